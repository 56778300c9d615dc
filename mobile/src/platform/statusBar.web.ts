// A browser page has no system status bar.
export function setTransparentDarkStatusBar(): void {}
