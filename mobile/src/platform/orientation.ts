import * as ScreenOrientation from 'expo-screen-orientation';

const { OrientationLock } = ScreenOrientation;

/**
 * Allows portrait, upright and upside down; never landscape. Phones that cannot turn upside
 * down refuse the two-way lock, so they get upright only.
 */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(OrientationLock.PORTRAIT);
  } catch {
    await ScreenOrientation.lockAsync(OrientationLock.PORTRAIT_UP);
  }
}
