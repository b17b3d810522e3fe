import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';
import { AccessibilityInfo, Platform, Pressable, Text, View } from 'react-native';

import { email, required, rulesResolver } from '../kit/formRules';
import { FormEmailField } from './FormEmailField';
import { FormPasswordField } from './FormPasswordField';
import { TextField } from './TextField';

type SignIn = { email_id: string; password: string };

const EMAIL_REQUIRED = 'Email is required.';
const EMAIL_INVALID = 'Please enter a valid email address.';
const PASSWORD_REQUIRED = 'Password is required.';

/** An e-mail and a password field checked on submit and again as they are typed in, as the sign-in has them. */
function SignInForm() {
  const { control, handleSubmit } = useForm<SignIn>({
    resolver: rulesResolver<SignIn>({
      email_id: [required(EMAIL_REQUIRED), email(EMAIL_INVALID)],
      password: [required(PASSWORD_REQUIRED)],
    }),
    defaultValues: { email_id: '', password: '' },
  });
  return (
    <View>
      <FormEmailField control={control} name="email_id" label="Email" required />
      <FormPasswordField control={control} name="password" purpose="current" label="Password" required />
      <Pressable accessibilityRole="button" onPress={handleSubmit(() => {})}>
        <Text>Login</Text>
      </Pressable>
    </View>
  );
}

const announce = jest.mocked(AccessibilityInfo.announceForAccessibilityWithOptions);
const announceAtOnce = jest.mocked(AccessibilityInfo.announceForAccessibility);
const spoken = () => announce.mock.calls.map(([message]) => message);
const input = (label: string) => screen.getByLabelText(label);
const hintOf = (label: string) => input(label).props.accessibilityHint as string | undefined;
/** Puts the whole text in at once: typed key by key, an address goes valid and invalid again on the way. */
const fill = (label: string, text: string) => act(async () => fireEvent.changeText(input(label), text));
type Host = { type: unknown; props: Record<string, unknown>; children: unknown[] };
const liveRegions = (): Host[] =>
  screen.UNSAFE_root.findAll(
    (node: Host) => typeof node.type === 'string' && node.props.accessibilityLiveRegion !== undefined,
  );

function setUp() {
  render(<SignInForm />);
  const user = userEvent.setup();
  return { user, submit: () => user.press(screen.getByRole('button', { name: 'Login' })) };
}

beforeEach(() => {
  announce.mockClear();
  announceAtOnce.mockClear();
});

describe(`field errors for a screen reader on ${Platform.OS}`, () => {
  it('ride on the input as its hint, to be read whenever it is reached, until fixed', async () => {
    const { user, submit } = setUp();
    expect(hintOf('Email')).toBeUndefined();
    await submit();
    expect(hintOf('Email')).toBe(EMAIL_REQUIRED);
    expect(hintOf('Password')).toBe(PASSWORD_REQUIRED);

    await user.type(input('Email'), 'sam@');
    expect(hintOf('Email')).toBe(EMAIL_INVALID);
    await fill('Email', 'sam@vantiro.test');
    await fill('Password', 'secret1');
    expect(hintOf('Email')).toBeUndefined();
    expect(hintOf('Password')).toBeUndefined();
  });

  it.each([
    ['ends in a stop', 'Email is required.', 'Email is required. Used to sign in'],
    ['has none', 'Coupon code is required', 'Coupon code is required. Used to sign in'],
  ])('come before a hint of the caller’s own, when the message %s', (_, error, hint) => {
    const { rerender } = render(<TextField label="Email" accessibilityHint="Used to sign in" />);
    expect(hintOf('Email')).toBe('Used to sign in');
    rerender(<TextField label="Email" accessibilityHint="Used to sign in" error={error} />);
    expect(hintOf('Email')).toBe(hint);
  });
});

(Platform.OS === 'ios' ? describe : describe.skip)('on iOS a field error', () => {
  it('is announced, queued, as it appears or changes, once per message, and not as it clears', async () => {
    const { user, submit } = setUp();
    await submit();
    // Queued: the second field's message waits for the first instead of cutting it off.
    expect(announce.mock.calls).toEqual([
      [EMAIL_REQUIRED, { queue: true }],
      [PASSWORD_REQUIRED, { queue: true }],
    ]);

    // Submitting again re-renders both with the messages they had: nothing more is said.
    await submit();
    expect(spoken()).toEqual([EMAIL_REQUIRED, PASSWORD_REQUIRED]);

    // Each keystroke of "sam@" re-renders the field; the new message is said once.
    await user.type(input('Email'), 'sam@');
    expect(spoken()).toEqual([EMAIL_REQUIRED, PASSWORD_REQUIRED, EMAIL_INVALID]);

    // Fixed, the messages go without a word.
    await fill('Email', 'sam@vantiro.test');
    await fill('Password', 'secret1');
    expect(spoken()).toHaveLength(3);

    // A message that comes back has appeared again: it is said again.
    await user.clear(input('Password'));
    expect(spoken()).toEqual([EMAIL_REQUIRED, PASSWORD_REQUIRED, EMAIL_INVALID, PASSWORD_REQUIRED]);
    expect(announceAtOnce).not.toHaveBeenCalled();
  });

  it('that the field mounts with is not announced; a later one is', () => {
    const { rerender } = render(<TextField label="Email" error={EMAIL_REQUIRED} />);
    rerender(<TextField label="Email" error={EMAIL_REQUIRED} />);
    expect(announce).not.toHaveBeenCalled();
    rerender(<TextField label="Email" error={EMAIL_INVALID} />);
    expect(spoken()).toEqual([EMAIL_INVALID]);
  });
});

(Platform.OS === 'android' ? describe : describe.skip)('on Android a field error', () => {
  it('appears inside a polite live region that was there before it and stays after it', async () => {
    const { user, submit } = setUp();
    // Android speaks a live region whose content changes, not one that mounts: one waits under each field.
    const before = liveRegions();
    expect(before.map((region) => region.props)).toEqual([
      expect.objectContaining({ accessibilityLiveRegion: 'polite', collapsable: false }),
      expect.objectContaining({ accessibilityLiveRegion: 'polite', collapsable: false }),
    ]);
    expect(before.map((region) => region.children)).toEqual([[], []]);

    await submit();
    const [emailRegion, passwordRegion] = liveRegions();
    expect(within(emailRegion).getByText(EMAIL_REQUIRED)).toBeOnTheScreen();
    expect(within(passwordRegion).getByText(PASSWORD_REQUIRED)).toBeOnTheScreen();

    await user.type(input('Email'), 'sam@');
    expect(within(liveRegions()[0]).getByText(EMAIL_INVALID)).toBeOnTheScreen();

    await fill('Email', 'sam@vantiro.test');
    expect(liveRegions()).toHaveLength(2);
    expect(liveRegions()[0].children).toEqual([]);
    // The region speaks: an announcement too would say every message twice.
    expect(announce).not.toHaveBeenCalled();
    expect(announceAtOnce).not.toHaveBeenCalled();
  });
});

describe('on the web a field error', () => {
  let platform: jest.ReplaceProperty<typeof Platform.OS>;
  beforeEach(() => {
    platform = jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => platform.restore());

  it('stays tied to its input by ARIA alone: no live region, hint or announcement', async () => {
    const { submit } = setUp();
    await submit();
    const message = screen.getByText(EMAIL_REQUIRED);
    expect(input('Email')).toHaveProp('aria-invalid', true);
    expect(input('Email')).toHaveProp('aria-describedby', message.props.nativeID);
    expect(hintOf('Email')).toBeUndefined();
    expect(liveRegions()).toEqual([]);
    expect(announce).not.toHaveBeenCalled();
    expect(announceAtOnce).not.toHaveBeenCalled();
  });
});
