import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { routeLanding, storedSignIn } from '../account/signInTestKit';
import { LocalStore } from '../backend/LocalStore';
import { StoreKeys } from '../backend/storeKeys';
import { navigateTo } from '../navigation/navigationActions';
import { navigationRef } from '../shell/navigationRef';
import { noteSignedIn } from '../shell/signInSeen';
import { useAlertSpy } from '../test/alertSpy';
import { useHttpStub } from '../test/httpStub';
import { currentRouteName, renderAppNavigation, renderWebNavigation, stackRouteNames } from '../test/renderApp';
import { plantText } from '../test/storedText';
import { menuRow, openProfileTab, SAM_PLAYER, SAM_USER, storeSignIn } from './profileTestKit';
import { NO_SIGN_IN } from './signOutTestKit';

const stub = useHttpStub();

/**
 * Must equal the sheet's message word for word. The tests also use it as the sign that the sheet
 * is open or closed.
 */
const LOGOUT_QUESTION = 'Are you sure you want to log out of your account?';

const alerts = useAlertSpy();

beforeEach(async () => {
  await LocalStore.removeMany(Object.values(StoreKeys));
  routeLanding(stub);
});

describe('profile tab: header', () => {
  it('shows the stored names, and the fallbacks when the records lack them', async () => {
    // The first name is still present here: a blank last name alone is enough for the header to
    // show the default player name instead of half a name.
    await storeSignIn(SAM_USER, { ...SAM_PLAYER, last_name: '' });
    await openProfileTab();
    // The tab bar ends its switch on a timer, and the home tab below is still drawing its lists.
    await stub.settled();
    expect(screen.getByText('Sam Player')).toBeOnTheScreen();
    expect(screen.getByText('Vantiro Shot')).toBeOnTheScreen();
  });

  it('reads the records again each time the tab is shown', async () => {
    await storeSignIn(null, null);
    const { user } = await openProfileTab();
    expect(screen.getByText('Vantiro')).toBeOnTheScreen();
    expect(screen.getByText('Vantiro Shot')).toBeOnTheScreen();

    await plantText(StoreKeys.user, JSON.stringify({ ...SAM_USER, name: 'Sammy' }));
    await plantText(StoreKeys.playerInfo, JSON.stringify({ first_name: 'Samuel', last_name: 'Carter' }));
    await user.press(screen.getByRole('button', { name: /^Overview/ }));
    await user.press(screen.getByRole('button', { name: /^Profile/ }));

    expect(await screen.findByText('Sammy')).toBeOnTheScreen();
    // The overview asked for its prizes on the way, and the tab bar ends its switch on a timer.
    await stub.settled();
    expect(screen.getByText('Samuel Carter')).toBeOnTheScreen();
  });
});

describe('profile tab: menu', () => {
  it('lists the six entries in order, the first titled "-"', async () => {
    await storeSignIn();
    await openProfileTab();
    await stub.settled();
    // The two lists run in parallel. Because slice(1) drops the dash, index i there belongs to
    // subtitle i + 1: i = 0 gives "Profile Setting, Edit your information".
    const titles = ['-', 'Profile Setting', 'Purchase History', 'Payment Method', 'Change Password', 'Logout'];
    const subtitles = [
      'My scoreboard',
      'Edit your information',
      'View all purchase',
      'View all payment method',
      'Change your password',
      'Logout from the app',
    ];
    // Each row is named by what it shows; the dash of the first says nothing.
    const rowNames = ['My scoreboard', ...titles.slice(1).map((title, i) => `${title}, ${subtitles[i + 1]}`)];
    // Other buttons, such as those of the tab bar, are on screen too. Filtering keeps the rows in
    // screen order, so the comparison catches a missing, repeated or misplaced row.
    const buttons = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(buttons.filter((name) => rowNames.includes(name))).toEqual(rowNames);
    titles.forEach((title, i) => {
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(subtitles[i])).toBeOnTheScreen();
    });
  });

  // Logout is not in this table because it opens a sheet instead of a route.
  it.each([
    ['My scoreboard', 'MyScoreBoard'],
    ['Profile Setting', 'ProfileSettings'],
    ['Purchase History', 'PurchaseHistory'],
    ['Payment Method', 'PaymentMethod'],
    ['Change Password', 'ChangePassword'],
  ])('"%s" pushes "%s" above the tabs', async (row, route) => {
    await storeSignIn();
    const { user } = await openProfileTab();
    await user.press(screen.getByRole('button', { name: row }));
    await waitFor(() => expect(stackRouteNames()).toEqual(['NavTabs', route]));
    // Each of these screens asks for its data as it opens.
    await stub.settled();
  });
});

describe('profile tab: logout', () => {
  // Leaves the sheet open for the caller. The extra e-mail key lies outside the sign-in, so a
  // logout that cleared the whole store would be noticed.
  async function openLogout() {
    await storeSignIn();
    await LocalStore.write(StoreKeys.registerEmail, 'sam@vantiro.test');
    const view = await openProfileTab();
    await view.user.press(screen.getByRole('button', { name: 'Logout' }));
    expect(await screen.findByText(LOGOUT_QUESTION)).toBeOnTheScreen();
    return view;
  }

  it('"Yes" removes the five sign-in keys, keeps the others, and leaves "Login" alone on the stack', async () => {
    const { user } = await openLogout();
    await user.press(screen.getByRole('button', { name: 'Yes' }));

    // The screen resets the stack only after signOut has finished, so once this holds the stored
    // keys can be checked without further waiting.
    await waitFor(() => expect(stackRouteNames()).toEqual(['Login']));
    await expect(storedSignIn()).resolves.toEqual(NO_SIGN_IN);
    await expect(LocalStore.read(StoreKeys.registerEmail)).resolves.toBe('sam@vantiro.test');
    expect(screen.queryByText(LOGOUT_QUESTION)).toBeNull();
    expect(await screen.findByText('Welcome to Vantiro Shot')).toBeOnTheScreen();
    // The landing asks for its scoreboard as it opens.
    await stub.settled();
  });

  it.each([
    ['"No"', () => fireEvent.press(screen.getByRole('button', { name: 'No' }))],
    [
      'a tap on the backdrop',
      () => fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true })),
    ],
  ])('%s closes the sheet and keeps the sign-in', async (_, close) => {
    await openLogout();
    close();
    await waitFor(() => expect(screen.queryByText(LOGOUT_QUESTION)).toBeNull());
    expect(currentRouteName()).toBe('Profile');
    expect((await storedSignIn()).access).toBe('bearer-token-42');
  });

  it('stays on the tab, with nothing shown, when the keys cannot be removed', async () => {
    const { user } = await openLogout();
    jest.mocked(AsyncStorage.multiRemove).mockRejectedValueOnce(new Error('disk full'));
    await user.press(screen.getByRole('button', { name: 'Yes' }));

    await waitFor(() => expect(screen.queryByText(LOGOUT_QUESTION)).toBeNull());
    expect(stackRouteNames()).toEqual(['NavTabs']);
    expect(currentRouteName()).toBe('Profile');
    expect(alerts.spy()).not.toHaveBeenCalled();
  });
});

describe('profile tab: the logout sheet when the tab loses focus', () => {
  // A tab stays mounted when left, and a sheet's modal is drawn above every screen: left open, the
  // sheet would stay over the screen the player went to, and show again on the way back.
  const navigators = [
    ['phone', renderAppNavigation],
    ['web', renderWebNavigation],
  ] as const;

  const WAYS_OUT: [string, () => void][] = [
    // The browser's Back on the web, Android's Back past the sheet.
    ['Back', () => navigationRef.goBack()],
    // A deep link, which the sheet's modal does not stand in the way of.
    ['a link to another tab', () => navigationRef.navigate('NavTabs', { screen: 'Overview' })],
    ['a link to a screen above the tabs', () => navigateTo(navigationRef, 'PurchaseHistory')],
  ];

  // Closed is not drawn at all: a tab out of view is still in the tree, hidden. Counted, since a
  // failing match cannot print a screen's element outside its navigator.
  const questionsDrawn = () => screen.queryAllByText(LOGOUT_QUESTION, { includeHiddenElements: true }).length;

  describe.each(navigators)('the %s navigators', (platform, renderNavigation) => {
    it.each(WAYS_OUT)('%s closes it, and the tab shows again without it', async (_, leave) => {
      await storeSignIn();
      const { user } = renderNavigation();
      // The web build's container notes the sign-in it read; an earlier logout here noted the sign-out.
      if (platform === 'web') act(() => noteSignedIn(true));
      await waitFor(() => expect(currentRouteName()).toBe('VantiroShot'));
      await user.press(
        platform === 'web'
          ? screen.getByRole('tab', { name: 'Profile' })
          : screen.getByRole('button', { name: /^Profile/ }),
      );
      await user.press(await screen.findByRole('button', { name: menuRow('Logout') }));
      expect(await screen.findByText(LOGOUT_QUESTION)).toBeOnTheScreen();

      act(leave);
      await waitFor(() => expect(currentRouteName()).not.toBe('Profile'));
      expect(questionsDrawn()).toBe(0);

      act(() => {
        if (stackRouteNames().length > 1) navigationRef.goBack();
        navigationRef.navigate('NavTabs', { screen: 'Profile' });
      });
      await waitFor(() => expect(currentRouteName()).toBe('Profile'));
      expect(screen.getByText('Logout from the app')).toBeOnTheScreen();
      expect(questionsDrawn()).toBe(0);
      expect(stackRouteNames()).toEqual(['NavTabs']);
      await stub.settled();
    });
  });
});
