import { render, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BackButton } from './BackButton';
import { glyphMap } from './Icon';

/** WCAG's contrast ratio of two "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('BackButton', () => {
  it.each([
    ['page', true, 1],
    ['page', false, 3],
    ['map', true, 1],
  ] as const)('%s, guarded %s: three quick taps act %i time(s)', async (variant, guarded, expected) => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    render(<BackButton onPress={onPress} variant={variant} guarded={guarded} />);
    const button = screen.getByRole('button', { name: 'Go back' });
    await user.press(button);
    await user.press(button);
    await user.press(button);
    expect(onPress).toHaveBeenCalledTimes(expected);
  });

  it('draws the map chevron on a backdrop of its own that it stands out from, whatever map is under it', () => {
    render(<BackButton onPress={() => undefined} variant="map" />);
    const button = screen.getByRole('button', { name: 'Go back' });
    const chevron = within(button).getByText(String.fromCodePoint(glyphMap['chevron-left']));
    const { backgroundColor } = StyleSheet.flatten(button.props.style);
    const { color } = StyleSheet.flatten(chevron.props.style);
    expect(backgroundColor).toMatch(/^#[0-9a-f]{6}$/i);
    // Text's threshold, above the 3:1 a graphical control needs.
    expect(contrast(color, backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });
});
