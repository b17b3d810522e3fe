import type { KeyValueBackend } from './secureStorage';

export type { KeyValueBackend } from './secureStorage';

// Browsers have no credential store for scripts: the tab's session storage is the
// closest, as it ends with the tab and is not shared with other tabs.
export const secureStorage: KeyValueBackend = {
  getItem: async (key) => window.sessionStorage.getItem(key),
  setItem: async (key, value) => window.sessionStorage.setItem(key, value),
  removeItem: async (key) => window.sessionStorage.removeItem(key),
};
