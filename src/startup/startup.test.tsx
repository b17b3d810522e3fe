import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, AppRegistry, Platform } from 'react-native';

import { googleSignInNativeModule } from '../test/nativeModuleStubs';

// The entry point as the phones load it: every library's own JavaScript, native modules stubbed underneath.
async function loadEntry(): Promise<ComponentType> {
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  await import('../../index');
  // Expo registers a stand-in "main" first, which the entry point must replace.
  const call = register.mock.calls.findLast(([name]) => name === 'main');
  register.mockRestore();
  if (!call) throw new Error('index.ts registered no "main"');
  return call[1]();
}

// On a cold cache this file transforms every library the app loads: allow for it.
const COLD_START_MS = 60000;

describe(`start-up on ${Platform.OS} with the default settings`, () => {
  it(
    'registers "main", which shows the sign-in landing; Google sign-in then fails only with its alert',
    async () => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      const Main = await loadEntry();
      const user = userEvent.setup();
      render(<Main />);

      expect(await screen.findByText('Welcome to Vantiro Shot', {}, { timeout: COLD_START_MS / 2 })).toBeOnTheScreen();
      // The keyboard library's native view wraps the app, so every screen and sheet follows the keyboard;
      // under edge-to-edge it counts the system bars in its heights.
      const keyboardRoots = screen.UNSAFE_root.findAll(
        (node: { type: unknown }) => node.type === 'KeyboardControllerView',
      );
      expect(keyboardRoots).toHaveLength(1);
      expect(keyboardRoots[0].props).toMatchObject({ statusBarTranslucent: true, navigationBarTranslucent: true });
      await user.press(screen.getByRole('button', { name: 'Sign in with Google' }));
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith(
          'Log-in Via Google Failed!',
          'Log-in via Google has not been successful, please try again.',
          expect.any(Array),
        ),
      );
      // The default settings have no client ids: Android gets no identity token without the web client id,
      // and iOS cannot sign in without its own, so the chooser is not even shown.
      expect(googleSignInNativeModule().signIn).not.toHaveBeenCalled();
    },
    COLD_START_MS,
  );

  it(
    'loads every screen off the first path with the libraries they bring (maps, date pickers, location, card entry)',
    async () => {
      const screens = await import('../shell/lazyScreens');
      const names = Object.keys(screens).sort();
      expect(names).toEqual(expect.arrayContaining(['CheckOut', 'GolfMapTrack', 'PaymentMethod', 'YourInformation']));
      for (const name of names) expect(typeof screens[name as keyof typeof screens]).toBe('function');
    },
    COLD_START_MS,
  );
});
