import type { ChangeNotifier } from '../providers/changeNotifier';

/** Calls `snapshot` at every notification and collects the results. */
export function recordNotifications<T extends ChangeNotifier, S>(
  notifier: T,
  snapshot: (n: T) => S,
): S[] {
  const snapshots: S[] = [];
  notifier.addListener(() => snapshots.push(snapshot(notifier)));
  return snapshots;
}
