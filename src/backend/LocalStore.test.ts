import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { secureStorage } from '../platform/secureStorage';
import { useHttpStub } from '../test/httpStub';
import { type DiskRecordKey, plantText, storedText } from '../test/storedText';
import type { CardRecord, PackageRecord } from './contract';
import { createLocalStore, LocalStore, type LocalStoreBackends } from './LocalStore';
import {
  CHECKOUT_OPENING_SET,
  CHECKOUT_SET,
  COUPON_SET,
  INSTALLATION_MARKER_KEY,
  isRecordKey,
  RECORD_READERS,
  type RecordKey,
  REGISTRATION_RESET_SET,
  RESET_MODE_RESEND_SET,
  SIGN_OUT_SET,
  type StoredRecord,
  type StoreKey,
  StoreKeys,
} from './storeKeys';

const ALL_KEYS = Object.values(StoreKeys);

/** Each record key's record as the backend or the app gives it, an extra member included where it travels whole. */
const RECORDS: { [K in RecordKey]: unknown } = {
  user: { id: 42, email: 'sam@vantiro.test', name: 'Sam Player', role: 'player' },
  playerInfo: { first_name: 'Sam', last_name: 'Carter', birth_date: '1990-05-31', handicap: 12, club: null },
  registerData: { email: 'new@vantiro.test', password: 'secret 12' },
  selPackage: { id: 1, package_name: 'Qualifier Pack', package_amount: '49', currency: 'USD' },
  selCard: { id: 'ccof:4242', card_brand: 'VISA', last_4: '4242', exp_year: 2030 },
  coupon: { status: 1, title: 'Applied', message: 'Applied.', discount: 10, code_id: 3 },
};
const RECORD_KEYS = Object.keys(RECORDS) as RecordKey[];

/** The key's record as its reader makes it from `value`, as screens hand it to the store. */
const recordOf = <K extends RecordKey>(key: K, value: unknown) => RECORD_READERS[key](value) as StoredRecord<K>;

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
  for (const key of ALL_KEYS) {
    if (isRecordKey(key)) await store.writeRecord(key, recordOf(key, RECORDS[key]));
    else await store.write(key, `v-${key}`);
  }
}

async function present(store: ReturnType<typeof createLocalStore>): Promise<StoreKey[]> {
  const found: StoreKey[] = [];
  for (const key of ALL_KEYS) {
    const value = isRecordKey(key) ? await store.readRecord(key) : await store.read(key);
    if (value !== undefined) found.push(key);
  }
  return found;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await LocalStore.removeMany(ALL_KEYS);
  // The installation the app's store started on: its mark stays over restarts.
  await AsyncStorage.setItem(INSTALLATION_MARKER_KEY, '1');
});

describe('LocalStore', () => {
  it('keeps the token in the credential store, on this device only, never in plain storage', async () => {
    await LocalStore.write(StoreKeys.access, 'secret-token');
    // The class iOS exports for "when unlocked, this device only" (SecureStoreAccessible.swift): left out of backups.
    expect(SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY).toBe(6);
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('access', 'secret-token', { keychainAccessible: 6 });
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
    await LocalStore.writeRecord(StoreKeys.user, {});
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

describe('LocalStore records', () => {
  it.each(RECORD_KEYS)(
    '%s: stores the JSON of the record as it came, and reads it back through its reader',
    async (key) => {
      const record = recordOf(key, RECORDS[key]);
      await LocalStore.writeRecord(key, record);
      // What earlier builds wrote: installed phones hold exactly this.
      await expect(storedText(key)).resolves.toBe(JSON.stringify(RECORDS[key]));
      const read = await LocalStore.readRecord(key);
      expect(read).toEqual(record);
      expect(JSON.stringify(read)).toBe(JSON.stringify(RECORDS[key]));
    },
  );

  it('stores the JSON null for no record, which reads as none', async () => {
    await LocalStore.writeRecord(StoreKeys.playerInfo, null);
    await expect(storedText(StoreKeys.playerInfo)).resolves.toBe('null');
    await expect(LocalStore.readRecord(StoreKeys.playerInfo)).resolves.toBeUndefined();
  });

  // Texts an installed phone may hold, written by an earlier build or left broken.
  it.each<[string, DiskRecordKey, string, unknown]>([
    ['a text that is not JSON', StoreKeys.user, '{"id":42', undefined],
    ['an empty text', StoreKeys.selCard, '', undefined],
    ['the JSON null', StoreKeys.playerInfo, 'null', undefined],
    ['a list', StoreKeys.selPackage, '[{"id":1}]', undefined],
    ['a JSON text', StoreKeys.user, '"Sam"', undefined],
    // The answer's reader makes an empty answer of anything; the store holds no coupon there.
    ['a coupon that is no object', StoreKeys.coupon, '0', undefined],
    ['members of the wrong form, left out', StoreKeys.selPackage, '{"id":{"a":1},"package_amount":"abc"}', {}],
    ['a record with one member', StoreKeys.selPackage, '{"id":1}', { id: 1 }],
    ['an amount as numeric text', StoreKeys.coupon, '{"discount":"5"}', { discount: '5' }],
  ])('%s reads as its reader reads it', async (_, key, text, expected) => {
    await plantText(key, text);
    await expect(LocalStore.readRecord(key)).resolves.toEqual(expected);
  });

  it.each<[string, string | undefined, string]>([
    ['absent', undefined, 'none'],
    ['not JSON', '{broken', 'unreadable'],
    ['the JSON null', 'null', 'none'],
    ['a record', '{"name":"Sam"}', 'record'],
  ])('tells what a key holds: %s', async (_, text, held) => {
    if (text !== undefined) await plantText(StoreKeys.user, text);
    await expect(LocalStore.inspectRecord(StoreKeys.user)).resolves.toMatchObject({ held });
  });

  it('keeps registerData in memory, as its JSON, gone after a restart', async () => {
    await LocalStore.writeRecord(StoreKeys.registerData, { email: 'new@vantiro.test', password: 'secret 12' });
    await expect(LocalStore.readRecord(StoreKeys.registerData)).resolves.toEqual({
      email: 'new@vantiro.test',
      password: 'secret 12',
    });
    expect(await AsyncStorage.getItem(StoreKeys.registerData)).toBeNull();
    await expect(startProcess().readRecord(StoreKeys.registerData)).resolves.toBeUndefined();
  });

  it('fails a read when the storage fails, rather than saying nothing is stored', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('database locked'));
    await expect(LocalStore.readRecord(StoreKeys.selPackage)).rejects.toThrow('database locked');
  });

  it('takes under each key only the record that key names, and a record key never as text', async () => {
    const card: CardRecord = recordOf(StoreKeys.selCard, RECORDS.selCard);
    const pkg: PackageRecord = recordOf(StoreKeys.selPackage, RECORDS.selPackage);
    const store = startProcess();
    // Each line below is a fault the type check refuses; `npx tsc --noEmit` fails if one is accepted.
    // @ts-expect-error A card is no package, though both have an id.
    await store.writeRecord(StoreKeys.selPackage, card);
    // @ts-expect-error A package is no card.
    await store.writeRecord(StoreKeys.selCard, pkg);
    // @ts-expect-error A record key takes no text: the record's JSON is the store's to write.
    await store.write(StoreKeys.selPackage, JSON.stringify(pkg));
    // @ts-expect-error Nor gives one to parse.
    await store.read(StoreKeys.user);
    // @ts-expect-error A text key holds no record.
    await store.readRecord(StoreKeys.userId);
    await store.writeRecord(StoreKeys.selPackage, pkg);
    await expect(store.readRecord(StoreKeys.selPackage)).resolves.toEqual(pkg);
  });
});

/** What the credential store holds on the device, and the class its item was added with. */
const keychain = SecureStore as typeof SecureStore & {
  __items: Map<string, string>;
  __addedWith: Map<string, object>;
};
const THIS_DEVICE_ONLY = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

describe('a new installation', () => {
  const stub = useHttpStub();

  /** A reinstall on iOS: the keychain kept the last installation's token, added with the library's default class. */
  async function reinstalled(store: typeof keychain = keychain) {
    await AsyncStorage.clear();
    store.__items.set(StoreKeys.access, 'stale-token');
    store.__addedWith.set(StoreKeys.access, { keychainAccessible: SecureStore.WHEN_UNLOCKED });
  }

  afterEach(() => {
    jest
      .mocked(SecureStore.deleteItemAsync)
      .mockReset()
      .mockImplementation(async (key) => {
        keychain.__items.delete(key);
        keychain.__addedWith.delete(key);
      });
  });

  it("sends no token with the app's first request after a reinstall, and removes it", async () => {
    stub.on('GET', '/api/manual-scoreboard', { json: { data: [] } });
    // The app's own modules as a fresh start loads them; the keychain of that start is the one they reach.
    await jest.isolateModulesAsync(async () => {
      const fresh = (await import('expo-secure-store')) as unknown as typeof keychain;
      await reinstalled(fresh);
      const { callAction } = await import('./apiSlice');
      await callAction('globalScore');
      expect(stub.requests.map((r) => r.headers.authorization)).toEqual([undefined]);
      expect(fresh.__items.has(StoreKeys.access)).toBe(false);
    });
    expect(await AsyncStorage.getItem(INSTALLATION_MARKER_KEY)).not.toBeNull();
  });

  it('reads no token after a reinstall and clears it once: the next sign-in is kept over restarts', async () => {
    await reinstalled();
    const first = startProcess();
    await expect(first.read(StoreKeys.access)).resolves.toBeUndefined();
    expect(keychain.__items.has(StoreKeys.access)).toBe(false);

    await first.write(StoreKeys.access, 'new-token');
    await expect(startProcess().read(StoreKeys.access)).resolves.toBe('new-token');
    expect(keychain.__addedWith.get(StoreKeys.access)).toEqual(THIS_DEVICE_ONLY);
  });

  it("clears before a new installation's first write, never after it", async () => {
    await reinstalled();
    const store = startProcess();
    // The sign-in's write lands first, and a read races it: neither may see the stale token, nor lose the new one.
    const [seen] = await Promise.all([store.read(StoreKeys.access), store.write(StoreKeys.access, 'new-token')]);
    expect(seen).not.toBe('stale-token');
    await expect(store.read(StoreKeys.access)).resolves.toBe('new-token');
    await expect(startProcess().read(StoreKeys.access)).resolves.toBe('new-token');
  });

  it('keeps the sign-in over an update from a build that kept no mark, moving the token to this device only', async () => {
    await AsyncStorage.clear();
    await AsyncStorage.setItem(StoreKeys.isLogin, '1');
    keychain.__items.set(StoreKeys.access, 'token');
    keychain.__addedWith.set(StoreKeys.access, { keychainAccessible: SecureStore.WHEN_UNLOCKED });
    await expect(startProcess().read(StoreKeys.access)).resolves.toBe('token');
    expect(keychain.__addedWith.get(StoreKeys.access)).toEqual(THIS_DEVICE_ONLY);
    expect(await AsyncStorage.getItem(INSTALLATION_MARKER_KEY)).not.toBeNull();
  });

  it('keeps the token of its first start over a normal restart', async () => {
    await AsyncStorage.clear();
    await startProcess().write(StoreKeys.access, 'token');
    await expect(startProcess().read(StoreKeys.access)).resolves.toBe('token');
  });

  it.each([
    [
      'the removal fails',
      () => jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('Could not delete the item')),
    ],
    // iOS's removal ignores the keychain's answer (SecureStoreModule.swift): only a read shows what stayed.
    ['the removal leaves the item', () => jest.mocked(SecureStore.deleteItemAsync).mockResolvedValueOnce()],
  ])('after a reinstall where %s, reads no token, and clears it at the next start', async (_case, fail) => {
    await reinstalled();
    fail();
    const first = startProcess();
    await expect(first.read(StoreKeys.access)).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem(INSTALLATION_MARKER_KEY)).toBeNull();

    await expect(startProcess().read(StoreKeys.access)).resolves.toBeUndefined();
    expect(keychain.__items.has(StoreKeys.access)).toBe(false);
    expect(await AsyncStorage.getItem(INSTALLATION_MARKER_KEY)).not.toBeNull();
  });

  it('after a failed clear, a sign-in replaces the stale item with one of this device only, kept over restarts', async () => {
    await reinstalled();
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('Could not delete the item'));
    const first = startProcess();
    await expect(first.read(StoreKeys.access)).resolves.toBeUndefined();

    await first.write(StoreKeys.access, 'new-token');
    await expect(first.read(StoreKeys.access)).resolves.toBe('new-token');
    expect(keychain.__addedWith.get(StoreKeys.access)).toEqual(THIS_DEVICE_ONLY);
    await expect(startProcess().read(StoreKeys.access)).resolves.toBe('new-token');
  });

  it('reads no token while the persistent store cannot say whether this is a new installation, and removes none', async () => {
    await startProcess().write(StoreKeys.access, 'token');
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('database locked'));
    await expect(startProcess().read(StoreKeys.access)).resolves.toBeUndefined();
    await expect(startProcess().read(StoreKeys.access)).resolves.toBe('token');
  });
});
