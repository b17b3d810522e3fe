/*
 * Our own modules are never mocked. Native modules are stubbed underneath the libraries (nativeModuleStubs);
 * the library mocks left below are the ones whose JavaScript API the screen tests still drive directly.
 */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { installNativeModuleStubs } from './src/test/nativeModuleStubs';
import { configureTestEnvironment } from './src/test/testEnvironment';

configureTestEnvironment();
// Google sign-in, Square, the maps and the safe area run their own JavaScript over these.
installNativeModuleStubs();

// Node's fetch, so that requests reach the test's local HTTP server.
const nodeHttp = (globalThis as any).__nodeHttp;
for (const name of ['fetch', 'Headers', 'Request', 'Response', 'AbortController', 'AbortSignal']) {
  Object.defineProperty(globalThis, name, { value: nodeHttp[name], writable: true, configurable: true });
}

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  // The options each item was added with. The keychain fixes an item's class when the item is added;
  // overwriting it changes the value only (SecItemUpdate), so the first options stay until a delete.
  const addedWith = new Map<string, object>();
  // The keychain classes, as the iOS module exports them (SecureStoreAccessible.swift); the Android
  // module exports none.
  const ios = jest.requireActual<typeof import('react-native')>('react-native').Platform.OS === 'ios';
  const classes = ios
    ? {
        AFTER_FIRST_UNLOCK: 0,
        AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
        ALWAYS: 2,
        WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
        ALWAYS_THIS_DEVICE_ONLY: 4,
        WHEN_UNLOCKED: 5,
        WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
      }
    : {};
  return {
    ...classes,
    __items: items,
    __addedWith: addedWith,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string, options: object = {}) => {
      if (!items.has(key)) addedWith.set(key, options);
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
      addedWith.delete(key);
    }),
  };
});

// A connectivity monitor the tests can drive: __setConnected reports to every listener.
jest.mock('@react-native-community/netinfo', () => {
  type MockState = { type: string; isConnected: boolean; isInternetReachable: boolean; details: null };
  let state: MockState = { type: 'wifi', isConnected: true, isInternetReachable: true, details: null };
  const listeners = new Set<(mockNext: MockState) => void>();
  const api = {
    addEventListener: jest.fn((listener: (mockNext: MockState) => void) => {
      listeners.add(listener);
      listener(state);
      return () => listeners.delete(listener);
    }),
    fetch: jest.fn(async () => state),
    refresh: jest.fn(async () => state),
    configure: jest.fn(),
    useNetInfo: jest.fn(() => state),
    __setConnected(isConnected: boolean) {
      state = { ...state, isConnected, isInternetReachable: isConnected, type: isConnected ? 'wifi' : 'none' };
      listeners.forEach((listener) => listener(state));
    },
    __listenerCount: () => listeners.size,
  };
  return { __esModule: true, default: api, ...api };
});

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
  setOptions: jest.fn(),
}));

jest.mock('expo-apple-authentication', () => {
  const { View } = jest.requireActual('react-native');
  return {
    isAvailableAsync: jest.fn(async () => false),
    signInAsync: jest.fn(async () => {
      throw Object.assign(new Error('The user canceled the authorization attempt'), { code: 'ERR_REQUEST_CANCELED' });
    }),
    AppleAuthenticationButton: View,
    AppleAuthenticationButtonType: { SIGN_IN: 0, CONTINUE: 1, SIGN_UP: 2 },
    AppleAuthenticationButtonStyle: { WHITE: 0, WHITE_OUTLINE: 1, BLACK: 2 },
    AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  };
});

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  getForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  getCurrentPositionAsync: jest.fn(async () => ({ coords: { latitude: 55.6761, longitude: 12.5683 } })),
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
}));

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));

// Square's real JavaScript over the native stand-ins; its entry points are wrapped, not replaced,
// so that tests can see what the SDK was handed.
jest.mock('react-native-square-in-app-payments', () => {
  const actual = jest.requireActual('react-native-square-in-app-payments');
  const spied = (api: Record<string, unknown>) =>
    Object.fromEntries(
      Object.entries(api).map(([name, member]) => [
        name,
        typeof member === 'function' ? jest.fn(member as (...args: unknown[]) => unknown) : member,
      ]),
    );
  return { ...actual, SQIPCore: spied(actual.SQIPCore), SQIPCardEntry: spied(actual.SQIPCardEntry) };
});

// Icon fonts count as loaded, so glyphs render at once instead of after an async load.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  isLoading: () => false,
  loadAsync: async () => undefined,
  useFonts: () => [true, null],
}));

// The keyboard library's own Jest mock: its views are plain views, its hooks report a hidden keyboard
// unless a test arranges another answer. The start-up test runs its real JavaScript instead.
jest.mock('react-native-keyboard-controller', () => jest.requireActual('react-native-keyboard-controller/jest'));
