import type { InstallationId } from './installationId';

export type { InstallationId } from './installationId';

// Without push messaging the web build has no installation to register or delete.
export const installationId: InstallationId = {
  async get() {
    return '';
  },
  async delete() {
    console.log('Firebase Installations is not available on the web; nothing to delete');
  },
};
