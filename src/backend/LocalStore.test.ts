import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { secureStorage } from '../platform/secureStorage';
import { createLocalStore, LocalStore, type LocalStoreBackends } from './LocalStore';
import {
  CHECKOUT_OPENING_SET,
  CHECKOUT_SET,
  COUPON_SET,
  REGISTRATION_RESET_SET,
  RESET_MODE_RESEND_SET,
  SIGN_OUT_SET,
  type StoreKey,
  StoreKeys,
} from './storeKeys';

const ALL_KEYS = Object.values(StoreKeys);

const asyncBackend = {
  getItem: (k: string) => AsyncStorage.getItem(k),
  setItem: (k: string, v: string) => AsyncStorage.setItem(k, v),
  removeItem: (k: string) => AsyncStorage.removeItem(k),
};

/** A new process over the same device storage: memory starts empty. */
function startProcess(): ReturnType<typeof createLocalStore> {
  const backends: LocalStoreBackends = { persistent: asyncBackend, secure: secureStorage, memory: new Map() };
  return createLocalStore(backends);
}

async function writeAll(store: ReturnType<typeof createLocalStore>) {
  for (const key of ALL_KEYS) await store.write(key, `v-${key}`);
}

async function present(store: ReturnType<typeof createLocalStore>): Promise<StoreKey[]> {
  const found: StoreKey[] = [];
  for (const key of ALL_KEYS) if ((await store.read(key)) !== undefined) found.push(key);
  return found;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await LocalStore.removeMany(ALL_KEYS);
});

describe('LocalStore', () => {
  it('keeps the token in the credential store, never in plain storage', async () => {
    await LocalStore.write(StoreKeys.access, 'secret-token');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('access', 'secret-token');
    expect(await AsyncStorage.getItem('access')).toBeNull();
    await expect(LocalStore.read(StoreKeys.access)).resolves.toBe('secret-token');
  });

  it('keeps the codes and the chosen password in memory only: gone after a restart', async () => {
    const inMemory = ['verify_code', 'otp_entry', 'registerData'];
    await writeAll(LocalStore);
    for (const key of inMemory) expect(await AsyncStorage.getItem(key)).toBeNull();
    const afterRestart = await present(startProcess());
    expect(afterRestart).toEqual(ALL_KEYS.filter((k) => !inMemory.includes(k)));
  });

  it('reads an empty text as absent', async () => {
    await LocalStore.write(StoreKeys.isLogin, '');
    await expect(LocalStore.read(StoreKeys.isLogin)).resolves.toBeUndefined();
  });

  it.each([
    ['sign-out', SIGN_OUT_SET, ['user', 'userId', 'access', 'playerInfo', 'isLogin']],
    ['registration reset', REGISTRATION_RESET_SET, ['user', 'userId', 'isLogin', 'forgotEmail']],
    ['reset-mode resend', RESET_MODE_RESEND_SET, ['user', 'userId', 'isLogin']],
    ['checkout', CHECKOUT_SET, ['coupon', 'coupon_code', 'selCard', 'selPackage']],
    ['checkout opening', CHECKOUT_OPENING_SET, ['coupon', 'coupon_code', 'selCard']],
    ['coupon', COUPON_SET, ['coupon', 'coupon_code']],
  ])('removing the %s set removes exactly its keys', async (_name, set, keys) => {
    expect([...set].sort()).toEqual([...keys].sort());
    await writeAll(LocalStore);
    await LocalStore.removeMany(set);
    expect(await present(LocalStore)).toEqual(ALL_KEYS.filter((k) => !keys.includes(k)));
  });

  it('skips absent keys when removing', async () => {
    await LocalStore.write(StoreKeys.user, '{}');
    await expect(LocalStore.removeMany(SIGN_OUT_SET)).resolves.toBeUndefined();
    expect(await present(LocalStore)).toEqual([]);
  });

  it('keeps the registration state after sign-out', async () => {
    await writeAll(LocalStore);
    await LocalStore.removeMany(SIGN_OUT_SET);
    for (const key of [StoreKeys.registerEmail, StoreKeys.verify_code, StoreKeys.otp_time]) {
      await expect(LocalStore.read(key)).resolves.toBe(`v-${key}`);
    }
  });
});
