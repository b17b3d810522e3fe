import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FormScreen } from './FormScreen';
import { KeyboardProvider } from './keyboard';
import { keyboardPadding, layOut, libraryKeyboardHeight, NOTCHED } from './keyboardTestKit';
import { TextField } from './TextField';

const WINDOW = NOTCHED.frame.height;
const BOTTOM = NOTCHED.insets.bottom;
const KEYBOARD = libraryKeyboardHeight(336);
const KEYBOARD_TOP = WINDOW - KEYBOARD;
const FOOTER = 120;
// How far above the footer a focused field comes to rest.
const FIELD_GAP = 12;

// The lower fields of the player details form, the ones the keyboard used to cover.
function renderForm() {
  render(
    <SafeAreaProvider initialMetrics={NOTCHED}>
      <KeyboardProvider>
        <FormScreen title="Your Information" action={{ label: 'Next', onPress: jest.fn() }}>
          <TextField label="First Name" value="" onChangeText={() => {}} />
          <TextField label="Nationality" value="" onChangeText={() => {}} />
          <TextField label="Handicap" value="" onChangeText={() => {}} />
        </FormScreen>
      </KeyboardProvider>
    </SafeAreaProvider>,
  );
  return {
    page: screen.getByTestId('form-page'),
    scroll: screen.getByTestId('form-scroll'),
    footer: screen.getByTestId('form-footer'),
  };
}

describe('FormScreen and the keyboard', () => {
  it.each([
    ['a page that fills the window', WINDOW],
    ['a page that ends above the window bottom (a tab bar under it)', 800],
  ])('%s: the main button rises to 14 above the keyboard', async (_, pageHeight) => {
    const { page, footer } = renderForm();
    const frame = { y: 0, height: pageHeight };
    await layOut(page, { width: 390, ...frame });
    const footerStyle = StyleSheet.flatten(footer.props.style);
    // The footer keeps the home indicator clear while the keyboard is away.
    expect(footerStyle.paddingBottom).toBe(BOTTOM + 14);
    expect(keyboardPadding(page, frame, 0)).toBe(0);

    // The page's content now ends this high; the footer's room for the home indicator goes under the keyboard.
    const contentBottom = pageHeight - keyboardPadding(page, frame, KEYBOARD);
    const buttonBottom = contentBottom - footerStyle.paddingBottom;
    expect(KEYBOARD_TOP - buttonBottom).toBe(14);
    expect(within(footer).getByRole('button', { name: 'Next' })).toBeOnTheScreen();
  });

  it('scrolls the focused field to just above the footer, as high as the footer stands', async () => {
    const { page, scroll, footer } = renderForm();
    await layOut(page, { width: 390, height: WINDOW });
    await layOut(footer, { width: 390, y: WINDOW - FOOTER, height: FOOTER });
    const footerTop = WINDOW - keyboardPadding(page, { y: 0, height: WINDOW }, KEYBOARD) - FOOTER;
    // The keyboard-aware scroll view brings a field's bottom edge up to bottomOffset above the keyboard.
    expect(KEYBOARD_TOP - scroll.props.bottomOffset).toBe(footerTop - FIELD_GAP);
    expect(within(scroll).getByLabelText('Handicap')).toBeOnTheScreen();
  });
});
