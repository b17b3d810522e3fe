/*
 * Checks the dialog through what the test renderer exposes: accessible names, roles, texts and
 * presses. The first two tests find the modal by its name and then search inside it, so a text
 * drawn elsewhere would not satisfy them. Handlers are mocks, which shows both what a press calls
 * and what it leaves alone.
 */
import { render, screen, userEvent, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DialogFrame } from './DialogFrame';

// The test renderer finds a role only on accessibility elements; the web build sees the modal's
// role and name, given to it as props.
function dialogNamed(name: string, role: 'dialog' | 'alertdialog') {
  // getAllByLabelText throws when nothing matches, so modal is always set here; a second element
  // with the same name lands in more.
  const [modal, ...more] = screen.getAllByLabelText(name);
  // One name: the panel inside does not repeat it.
  expect(more).toEqual([]);
  expect(modal).toHaveProp('role', role);
  return modal;
}

describe('DialogFrame', () => {
  it('is a named dialog with its title, message, content and buttons, each button calling its own handler', async () => {
    const user = userEvent.setup();
    const cancel = jest.fn();
    const save = jest.fn();
    render(
      <DialogFrame
        visible
        title="Add a card"
        message="Sandbox cards only."
        onRequestClose={cancel}
        actions={[
          { label: 'Cancel', onPress: cancel },
          { label: 'Save', onPress: save },
        ]}
      >
        <Text>Card number</Text>
      </DialogFrame>,
    );
    const dialog = dialogNamed('Add a card', 'dialog');
    expect(within(dialog).getByText('Add a card')).toBeOnTheScreen();
    const message = within(dialog).getByText('Sandbox cards only.');
    // The id is generated, so the test compares the two props instead of a fixed value. This check
    // comes first so that the comparison is never made against undefined.
    expect(message.props.nativeID).toBeTruthy();
    expect(dialog).toHaveProp('aria-describedby', message.props.nativeID);
    expect(within(dialog).getByText('Card number')).toBeOnTheScreen();

    await user.press(within(dialog).getByRole('button', { name: 'Save' }));
    expect(save).toHaveBeenCalledTimes(1);
    // cancel is also onRequestClose, so this covers both: Save neither runs the other button nor
    // asks to close.
    expect(cancel).not.toHaveBeenCalled();
  });

  it('an alert is an alertdialog, named apart from its title when asked', () => {
    render(
      <DialogFrame
        visible
        role="alertdialog"
        title="Error"
        accessibilityLabel="Sign-in error"
        onRequestClose={jest.fn()}
      />,
    );
    expect(within(dialogNamed('Sign-in error', 'alertdialog')).getByText('Error')).toBeOnTheScreen();
    // Without actions the list defaults to empty and no button row is drawn.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('a disabled button says so and does nothing', async () => {
    const user = userEvent.setup();
    const cancel = jest.fn();
    render(
      <DialogFrame
        visible
        title="Choose an account"
        onRequestClose={jest.fn()}
        actions={[{ label: 'Cancel', onPress: cancel, disabled: true }]}
      />,
    );
    const button = screen.getByRole('button', { name: 'Cancel' });
    expect(button).toBeDisabled();
    await user.press(button);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('draws nothing while hidden', () => {
    render(<DialogFrame visible={false} title="Choose an account" onRequestClose={jest.fn()} />);
    // The title serves as both name and visible text, so both are queried; queryBy returns null
    // where getBy would throw.
    expect(screen.queryByLabelText('Choose an account')).toBeNull();
    expect(screen.queryByText('Choose an account')).toBeNull();
  });
});
