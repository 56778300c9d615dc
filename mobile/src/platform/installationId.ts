/** The identifier of this app installation, which sign-out unregisters and deletes. */
export type InstallationId = {
  /** The identifier; "" when there is none. */
  get(): Promise<string>;
  /** Deletes the installation; the next `get` starts a new one. */
  delete(): Promise<void>;
};

type FirebaseInstallations = typeof import('@react-native-firebase/installations');

let loaded: Promise<FirebaseInstallations> | null = null;

// Loaded on first use, like push messaging: evaluating the module needs its native half.
function firebase(): Promise<FirebaseInstallations> {
  loaded ??= import('@react-native-firebase/installations');
  return loaded;
}

// Firebase Installations, the identity the messaging token belongs to.
export const installationId: InstallationId = {
  async get() {
    const fis = await firebase();
    return (await fis.getId(fis.getInstallations())) || '';
  },
  async delete() {
    const fis = await firebase();
    await fis.deleteInstallations(fis.getInstallations());
  },
};
