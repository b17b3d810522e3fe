/*
 * Renders a small navigation tree, once with the phone navigators and once with the web ones, and
 * makes chosen screens throw to check what their boundaries leave standing. Each test flips a flag
 * in the shared faults object, presses its way to the screen that reads it, and then looks for the
 * failure message and the counter. The counter is the witness: a count still at 1 means the home
 * tab was never mounted afresh.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { type ComponentType, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PHONE_METRICS } from '../test/renderApp';
import { createWebStackNavigator } from './FullNavigator.web';
import { screenLayout } from './ScreenBoundary';
import { createWebTabNavigator } from './TabNavigator.web';

// A small app of the same shape as ours: a stack whose first route holds the tabs, so that a
// screen can fail in either navigator. The tab screens are named like ours; the home tab
// is "VantiroShot" and its screen keeps a count, to show that it survives a fault elsewhere.
const faults = { tab: false, pushed: false };

/**
 * The count lives only in this component's state, so a remount would show 0 again. "Pushed"
 * belongs to the outer stack: the tab navigator has no such route, so the navigate call is handed
 * up to its parent.
 */
function Counter() {
  const [count, setCount] = useState(0);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <>
      <Text>Count {count}</Text>
      <Pressable role="button" onPress={() => setCount((n) => n + 1)}>
        <Text>Add</Text>
      </Pressable>
      <Pressable role="button" onPress={() => navigation.navigate('Pushed')}>
        <Text>Open</Text>
      </Pressable>
    </>
  );
}

/**
 * The flag is read at each render, not when the component is made, so a test can break or mend a
 * screen that is already registered.
 */
function faulty(name: keyof typeof faults, text: string) {
  return function Faulty() {
    if (faults[name]) throw new Error(`${name} fault`);
    return <Text>{text}</Text>;
  };
}

/**
 * The component types are left loose so that both kinds of navigator fit the one shape; only the
 * way to find a tab differs.
 */
interface Navigators {
  Stack: { Navigator: ComponentType<any>; Screen: ComponentType<any> };
  Tab: { Navigator: ComponentType<any>; Screen: ComponentType<any> };
  tab: (name: string) => ReturnType<typeof screen.getByRole>;
}

/**
 * The first item of each pair fills the %s in the suite's title.
 */
const kinds: [string, Navigators][] = [
  [
    'phone',
    {
      Stack: createNativeStackNavigator(),
      Tab: createBottomTabNavigator(),
      // Anchored at the start only, so whatever the phone bar adds after the route name does not
      // matter.
      tab: (name) => screen.getByRole('button', { name: new RegExp(`^${name}`) }),
    },
  ],
  [
    'web',
    {
      Stack: createWebStackNavigator(),
      Tab: createWebTabNavigator(),
      // The web bar labels each tab with exactly its route name.
      tab: (name) => screen.getByRole('tab', { name }),
    },
  ],
];

/**
 * Both navigators get the screen layout, so a throwing tab is caught by its own boundary before
 * the one around "NavTabs" sees it. The given metrics let the safe area provider draw its children
 * without waiting for a native measurement.
 */
function renderSmallApp({ Stack, Tab }: Navigators) {
  function Tabs() {
    return (
      <Tab.Navigator screenLayout={screenLayout} screenOptions={{ headerShown: false }}>
        <Tab.Screen name="VantiroShot" component={Counter} />
        <Tab.Screen name="Overview" component={faulty('tab', 'Overview page')} />
      </Tab.Navigator>
    );
  }
  return render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <NavigationContainer>
        <Stack.Navigator screenLayout={screenLayout} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="NavTabs" component={Tabs} />
          <Stack.Screen name="Pushed" component={faulty('pushed', 'Pushed page')} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

let consoleError: jest.SpyInstance;

// The flags are shared by the whole module, so one left set would break the next test's screens.
beforeEach(() => {
  faults.tab = false;
  faults.pushed = false;
  // React reports every error a boundary catches; these are the ones the tests cause.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => consoleError.mockRestore());

/**
 * A query, not a get: it gives null when the message is missing, so the same helper serves both
 * presence and absence checks.
 */
const failure = () => screen.queryByText('This screen could not be shown.');

describe.each(kinds)('a screen that throws while rendering, in the %s navigators', (_kind, navigators) => {
  it('shows the message in its tab only: the tab bar still works and the home tab keeps its state', async () => {
    const user = userEvent.setup();
    renderSmallApp(navigators);
    await user.press(screen.getByRole('button', { name: 'Add' }));
    // Set before the tab is first opened: its screen is not built until then, so its very first
    // render throws.
    faults.tab = true;

    await user.press(navigators.tab('Overview'));
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(failure()).toBeOnTheScreen();

    await user.press(navigators.tab('VantiroShot'));
    expect(screen.getByText('Count 1')).toBeOnTheScreen();
    expect(failure()).toBeNull();

    // Its way back leads to the home tab too.
    await user.press(navigators.tab('Overview'));
    // In a tab navigator the way back is a switch to the home tab, not a step back.
    await user.press(screen.getByRole('button', { name: 'Go to home' }));
    expect(screen.getByText('Count 1')).toBeOnTheScreen();
  });

  it('on a pushed route, "Go back" returns to the screen below as it was', async () => {
    const user = userEvent.setup();
    renderSmallApp(navigators);
    await user.press(screen.getByRole('button', { name: 'Add' }));
    faults.pushed = true;

    await user.press(screen.getByRole('button', { name: 'Open' }));
    expect(failure()).toBeOnTheScreen();
    // The stack has "NavTabs" below the pushed route, so the boundary offers "Go back" rather than
    // "Go to home".
    await user.press(screen.getByRole('button', { name: 'Go back' }));

    expect(failure()).toBeNull();
    expect(screen.getByText('Count 1')).toBeOnTheScreen();
  });

  it('"Try again" shows the screen once the fault is gone', async () => {
    const user = userEvent.setup();
    renderSmallApp(navigators);
    faults.pushed = true;
    await user.press(screen.getByRole('button', { name: 'Open' }));
    expect(failure()).toBeOnTheScreen();

    // Cleared before the press, because the retry renders the same screen again and would
    // otherwise throw again.
    faults.pushed = false;
    await act(() => user.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText('Pushed page')).toBeOnTheScreen();
    expect(failure()).toBeNull();
  });
});
