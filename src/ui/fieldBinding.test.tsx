import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { email, required, rulesResolver } from '../kit/formRules';
import { FormEmailField } from './FormEmailField';
import { FormPasswordField } from './FormPasswordField';
import { FormScreen } from './FormScreen';
import { FormTextField } from './FormTextField';

type SignUp = { email_id: string; password: string; note: string };
const EMPTY: SignUp = { email_id: '', password: '', note: '' };

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** One bound field of each kind on one form, as the account screens have them. */
function SignUpForm({ onValid }: { onValid: (values: SignUp) => void }) {
  const { control, handleSubmit, reset } = useForm<SignUp>({
    resolver: rulesResolver<SignUp>({
      email_id: [required('Email is required.'), email('Please enter a valid email address.')],
      password: [required('Password is required.')],
    }),
    defaultValues: EMPTY,
  });
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <FormScreen title="Sign up" action={{ label: 'Submit', onPress: handleSubmit(onValid) }}>
        <FormEmailField control={control} name="email_id" label="Email" required placeholder="Email" />
        <FormPasswordField control={control} name="password" purpose="new" label="Password" required />
        <FormTextField control={control} name="note" label="Note" />
        <Pressable accessibilityRole="button" onPress={() => reset(EMPTY)}>
          <Text>Clear</Text>
        </Pressable>
      </FormScreen>
    </SafeAreaProvider>
  );
}

const field = (label: string) => screen.getByLabelText(label);

describe('form fields bound to react-hook-form', () => {
  it('show each failing rule under its own field, clear it once fixed, and submit the values as typed', async () => {
    const user = userEvent.setup();
    const onValid = jest.fn();
    render(<SignUpForm onValid={onValid} />);
    await user.type(field('Email'), 'sam@');
    await user.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Please enter a valid email address.')).toBeOnTheScreen();
    expect(screen.getByText('Password is required.')).toBeOnTheScreen();
    expect(onValid).not.toHaveBeenCalled();

    await user.type(field('Email'), 'vantiro.test');
    await user.type(field('Password'), ' pass word ');
    await user.type(field('Note'), ' left ');
    await user.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(onValid).toHaveBeenCalledTimes(1));
    expect(onValid.mock.calls[0][0]).toEqual({ email_id: 'sam@vantiro.test', password: ' pass word ', note: ' left ' });
    expect(screen.queryByText('Please enter a valid email address.')).toBeNull();
    expect(screen.queryByText('Password is required.')).toBeNull();
  });

  it('keep the presets of their kind and the form order of the return key', async () => {
    const onValid = jest.fn();
    render(<SignUpForm onValid={onValid} />);
    expect(field('Email')).toHaveProp('autoComplete', 'email');
    expect(field('Email')).toHaveProp('keyboardType', 'email-address');
    expect(field('Password')).toHaveProp('autoComplete', 'new-password');
    expect(field('Password')).toHaveProp('secureTextEntry', true);
    expect(field('Email')).toHaveProp('returnKeyType', 'next');
    expect(field('Note')).toHaveProp('returnKeyType', 'done');

    fireEvent.changeText(field('Email'), 'sam@vantiro.test');
    fireEvent.changeText(field('Password'), 'secret1');
    await act(async () => fireEvent(field('Note'), 'submitEditing'));
    expect(onValid).toHaveBeenCalledTimes(1);
  });

  it('show what the form holds: a reset empties them', async () => {
    const user = userEvent.setup();
    render(<SignUpForm onValid={jest.fn()} />);
    await user.type(field('Email'), 'sam@vantiro.test');
    await user.type(field('Note'), 'hello');
    await user.press(screen.getByRole('button', { name: 'Clear' }));
    expect(field('Email')).toHaveProp('value', '');
    expect(field('Note')).toHaveProp('value', '');
  });
});
