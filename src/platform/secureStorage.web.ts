import type { SecureStorageModule } from './secureStorageTypes';

export type { KeyValueBackend, SecureBackend } from './secureStorageTypes';

// Browsers have no credential store for scripts: the tab's session storage is the
// closest, as it ends with the tab and is not shared with other tabs.
export const secureStorage: SecureStorageModule['secureStorage'] = {
  // It ends with the tab: nothing of an earlier visit is left to clear.
  outlivesInstallation: false,
  getItem: async (key) => window.sessionStorage.getItem(key),
  setItem: async (key, value) => window.sessionStorage.setItem(key, value),
  removeItem: async (key) => window.sessionStorage.removeItem(key),
};
