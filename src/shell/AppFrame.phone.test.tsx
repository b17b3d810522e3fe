import { render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, type ViewStyle } from 'react-native';

import { resizeWindow } from '../ui/keyboardTestKit';
import { colors } from '../ui/styles';
import { AppFrame } from './AppFrame';

const window = (width: number, height: number) => ({
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
});

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as ViewStyle;

/**
 * Where the column lands across the window. Jest lays nothing out, so this resolves the frame's own
 * styles as Yoga does on the cross axis: the page fills the window, the column's width (points or a
 * share of the page) is capped by its limits, and the page's alignment places it.
 */
function columnAcross(windowWidth: number) {
  const page = styleOf('app-page');
  const column = styleOf('app-column');
  expect(page.flex).toBe(1);
  const wanted =
    typeof column.width === 'number'
      ? column.width
      : typeof column.width === 'string' && column.width.endsWith('%')
        ? (windowWidth * parseFloat(column.width)) / 100
        : windowWidth;
  const width = Math.min(Math.max(wanted, Number(column.minWidth ?? 0)), Number(column.maxWidth ?? Infinity));
  const free = windowWidth - width;
  const left = page.alignItems === 'center' ? free / 2 : page.alignItems === 'flex-end' ? free : 0;
  return { width, left, right: free - left };
}

describe('AppFrame on phones and tablets', () => {
  it.each([
    // As before: a phone in portrait is narrower than the column.
    ['a phone in portrait', window(390, 844), 390, 0],
    ['a phone in landscape', window(844, 390), 480, 182],
    ['a tablet in portrait', window(1024, 1366), 480, 272],
    ['a tablet in landscape', window(1366, 1024), 480, 443],
    ['an unfolded foldable', window(884, 1104), 480, 202],
    ['a narrow pane of a split screen', window(320, 1024), 320, 0],
  ])('in %s, keeps the app in a centred column of a phone width', (_case, size, width, side) => {
    resizeWindow(size);
    render(
      <AppFrame>
        <Text>Global Scoreboard</Text>
      </AppFrame>,
    );

    expect(Dimensions.get('window').width).toBe(size.frame.width);
    expect(within(screen.getByTestId('app-column')).getByText('Global Scoreboard')).toBeOnTheScreen();
    expect(columnAcross(size.frame.width)).toEqual({ width, left: side, right: side });
    // The full height, on black either side.
    expect(styleOf('app-column').flex).toBe(1);
    expect(styleOf('app-page').backgroundColor).toBe(colors.page);
  });
});
