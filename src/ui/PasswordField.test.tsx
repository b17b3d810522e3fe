/*
 * Renders three password fields on one react-hook-form form and drives them by press and typing.
 * The checks cover masking per field, the size of the toggles, the autofill hints, and the way
 * values and errors pass through the form's `Controller`. Fields are found by label and toggles by
 * accessible name, so the labels and the order in `FIELDS` are part of what the tests rely on.
 * Each test renders its own form, so neither masking nor typed text carries over.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Controller, useForm } from 'react-hook-form';
import { Pressable, Text } from 'react-native';

import { PasswordField } from './PasswordField';

type Passwords = { current_password: string; new_password: string; confirm_password: string };

/**
 * The order matters: toggles are picked by position, so index 1 is the toggle of New Password.
 */
const FIELDS = [
  { name: 'current_password', label: 'Current Password', purpose: 'current' },
  { name: 'new_password', label: 'New Password', purpose: 'new' },
  { name: 'confirm_password', label: 'Confirm New Password', purpose: 'new' },
] as const;

/** Three password fields on one form, as the change-password screen has them. */
function ThreePasswords({ onValid }: { onValid: (values: Passwords) => void }) {
  // The empty strings keep the inputs controlled from the start, and an empty string fails the
  // `required` rule just as a missing value does.
  const { control, handleSubmit, formState } = useForm<Passwords>({
    defaultValues: { current_password: '', new_password: '', confirm_password: '' },
  });
  return (
    <>
      {FIELDS.map(({ name, label, purpose }) => (
        <Controller
          key={name}
          control={control}
          name={name}
          rules={{ required: `${label} is required.` }}
          render={({ field: { value, onChange, onBlur } }) => (
            <PasswordField
              label={label}
              required
              purpose={purpose}
              placeholder={label}
              value={value}
              onChangeText={onChange}
              onBlur={onBlur}
              error={formState.errors[name]?.message}
            />
          )}
        />
      ))}
      <Pressable accessibilityRole="button" onPress={handleSubmit(onValid)}>
        <Text>Submit</Text>
      </Pressable>
    </>
  );
}

/**
 * A string label matches in full, so "New Password" does not also find "Confirm New Password".
 */
const input = (label: string) => screen.getByLabelText(label);
/**
 * The pattern takes both names, so a toggle keeps its index after a press renames it.
 */
const toggles = () => screen.getAllByRole('button', { name: /^(Show|Hide) password$/ });

describe('PasswordField', () => {
  it('masks every field at first, and each toggle shows and hides only its own field', async () => {
    const user = userEvent.setup();
    render(<ThreePasswords onValid={jest.fn()} />);
    expect(toggles()).toHaveLength(3);
    for (const { label } of FIELDS) expect(input(label)).toHaveProp('secureTextEntry', true);

    await user.press(toggles()[1]);
    expect(input('Current Password')).toHaveProp('secureTextEntry', true);
    expect(input('New Password')).toHaveProp('secureTextEntry', false);
    expect(input('Confirm New Password')).toHaveProp('secureTextEntry', true);
    expect(toggles()[1]).toHaveAccessibleName('Hide password');
    // Two are left under this name: the other toggles were not renamed by the press.
    expect(screen.getAllByRole('button', { name: 'Show password' })).toHaveLength(2);

    // The second press must mask the field again, which shows that the toggle works both ways.
    await user.press(toggles()[1]);
    expect(input('New Password')).toHaveProp('secureTextEntry', true);
    expect(toggles()[1]).toHaveAccessibleName('Show password');
  });

  it('gives each toggle a touch target of at least 44 by 44 without relying on hitSlop', () => {
    render(<ThreePasswords onValid={jest.fn()} />);
    for (const toggle of toggles()) {
      expect(toggle).toHaveStyle({ minWidth: 44, minHeight: 44 });
      // `expect.anything()` matches whatever is not null or undefined, so this fails as soon as a
      // `hitSlop` is set.
      expect(toggle).not.toHaveProp('hitSlop', expect.anything());
    }
  });

  // One row for each `purpose`; the confirm field shares "new" with New Password.
  it.each([
    ['Current Password', 'current-password', 'password'],
    ['New Password', 'new-password', 'newPassword'],
  ])('"%s" asks for the %s autofill and keeps the text as typed', (label, autoComplete, textContentType) => {
    render(<ThreePasswords onValid={jest.fn()} />);
    expect(input(label)).toHaveProp('autoComplete', autoComplete);
    expect(input(label)).toHaveProp('textContentType', textContentType);
    expect(input(label)).toHaveProp('autoCapitalize', 'none');
    expect(input(label)).toHaveProp('autoCorrect', false);
    expect(input(label)).toHaveProp('spellCheck', false);
  });

  it("works under react-hook-form's Controller: typed values submit, a failing rule shows under its field", async () => {
    const user = userEvent.setup();
    const onValid = jest.fn();
    render(<ThreePasswords onValid={onValid} />);
    await user.type(input('Current Password'), 'Secret1');
    // The inner space and the capitals must reach the submitted values unchanged.
    await user.type(input('New Password'), 'Fresh Pass');
    await user.press(screen.getByRole('button', { name: 'Submit' }));

    expect(screen.getByText('Confirm New Password is required.')).toBeOnTheScreen();
    // The text is matched in full, so the confirm field's message, which contains these words,
    // does not count here.
    expect(screen.queryByText('New Password is required.')).toBeNull();
    expect(onValid).not.toHaveBeenCalled();

    await user.type(input('Confirm New Password'), 'Fresh Pass');
    await user.press(screen.getByRole('button', { name: 'Submit' }));
    expect(onValid).toHaveBeenCalledTimes(1);
    // Only the first argument is compared, because `handleSubmit` also passes the press event on
    // to the callback.
    expect(onValid.mock.calls[0][0]).toEqual({
      current_password: 'Secret1',
      new_password: 'Fresh Pass',
      confirm_password: 'Fresh Pass',
    });
    expect(screen.queryByText('Confirm New Password is required.')).toBeNull();
  });
});
