import { getApp, getApps } from '@react-native-firebase/app';

/**
 * Makes sure the default Firebase app exists before push messaging is used. On the phone it is
 * created from the bundled Firebase configuration files; getApp() raises a clear error when they
 * are missing. A failure is logged and start-up carries on without push messages.
 */
export async function initPushPlatform(): Promise<void> {
  try {
    if (getApps().length === 0) getApp();
  } catch (error) {
    console.log('Firebase init failed: ' + String(error));
  }
}
