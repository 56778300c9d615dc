import { NotificationService } from './core/services/notificationService';
import { ApiClient } from './data/services/apiClient';
import { lockPortrait } from './platform/orientation';
import { initPushPlatform } from './platform/pushPlatform';
import { setTransparentDarkStatusBar } from './platform/statusBar';

let started: Promise<void> | null = null;

/**
 * Prepares the platform and the process-wide services, once per process, in a fixed order.
 * The root layout awaits it and then renders the app.
 */
export function main(): Promise<void> {
  started ??= start();
  return started;
}

async function start(): Promise<void> {
  // The UI toolkit is already bound: expo-router's entry registers the root component with
  // the platform before any of this module's code runs.
  await initPushPlatform();
  await ApiClient._instance.init();
  await NotificationService._instance.init();
  // Not awaited: the lock applies whenever the platform gets to it.
  lockPortrait().catch((error: unknown) =>
    console.log('Orientation lock failed: ' + String(error)),
  );
  setTransparentDarkStatusBar();
}
