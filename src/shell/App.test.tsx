import NetInfo from '@react-native-community/netinfo';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { LocalStore } from '../backend/LocalStore';
import { SIGN_OUT_SET, StoreKeys } from '../backend/storeKeys';
import { navigateTo } from '../navigation/navigationActions';
import { useHttpStub } from '../test/httpStub';
import { currentRouteName, stackRouteNames } from '../test/renderApp';
import { plantText, storedText } from '../test/storedText';
import { App } from './App';
import { navigationRef } from './navigationRef';

const netInfo = NetInfo as unknown as { __setConnected(c: boolean): void; __listenerCount(): number };

useHttpStub();

/** Lets the requests the screens start come back inside act, before the test goes on. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

// Signed in, so the home tab stays at the first route.
beforeEach(async () => {
  await LocalStore.write(StoreKeys.isLogin, '1');
  await LocalStore.write(StoreKeys.access, 'tok');
});

afterEach(async () => {
  await LocalStore.removeMany(SIGN_OUT_SET);
  act(() => netInfo.__setConnected(true));
});

describe('connectivity gate', () => {
  it('shows "Network Error" offline and rebuilds the navigation at NavTabs when back, keeping stored keys', async () => {
    const user = userEvent.setup();
    render(<App />);
    await waitFor(() => expect(currentRouteName()).toBe('VantiroShot'));
    act(() => navigateTo(navigationRef, 'CheckOut'));
    expect(stackRouteNames()).toEqual(['NavTabs', 'CheckOut']);
    await plantText(StoreKeys.selPackage, '{"id":1}');
    await settle();

    act(() => netInfo.__setConnected(false));
    expect(screen.getByText('Network Error')).toBeOnTheScreen();
    expect(screen.getByText('Please check your network connection and retry again.')).toBeOnTheScreen();

    // Still offline: Retry changes nothing, and replaces the listener rather than adding one.
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('Network Error')).toBeOnTheScreen();
    expect(netInfo.__listenerCount()).toBe(1);

    act(() => netInfo.__setConnected(true));
    expect(screen.queryByText('Network Error')).toBeNull();
    await waitFor(() => expect(currentRouteName()).toBe('VantiroShot'));
    expect(stackRouteNames()).toEqual(['NavTabs']);
    await expect(storedText(StoreKeys.selPackage)).resolves.toBe('{"id":1}');
    await settle();
  });

  it('repeated reports with the same value change nothing', async () => {
    render(<App />);
    await waitFor(() => expect(currentRouteName()).toBe('VantiroShot'));
    act(() => navigateTo(navigationRef, 'CheckOut'));
    act(() => netInfo.__setConnected(true));
    act(() => netInfo.__setConnected(true));
    expect(stackRouteNames()).toEqual(['NavTabs', 'CheckOut']);
    await settle();
  });
});

describe('App start-up', () => {
  it('holds the splash and hides it 1500 ms after the first show', () => {
    jest.useFakeTimers();
    try {
      const view = render(<App />);
      expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1499));
      expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
      view.unmount();
    } finally {
      jest.useRealTimers();
    }
  });
});
