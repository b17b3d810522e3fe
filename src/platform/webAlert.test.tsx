// The web build's alert dialog, rendered here on the test platform by importing its file directly.
import { act, render, screen, userEvent, within } from '@testing-library/react-native';

import { AlertHost, showAlert } from './alert.web';

// The test renderer finds a role only on accessibility elements; the web build sees the modal's role.
const alertDialogs = () =>
  screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: Record<string, unknown> }) =>
      typeof node.type === 'string' && node.props.role === 'alertdialog',
  );
function dialog() {
  const [only, ...more] = alertDialogs();
  expect(more).toEqual([]);
  return only;
}

describe('web alert', () => {
  it('shows queued alerts one at a time, each button running its own callback before the next shows', async () => {
    const user = userEvent.setup();
    const order: string[] = [];
    render(<AlertHost />);
    act(() => {
      showAlert('Error', 'Network request failed.', 'OK', () => order.push('first'));
      showAlert('Verification Code Resent', undefined, 'Got it', () => order.push('second'));
    });

    expect(within(dialog()).getByText('Network request failed.')).toBeOnTheScreen();
    expect(screen.queryByText('Verification Code Resent')).toBeNull();
    await user.press(within(dialog()).getByRole('button', { name: 'OK' }));
    expect(order).toEqual(['first']);

    expect(dialog()).toHaveProp('aria-label', 'Verification Code Resent');
    await user.press(within(dialog()).getByRole('button', { name: 'Got it' }));
    expect(order).toEqual(['first', 'second']);
    expect(alertDialogs()).toEqual([]);
  });

  // Titles and messages come from backend answers, whose members may be of any type. As the phone's
  // Alert does, an empty value shows as nothing and any other is passed on, here as text.
  it.each([
    ['an object', { text: 'Refused' }, '{"text":"Refused"}'],
    ['an array', ['Refused'], '["Refused"]'],
    ['a number', 404, '404'],
    ['null', null, ''],
    ['zero', 0, ''],
  ])('a title and message that are %s show as %p, and the page stays up', async (_kind, odd, shown) => {
    const user = userEvent.setup();
    render(<AlertHost />);
    act(() => showAlert(odd as unknown as string, odd as unknown as string));

    expect(dialog()).toHaveProp('aria-label', shown);
    // The title and the message, or neither (and no "null" or "0" in their place).
    const drawn = within(dialog()).queryAllByText(shown || String(odd));
    expect(drawn).toHaveLength(shown ? 2 : 0);
    await user.press(within(dialog()).getByRole('button', { name: 'OK' }));
    expect(alertDialogs()).toEqual([]);
  });
});
