import { render, screen, userEvent, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BackButton } from './BackButton';
import { FormScreen } from './FormScreen';
import { TextField } from './TextField';

// A phone with a notch and a home indicator.
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

function renderForm(onSubmit = jest.fn(), onBack = jest.fn()) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <FormScreen
        title="OTP Verification"
        subtitle="Enter the 6-digit that we have sent via the email"
        back={<BackButton onPress={onBack} />}
        action={{ label: 'Next', onPress: onSubmit }}
        footerNote={<Text>By clicking Next, you agree</Text>}
        overlays={<Text>overlay</Text>}
      >
        <TextField label="Email" value="" onChangeText={() => {}} />
      </FormScreen>
    </SafeAreaProvider>,
  );
  return { onSubmit, onBack };
}

describe('FormScreen', () => {
  it('draws the back control, the title as a header, the fields, and a footer whose button runs the handler', async () => {
    const user = userEvent.setup();
    const { onSubmit, onBack } = renderForm();
    expect(screen.getByRole('header', { name: 'OTP Verification' })).toBeOnTheScreen();
    expect(screen.getByText('Enter the 6-digit that we have sent via the email')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email')).toBeOnTheScreen();
    expect(screen.getByText('overlay')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Next' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    await user.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('keeps the title below the notch, lets taps through while the keyboard shows, and the button above the home indicator', () => {
    renderForm();
    const footer = screen.getByTestId('form-footer');
    expect(within(footer).getByText('By clicking Next, you agree')).toBeOnTheScreen();
    expect(within(footer).getByRole('button', { name: 'Next' })).toBeOnTheScreen();
    expect(footer).toHaveStyle({ paddingBottom: 34 + 14 });
    const scroll = screen.getByTestId('form-scroll');
    expect(within(scroll).getByRole('header')).toBeOnTheScreen();
    expect(scroll).toHaveProp('keyboardShouldPersistTaps', 'handled');
    expect(scroll.props.contentContainerStyle).toContainEqual({ paddingTop: 47 + 12 });
  });
});
