import type * as phone from './secureStorage';
import type * as web from './secureStorage.web';

/** A store of text values by key, as the platform's protected credential storage offers it. */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes several keys in one operation, where the backend can. */
  removeMany?(keys: string[]): Promise<void>;
}

/** The protected credential storage of a platform. */
export interface SecureBackend extends KeyValueBackend {
  /**
   * Its values can outlive the app (the iOS keychain keeps them after an uninstall), so a new
   * installation must clear them before it reads any.
   */
  readonly outlivesInstallation: boolean;
}

/** What both secure storage modules (phones and the web build) export. */
export interface SecureStorageModule {
  secureStorage: SecureBackend;
}

// Each side must export the whole surface with these types: a renamed or re-typed export fails here.
type Holds<Side extends SecureStorageModule> = Side;
export type SecureStorageSides = [Holds<typeof phone>, Holds<typeof web>];
