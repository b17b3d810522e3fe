/*
 * Checks that the tallest line a cell's text can take still fits the inner height of its fixed
 * frame, both for an empty field and for one with all its digits masked.
 */
import { render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CodeField } from './CodeField';
import { innerHeight, tallestLine } from './textScaleTestKit';

describe('the code cells at the largest text size', () => {
  it.each([
    ['empty, the first focused', ''],
    ['filled', '123456'],
  ])('keep their digits inside their fixed frames (%s)', (_, value) => {
    render(<CodeField value={value} onChangeText={() => {}} autoFocus />);
    // Six is the field's default cell count, as none is passed here.
    for (let index = 0; index < 6; index += 1) {
      // The cells are hidden from assistive technology: the field itself is named.
      const cell = screen.getByTestId(`code-cell-${index}`, { includeHiddenElements: true });
      const symbol = within(cell).UNSAFE_getByType(Text);
      expect(tallestLine(symbol)).toBeLessThanOrEqual(innerHeight(cell));
    }
  });
});
