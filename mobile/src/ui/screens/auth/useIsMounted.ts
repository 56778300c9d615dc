// Kept for the home and profile screens until they import from ui/hooks.
export { useIsMounted } from '../../hooks/useIsMounted';
