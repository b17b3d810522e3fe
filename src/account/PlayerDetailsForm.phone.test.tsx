import { render, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, Platform, StatusBar, StyleSheet, View } from 'react-native';

import { PlayerDetailsForm } from './PlayerDetailsForm';
import { EMPTY_DETAILS } from './playerDetailsTestKit';

const FIELD = { x: 16, width: 358, height: 48 };

/** Every native view measures the Gender field at `y`, counted from the top of the screen. */
function measureFieldAt(y: number) {
  let view: View | null = null;
  render(<View ref={(node) => void (view = node)} />);
  const measure = jest.mocked(view!.measureInWindow);
  measure.mockImplementation((done) => done(FIELD.x, y, FIELD.width, FIELD.height));
  return () => measure.mockImplementation(() => undefined);
}

/** Where the open list sits: its own top or bottom edge, counted from the window's. */
function listEdges() {
  const { top, bottom } = StyleSheet.flatten(screen.getByTestId('gender-list').props.style);
  return top !== undefined ? { top } : { bottom };
}

// Under Android's edge-to-edge the window measure already counts from the top of the screen, as on
// iOS: the list opens right at the field on both, whatever the status bar's height.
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
