import { useEffect } from 'react';
import { useRead } from '../../providers/registry';

/** Loads what a tab opened directly needs (see UserProvider.loadStartData) while it is shown. */
export function useStartData(): void {
  const materials = useRead('material');
  const user = useRead('user');
  useEffect(() => user.loadStartData(materials), [materials, user]);
}
