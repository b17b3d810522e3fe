/*
 * Puts a watched screen and a plain one in a real native stack and records when the focus action
 * runs. Each run stores its visit together with the label its closure captured, so the tests can
 * tell how often the action ran and which render's function was used. A container ref moves
 * between the screens from outside the components.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { type FocusVisit, useFocusAction } from './useFocusAction';

type Routes = { Watched: undefined; Other: undefined };
const Stack = createNativeStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();

/** Each run records the visit and the render's label, to show which action ran. */
const runs: { visit: FocusVisit; label: string }[] = [];

function Watched() {
  const [label, setLabel] = useState('first render');
  // A new function on every render, as a screen's inline callback is.
  useFocusAction((visit) => {
    runs.push({ visit, label });
  });
  return (
    <Pressable accessibilityRole="button" onPress={() => setLabel('re-rendered')}>
      <Text>{label}</Text>
    </Pressable>
  );
}

const Other = () => <Text>other screen</Text>;

function renderStack() {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="Watched" component={Watched} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const leaveAndReturn = () => {
  // Pushing a screen keeps the watched one mounted beneath it, so the focus count in its ref
  // survives and the return is reported with `first` false.
  act(() => navigation.navigate('Other'));
  act(() => navigation.goBack());
};

beforeEach(() => {
  // Emptied in place because the screen and the tests share this one array.
  runs.length = 0;
});

describe('useFocusAction', () => {
  it('runs on every focus and tells the first one from the later ones', async () => {
    renderStack();
    await screen.findByText('first render');
    expect(runs.map((r) => r.visit)).toEqual([{ first: true }]);

    leaveAndReturn();
    leaveAndReturn();
    expect(runs.map((r) => r.visit)).toEqual([{ first: true }, { first: false }, { first: false }]);
  });

  it('does not run while the screen is covered', async () => {
    renderStack();
    await screen.findByText('first render');
    act(() => navigation.navigate('Other'));
    expect(runs).toHaveLength(1);
  });

  it('takes a new function for no focus, and runs the latest function on the next focus', async () => {
    renderStack();
    fireEvent.press(await screen.findByText('first render'));
    await screen.findByText('re-rendered');
    // The press caused a new render with a new function, which replaced the stored action without
    // running it; hence still one entry, with the old label.
    expect(runs).toEqual([{ visit: { first: true }, label: 'first render' }]);

    leaveAndReturn();
    expect(runs).toEqual([
      { visit: { first: true }, label: 'first render' },
      { visit: { first: false }, label: 're-rendered' },
    ]);
  });
});
