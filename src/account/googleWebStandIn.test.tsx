// The web build's Google sign-in stand-in, rendered here on the test platform by importing its file directly.
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';

import {
  DEV_TOKEN_STORAGE_KEY,
  GoogleSignInCancelled,
  GoogleSignInHost,
  signInWithGoogle,
} from '../platform/googleSignIn.web';
import { gate, useHttpStub } from '../test/httpStub';

const PROFILE = {
  id: '118000000000000000001',
  email: 'demo@vantiro.test',
  name: 'Demo Player',
  givenName: 'Demo',
  familyName: 'Player',
  photo: null,
};

const stub = useHttpStub();

/** Awaits a sign-in's outcome inside act: the chooser closes and its busy mark clears as it settles. */
async function outcomeOf(outcome: Promise<unknown>): Promise<unknown> {
  let result: unknown;
  await act(async () => {
    result = await outcome.catch((failure: unknown) => failure);
  });
  return result;
}
const IDENTITY_PATH = '/__idp__/token';

/** The demo identity provider: records what the app sends and answers as told. */
function identityProvider(status: number, body: unknown) {
  stub.on('POST', IDENTITY_PATH, { status, json: body });
}

const SECRET = 'the-secret-of-this-run-0123456789abcdef';
const NO_SECRET_YET = /does not hold the demo server's test secret yet: open the link the server printed/;

/**
 * The browser's page: at `origin` (the stub's unless given), with the local storage of that origin. The test
 * platform has neither, so each test that needs them gets its own.
 */
function pageAt(stored: Record<string, string>, origin = new URL(process.env.EXPO_PUBLIC_DEV_IDENTITY_URL!).origin) {
  const items = new Map(Object.entries(stored));
  const storage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
  Object.defineProperty(window, 'location', { configurable: true, value: new URL(`${origin}/`) });
  Object.defineProperty(window, 'localStorage', { configurable: true, value: storage });
}
afterEach(() => {
  delete (window as { location?: unknown }).location;
  delete (window as { localStorage?: unknown }).localStorage;
});

/**
 * Mounts the chooser's host (drawing nothing yet) and starts a sign-in, which opens the chooser. Its
 * outcome is caught at once: a rejection nobody waits for yet would count as unhandled.
 */
function startSignIn() {
  const user = userEvent.setup();
  render(<GoogleSignInHost />);
  expect(screen.queryByText('Choose an account')).toBeNull();
  let outcome!: Promise<unknown>;
  act(() => {
    outcome = signInWithGoogle().catch((failure: unknown) => failure);
  });
  return { user, outcome: () => outcomeOf(outcome) };
}

/** Opens the chooser, picks the demo account and waits for the outcome. */
async function signInAsDemo(): Promise<unknown> {
  const { user, outcome } = startSignIn();
  await user.press(screen.getByRole('button', { name: 'Demo Player' }));
  return outcome();
}

describe('Google sign-in stand-in (web)', () => {
  it('fails at once when no host is mounted', async () => {
    await expect(signInWithGoogle()).rejects.toThrow('not mounted');
  });

  it('a build without the demo identity provider (a release export) shows no chooser and sends nothing', async () => {
    const given = process.env.EXPO_PUBLIC_DEV_IDENTITY_URL;
    delete process.env.EXPO_PUBLIC_DEV_IDENTITY_URL;
    try {
      render(<GoogleSignInHost />);
      await expect(signInWithGoogle()).rejects.toThrow('not available');
      expect(screen.queryByText('Choose an account')).toBeNull();
      expect(stub.requests).toEqual([]);
    } finally {
      process.env.EXPO_PUBLIC_DEV_IDENTITY_URL = given;
    }
  });

  it("lists the demo accounts, says it is a stand-in, and yields the chosen account's profile and token", async () => {
    identityProvider(200, { token: 'signed.identity.token', profile: PROFILE });
    const { user, outcome } = startSignIn();
    expect(screen.getByText(/Development stand-in for Google sign-in/)).toBeOnTheScreen();
    expect(screen.getByText('guest@vantiro.test')).toBeOnTheScreen();
    // Named by what it shows, the name and the address: no label of its own.
    await user.press(screen.getByRole('button', { name: 'Demo Player' }));

    expect(await outcome()).toEqual({ profile: PROFILE, idToken: 'signed.identity.token' });
    const [sent] = stub.requestsTo(IDENTITY_PATH);
    expect(sent.json).toEqual({ provider: 'google', email: 'demo@vantiro.test', name: 'Demo Player' });
    await waitFor(() => expect(screen.queryByText('Choose an account')).toBeNull());
  });

  describe("the demo server's test secret", () => {
    it("sends the secret this origin's storage holds in X-Vantiro-Dev-Token", async () => {
      pageAt({ [DEV_TOKEN_STORAGE_KEY]: SECRET });
      identityProvider(200, { token: 'signed.identity.token', profile: PROFILE });
      expect(await signInAsDemo()).toEqual({ profile: PROFILE, idToken: 'signed.identity.token' });
      const [sent] = stub.requestsTo(IDENTITY_PATH);
      expect(sent.headers['x-vantiro-dev-token']).toBe(SECRET);
      expect(sent.headers['x-vantiro-dev']).toBe('1');
    });

    it('sends it to no identity provider on another origin (another port of this machine included)', async () => {
      pageAt({ [DEV_TOKEN_STORAGE_KEY]: SECRET }, 'http://127.0.0.1:1');
      identityProvider(200, { token: 'signed.identity.token', profile: PROFILE });
      await signInAsDemo();
      expect(stub.requestsTo(IDENTITY_PATH)[0].headers['x-vantiro-dev-token']).toBeUndefined();
    });

    it('without it, the chooser says how to get it, and the refusal is shown as the provider gives it', async () => {
      pageAt({});
      identityProvider(403, { message: 'Send the header x-vantiro-dev-token with the run’s secret.' });
      const { user, outcome } = startSignIn();
      expect(screen.getByText(NO_SECRET_YET)).toBeOnTheScreen();
      await user.press(screen.getByRole('button', { name: 'Demo Player' }));
      expect(String(await outcome())).toMatch(/demo identity provider refused: Send the header/);
      expect(stub.requestsTo(IDENTITY_PATH)[0].headers['x-vantiro-dev-token']).toBeUndefined();
    });

    it('with it, the chooser says nothing of it', () => {
      pageAt({ [DEV_TOKEN_STORAGE_KEY]: SECRET });
      startSignIn();
      expect(screen.getByText(/Development stand-in for Google sign-in/)).toBeOnTheScreen();
      expect(screen.queryByText(NO_SECRET_YET)).toBeNull();
    });
  });

  it('Cancel fails the sign-in as cancelled and sends nothing', async () => {
    identityProvider(200, {});
    const { user, outcome } = startSignIn();
    await user.press(screen.getByRole('button', { name: 'Cancel' }));

    expect(await outcome()).toBeInstanceOf(GoogleSignInCancelled);
    expect(stub.requests).toEqual([]);
    expect(screen.queryByText('Choose an account')).toBeNull();
  });

  it('a refusal by the identity provider fails the sign-in', async () => {
    identityProvider(400, { message: 'Give provider ("google" or "apple"), email and name.' });
    const { user, outcome } = startSignIn();
    await user.press(screen.getByRole('button', { name: 'Guest Golfer' }));

    expect(String(await outcome())).toMatch(/demo identity provider refused: Give provider/);
  });

  it('while the identity provider answers, the chooser takes no second choice and cannot be cancelled', async () => {
    const held = gate({ status: 200, json: { token: 'signed.identity.token', profile: PROFILE } });
    stub.on('POST', IDENTITY_PATH, held.handler);
    const { user, outcome } = startSignIn();
    expect(screen.getByLabelText('Choose an account')).toHaveProp('role', 'dialog');
    await user.press(screen.getByRole('button', { name: 'Demo Player' }));
    await waitFor(() => expect(stub.requestsTo(IDENTITY_PATH)).toHaveLength(1));

    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    await user.press(screen.getByRole('button', { name: 'Guest Golfer' }));
    await held.open();

    expect(await outcome()).toEqual({ profile: PROFILE, idToken: 'signed.identity.token' });
    expect(stub.requestsTo(IDENTITY_PATH)).toHaveLength(1);
  });
});
