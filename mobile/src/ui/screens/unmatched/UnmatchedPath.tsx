import { Redirect, usePathname } from 'expo-router';
import { redirect } from '../../../core/router/guard';
import { useWatch } from '../../../providers/registry';

/**
 * A path no route matches (a mistyped address): the guard decides as for any other path,
 * and where it would let the learner stay, home stands in for the page that does not exist.
 */
export function UnmatchedPath() {
  const { status } = useWatch('auth');
  const target = redirect(status, usePathname()) ?? '/';
  return <Redirect href={target} />;
}
