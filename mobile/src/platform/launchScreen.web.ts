/** The id of the launch screen the exported page draws before its scripts run. */
export const launchScreenId = 'launch-screen';

/** Takes the page's launch screen away, once the app draws its own first screen. */
export function hideLaunchScreen(): void {
  document.getElementById(launchScreenId)?.remove();
}
