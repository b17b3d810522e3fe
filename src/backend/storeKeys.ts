import {
  readCardRecord,
  type Reader,
  readPackageRecord,
  readPlayerRecord,
  readRegisterData,
  readStoredCoupon,
  readUserRecord,
} from './contract';

/** Every key of the local store, spelt as the stored data has them. */
export const StoreKeys = {
  access: 'access',
  user: 'user',
  userId: 'userId',
  playerInfo: 'playerInfo',
  isLogin: 'isLogin',
  registerEmail: 'registerEmail',
  forgotEmail: 'forgotEmail',
  verify_code: 'verify_code',
  otp_time: 'otp_time',
  // The code as the player typed it on the code screen: sent back with the reset or the new account.
  otp_entry: 'otp_entry',
  registerData: 'registerData',
  selPackage: 'selPackage',
  selCard: 'selCard',
  coupon: 'coupon',
  coupon_code: 'coupon_code',
} as const;

export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];

const K = StoreKeys;

/**
 * The keys that hold a record as its JSON, each with the reader that record is read through.
 * `LocalStore` reads and writes these keys only as records, so a key decides its record's type;
 * every other key holds plain text.
 */
export const RECORD_READERS = {
  [K.user]: readUserRecord,
  [K.playerInfo]: readPlayerRecord,
  [K.registerData]: readRegisterData,
  [K.selPackage]: readPackageRecord,
  [K.selCard]: readCardRecord,
  [K.coupon]: readStoredCoupon,
} satisfies Partial<Record<StoreKey, Reader<unknown>>>;

export type RecordKey = keyof typeof RECORD_READERS;
/** A key that holds plain text. */
export type TextKey = Exclude<StoreKey, RecordKey>;
/** The record the key holds. */
export type StoredRecord<K extends RecordKey> = NonNullable<ReturnType<(typeof RECORD_READERS)[K]>>;

export const isRecordKey = (key: StoreKey): key is RecordKey =>
  Object.prototype.hasOwnProperty.call(RECORD_READERS, key);

/** Removed when the player signs out, deletes the account or changes the password. */
export const SIGN_OUT_SET: readonly StoreKey[] = [K.user, K.userId, K.access, K.playerInfo, K.isLogin];
/** Removed when a registration sends (or resends) its code. */
export const REGISTRATION_RESET_SET: readonly StoreKey[] = [K.user, K.userId, K.isLogin, K.forgotEmail];
/** Removed when a code is resent during a password reset. */
export const RESET_MODE_RESEND_SET: readonly StoreKey[] = [K.user, K.userId, K.isLogin];
/** Removed after a successful payment. */
export const CHECKOUT_SET: readonly StoreKey[] = [K.coupon, K.coupon_code, K.selCard, K.selPackage];
/** Removed when the checkout is first shown. */
export const CHECKOUT_OPENING_SET: readonly StoreKey[] = [K.coupon, K.coupon_code, K.selCard];
/** Removed when another package is chosen at the checkout. */
export const COUPON_SET: readonly StoreKey[] = [K.coupon, K.coupon_code];

/** Held in the credential store. */
export const SECURE_KEYS: ReadonlySet<StoreKey> = new Set([K.access]);
/** Held for the life of the process only: the codes and the chosen password never reach the disk. */
export const MEMORY_KEYS: ReadonlySet<StoreKey> = new Set([K.registerData, K.verify_code, K.otp_entry]);

/**
 * Kept in the persistent store once the credential store was cleared for this installation. The iOS
 * keychain outlives an uninstall while the persistent store does not, so its absence marks a new
 * installation. Not a `StoreKey`: no screen reads, writes or removes it.
 */
export const INSTALLATION_MARKER_KEY = 'installationMarker';
