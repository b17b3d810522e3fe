/* Stand-ins for the native modules under the libraries, so that the libraries' own JavaScript runs in Jest. */
// The Jest preset's NativeModules object, where TurboModuleRegistry looks modules up.
import { NativeModules } from 'react-native';

/** The phone's screen as the native safe-area module reports it before the first layout. */
export const WINDOW_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const GOOGLE_CODES = {
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
  SCOPES_ALREADY_GRANTED: 'SCOPES_ALREADY_GRANTED',
  ONE_TAP_START_FAILED: 'ONE_TAP_START_FAILED',
  NO_SAVED_CREDENTIAL_FOUND: 'NO_SAVED_CREDENTIAL_FOUND',
};

/** A rejection as the native Google module gives it: an error with one of its codes. */
export function googleNativeError(code: keyof typeof GOOGLE_CODES, message: string = code): Error {
  return Object.assign(new Error(message), { code: GOOGLE_CODES[code] });
}

// Google's native side: by default the player closes the account chooser.
const googleSignInNative = {
  getConstants: () => ({ ...GOOGLE_CODES, BUTTON_SIZE_ICON: 2, BUTTON_SIZE_WIDE: 1, BUTTON_SIZE_STANDARD: 0 }),
  configure: jest.fn(async (_options: object) => undefined),
  playServicesAvailable: jest.fn(async (_showUpdateDialog: boolean) => true),
  signIn: jest.fn(async (_options: object): Promise<object> => {
    throw googleNativeError('SIGN_IN_CANCELLED', 'The user canceled the sign in request');
  }),
  signInSilently: jest.fn(async (): Promise<object> => {
    throw googleNativeError('SIGN_IN_REQUIRED');
  }),
  addScopes: jest.fn(async () => null),
  signOut: jest.fn(async () => null),
  revokeAccess: jest.fn(async () => null),
  clearCachedAccessToken: jest.fn(async () => null),
  hasPreviousSignIn: jest.fn(() => false),
  getCurrentUser: jest.fn(() => null),
  getTokens: jest.fn(async () => ({ idToken: '', accessToken: '' })),
};

/** The native Google sign-in module the library talks to; tests arrange its answers. */
export function googleSignInNativeModule() {
  return googleSignInNative;
}

// Square's SDK keeps the application id natively; the stand-in does too.
let squareApplicationId: string | null = null;
const squareNative = {
  SQIPCore: {
    setSquareApplicationId: jest.fn((id: string) => {
      squareApplicationId = id;
    }),
    getSquareApplicationId: jest.fn(() => squareApplicationId),
  },
  SQIPCardEntry: {
    startCardEntryFlow: jest.fn(),
    startGiftCardEntryFlow: jest.fn(),
    startCardEntryFlowWithBuyerVerification: jest.fn(),
    startGiftCardEntryFlowWithBuyerVerification: jest.fn(),
    updateOnCardNonceRequestSuccessCallback: jest.fn(),
    completeCardEntry: jest.fn((done?: () => void) => done?.()),
    showCardNonceProcessingError: jest.fn(),
    setIOSCardEntryTheme: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
  SQIPBuyer: { startBuyerVerificationFlow: jest.fn(), addListener: jest.fn(), removeListeners: jest.fn() },
  SQIPApplePay: { addListener: jest.fn(), removeListeners: jest.fn() },
  SQIPGooglePay: { addListener: jest.fn(), removeListeners: jest.fn() },
};

/** Square's native modules, for a test to look at what the SDK was handed. */
export function squareNativeModules() {
  return squareNative;
}

const netInfoNative = {
  configure: jest.fn(),
  getCurrentState: jest.fn(async () => ({
    type: 'wifi',
    isConnected: true,
    isInternetReachable: true,
    details: { isConnectionExpensive: false, ssid: null, bssid: null, strength: 99, ipAddress: null, subnet: null },
  })),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};

// The key-value store's native side speaks the legacy callback protocol.
const asyncItems = new Map<string, string>();
type Callback = (...args: unknown[]) => void;
const asyncStorageNative = {
  multiGet: (keys: string[], done: Callback) =>
    done(
      null,
      keys.map((key) => [key, asyncItems.get(key) ?? null]),
    ),
  multiSet: (pairs: [string, string][], done: Callback) => {
    pairs.forEach(([key, value]) => asyncItems.set(key, value));
    done(null);
  },
  multiRemove: (keys: string[], done: Callback) => {
    keys.forEach((key) => asyncItems.delete(key));
    done(null);
  },
  multiMerge: (pairs: [string, string][], done: Callback) => {
    pairs.forEach(([key, value]) =>
      asyncItems.set(key, JSON.stringify({ ...JSON.parse(asyncItems.get(key) ?? '{}'), ...JSON.parse(value) })),
    );
    done(null);
  },
  getAllKeys: (done: Callback) => done(null, [...asyncItems.keys()]),
  clear: (done: Callback) => {
    asyncItems.clear();
    done(null);
  },
};

// Android's date and time dialogs: the player dismisses them.
const pickerDialog = () => ({
  open: jest.fn(async (_params: object) => ({ action: 'dismissedAction', timestamp: 0, utcOffset: 0 })),
  dismiss: jest.fn(async () => true),
});

// The keyboard library's native side: a keyboard that stays hidden, and views placed at the window's origin.
const keyboardControllerNative = {
  getConstants: () => ({ keyboardBorderRadius: 0 }),
  setInputMode: jest.fn(),
  setDefaultMode: jest.fn(),
  preload: jest.fn(),
  dismiss: jest.fn(),
  setFocusTo: jest.fn(),
  viewPositionInWindow: jest.fn(async (_viewTag: number) => ({ x: 0, y: 0, width: 0, height: 0 })),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};

const stubs: Record<string, object> = {
  RNCDatePicker: pickerDialog(),
  RNCTimePicker: pickerDialog(),
  RNCMaterialDatePicker: pickerDialog(),
  RNCMaterialTimePicker: pickerDialog(),
  RNGoogleSignin: googleSignInNative,
  ...squareNative,
  RNCNetInfo: netInfoNative,
  RNCSafeAreaContext: { getConstants: () => ({ initialWindowMetrics: WINDOW_METRICS }) },
  RNSModule: {},
  KeyboardController: keyboardControllerNative,
  StatusBarManagerCompat: {
    getConstants: () => ({}),
    setHidden: jest.fn(),
    setColor: jest.fn(),
    setTranslucent: jest.fn(),
    setStyle: jest.fn(),
  },
  RNMapsAirModule: {
    getCamera: jest.fn(async () => ({})),
    getMarkersFrames: jest.fn(async () => ({})),
    getMapBoundaries: jest.fn(async () => ({})),
    takeSnapshot: jest.fn(async () => ''),
    pointForCoordinate: jest.fn(async () => ({ x: 0, y: 0 })),
    coordinateForPoint: jest.fn(async () => ({ latitude: 0, longitude: 0 })),
    getAddressFromCoordinates: jest.fn(async () => ({})),
  },
};

/**
 * Registers the stand-ins where TurboModuleRegistry and NativeModules look them up.
 * `withAsyncStorage`: the key-value store's native side too, for runs that keep the library's real JavaScript.
 */
export function installNativeModuleStubs({ withAsyncStorage = false }: { withAsyncStorage?: boolean } = {}): void {
  const all = withAsyncStorage ? { ...stubs, RNCAsyncStorage: asyncStorageNative } : stubs;
  for (const [name, module] of Object.entries(all)) {
    Object.defineProperty(NativeModules, name, { value: module, configurable: true, enumerable: true, writable: true });
  }
}
