/** The id of the launch screen the exported web page draws before its scripts run. */
export const launchScreenId = 'launch-screen';

/** Native builds have the platform's launch screen instead (expo-splash-screen). */
export function hideLaunchScreen(): void {}
