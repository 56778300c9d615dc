/*
 * Gives the router the screen for paths that match no route.
 */
import { UnmatchedPath } from '../ui/screens/unmatched/UnmatchedPath';

export default UnmatchedPath;
