/*
 * Covers the form page in two parts: its layout, and what Enter does in its fields. The layout
 * tests render through renderForm with fixed safe-area metrics, so the expected paddings can be
 * worked out by hand. The Enter tests send submitEditing to a field and check whether focus moved
 * on or the main action ran. The last test renders a field with no form around it, to show that
 * this behaviour comes from the form.
 */
import { fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BackButton } from './BackButton';
import { FormScreen } from './FormScreen';
import { TextField } from './TextField';

// A phone with a notch and a home indicator.
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * Fills each optional slot of the screen, so one render serves both layout tests. The mocks are
 * returned for tests that count presses; the others ignore them.
 */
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

    // Each button is pressed once and its own mock counted.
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
    // The keyboard is hidden, so the full bottom inset applies: 34 for the home indicator plus the
    // footer's own 14 gives 48.
    expect(footer).toHaveStyle({ paddingBottom: 34 + 14 });
    const scroll = screen.getByTestId('form-scroll');
    expect(within(scroll).getByRole('header')).toBeOnTheScreen();
    expect(scroll).toHaveProp('keyboardShouldPersistTaps', 'handled');
    // The container style is an array of the fixed style and the inset one, so the test looks for
    // an equal entry rather than one flat object: 47 for the notch plus 12 gives 59.
    expect(scroll.props.contentContainerStyle).toContainEqual({ paddingTop: 47 + 12 });
  });
});

describe('Enter in a form', () => {
  // [case, the fields in order (false: not editable), the field Enter is pressed in, the field it moves to]
  const FIELDS: [string, boolean[], number, number | 'submit'][] = [
    ['in the only field submits', [true], 0, 'submit'],
    ['in the first of two moves on to the second', [true, true], 0, 1],
    ['in the last of three submits', [true, true, true], 2, 'submit'],
    // Profile settings show the e-mail among the fields, not editable.
    ['skips a field that cannot be edited', [true, false, true], 0, 2],
    ['in a field followed only by one that cannot be edited submits', [true, false], 0, 'submit'],
  ];

  // Each row builds one form, with a field for each entry of editable and the array position as
  // its label.
  it.each(FIELDS)('%s', async (_case, editable, pressedIn, movesTo) => {
    const onSubmit = jest.fn();
    // One mock for each field, so the test can tell which field received focus and not just that
    // one did.
    const focus = editable.map(() => jest.fn());
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <FormScreen title="Form" action={{ label: 'Submit', onPress: onSubmit }}>
          {editable.map((canEdit, index) => (
            <TextField
              key={index}
              ref={(input) => {
                // React also calls a ref with null on unmount, hence the guard. Replacing focus on
                // the instance records the form's call to it.
                if (input) input.focus = focus[index];
              }}
              label={`Field ${index}`}
              value=""
              editable={canEdit}
            />
          ))}
        </FormScreen>
      </SafeAreaProvider>,
    );
    const input = screen.getByLabelText(`Field ${pressedIn}`);
    // The return key has to announce what Enter will do: "done" where it submits, "next" where it
    // moves on.
    expect(input).toHaveProp('returnKeyType', movesTo === 'submit' ? 'done' : 'next');

    fireEvent(input, 'submitEditing');
    if (movesTo === 'submit') {
      expect(onSubmit).toHaveBeenCalledTimes(1);
      // Submitting must not also move focus, so no field's mock may have run.
      focus.forEach((called) => expect(called).not.toHaveBeenCalled());
    } else {
      expect(onSubmit).not.toHaveBeenCalled();
      // For [true, false, true] with Enter in field 0, movesTo is 2: the mock of field 2 runs, and
      // the field between is passed over.
      expect(focus[movesTo]).toHaveBeenCalledTimes(1);
    }
  });

  it('the field that becomes last when the one after it goes submits with the latest action', () => {
    const first = jest.fn();
    const latest = jest.fn();
    // Both renders go through this one builder, so the second updates the mounted form instead of
    // creating a new one; the form has to notice the change while it is alive.
    const form = (action: () => void, both: boolean) => (
      <SafeAreaProvider initialMetrics={metrics}>
        <FormScreen title="Form" action={{ label: 'Submit', onPress: action }}>
          <TextField label="Code" value="" />
          {both ? <TextField label="Note" value="" /> : null}
        </FormScreen>
      </SafeAreaProvider>
    );
    const { rerender } = render(form(first, true));
    expect(screen.getByLabelText('Code')).toHaveProp('returnKeyType', 'next');

    // Two things change at once: Note unmounts, which leaves Code as the last field, and the
    // action is replaced.
    rerender(form(latest, false));
    expect(screen.getByLabelText('Code')).toHaveProp('returnKeyType', 'done');
    fireEvent(screen.getByLabelText('Code'), 'submitEditing');
    expect(latest).toHaveBeenCalledTimes(1);
    // A form that held on to the action from its first render would call this mock instead.
    expect(first).not.toHaveBeenCalled();
  });

  it('outside a form a field keeps the return key it is given and submits nothing', () => {
    render(<TextField label="Coupon" value="" returnKeyType="go" />);
    // "go" is neither of the two values a form sets, so finding it shows the field's own prop got
    // through.
    expect(screen.getByLabelText('Coupon')).toHaveProp('returnKeyType', 'go');
    expect(screen.getByLabelText('Coupon')).not.toHaveProp('onSubmitEditing');
  });
});
