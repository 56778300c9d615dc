// The web build has no Firebase push messaging.
export async function initPushPlatform(): Promise<void> {
  console.log('Push messaging is not available on the web; Firebase is not initialised');
}
