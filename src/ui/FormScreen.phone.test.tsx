import { render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FormScreen } from './FormScreen';
import { hideKeyboard, layOut, NOTCHED, showKeyboard } from './keyboardTestKit';
import { TextField } from './TextField';

const KEYBOARD = 336;

// The lower fields of the player details form, the ones the keyboard used to cover.
function renderForm() {
  render(
    <SafeAreaProvider initialMetrics={NOTCHED}>
      <FormScreen title="Your Information" action={{ label: 'Next', onPress: jest.fn() }}>
        <TextField label="First Name" value="" onChangeText={() => {}} />
        <TextField label="Nationality" value="" onChangeText={() => {}} />
        <TextField label="Handicap" value="" onChangeText={() => {}} />
      </FormScreen>
    </SafeAreaProvider>,
  );
  return { page: screen.getByTestId('form-page'), footer: screen.getByTestId('form-footer') };
}

afterEach(() => hideKeyboard());

describe('FormScreen and the keyboard', () => {
  it('lifts the footer and the fields above the keyboard, and lets them down when it hides', async () => {
    const { page, footer } = renderForm();
    await layOut(page, { width: 390, height: 844 });
    expect(page).toHaveStyle({ paddingBottom: 0 });

    await showKeyboard(KEYBOARD);
    // Everything in the page sits above its bottom padding: the footer, and the scroll area with the last field.
    expect(page).toHaveStyle({ paddingBottom: KEYBOARD });
    expect(within(footer).getByRole('button', { name: 'Next' })).toBeOnTheScreen();
    expect(within(screen.getByTestId('form-scroll')).getByLabelText('Handicap')).toBeOnTheScreen();
    // The keyboard covers the home indicator: no gap for it over the keyboard.
    expect(footer).toHaveStyle({ paddingBottom: 14 });

    await hideKeyboard();
    expect(page).toHaveStyle({ paddingBottom: 0 });
    expect(footer).toHaveStyle({ paddingBottom: NOTCHED.insets.bottom + 14 });
  });

  it('lifts only by what the keyboard covers of a page that ends above the window bottom', async () => {
    const { page } = renderForm();
    await layOut(page, { width: 390, height: 800 });
    await showKeyboard(KEYBOARD);
    expect(page).toHaveStyle({ paddingBottom: KEYBOARD - 44 });
  });
});
