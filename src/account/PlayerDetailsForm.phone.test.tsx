import { render, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, Platform, StatusBar, StyleSheet } from 'react-native';

import { measureViewsAt } from '../ui/selectFieldTestKit';
import { PlayerDetailsForm } from './PlayerDetailsForm';
import { EMPTY_DETAILS } from './playerDetailsTestKit';

const FIELD = { x: 16, width: 358, height: 48 };

/**
 * Every native view measures the Gender field at `y` from the top of the screen, as each platform
 * measures: Android's window measure leaves out a status bar of 24.
 */
const measureFieldAt = (y: number) => measureViewsAt(() => ({ ...FIELD, y }), { top: 24, left: 0 });

/** Where the open list sits: its own top or bottom edge, counted from the window's. */
function listEdges() {
  const { top, bottom } = StyleSheet.flatten(screen.getByTestId('gender-list').props.style);
  return top !== undefined ? { top } : { bottom };
}

// The list opens right at the field on both platforms, whatever the status bar's height.
describe(`the Gender list on ${Platform.OS}, status bar ${StatusBar.currentHeight ?? 0} high`, () => {
  const screenHeight = Dimensions.get('window').height;

  it.each([
    ['below the field', 300, { top: 300 + FIELD.height + 2 }],
    ['above a field near the bottom', screenHeight - 90, { bottom: 90 + 2 }],
  ])('opens %s', async (_, y, edges) => {
    const restore = measureFieldAt(y);
    try {
      const user = userEvent.setup();
      render(<PlayerDetailsForm values={EMPTY_DETAILS} onChange={() => undefined} />);
      await user.press(screen.getByTestId('gender'));
      await screen.findByText('Male');
      expect(listEdges()).toEqual(edges);
    } finally {
      restore();
    }
  });
});
