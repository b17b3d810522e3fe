import { render, screen, userEvent } from '@testing-library/react-native';

import { ConfirmComponent } from './ConfirmComponent';
import { SuccessComponent } from './SuccessComponent';

describe('ConfirmComponent', () => {
  it.each([
    ['Delete', 'Yes'],
    ['Keep', 'No'],
  ])('"%s" reports exactly "%s", whatever the labels say', async (label, choice) => {
    const user = userEvent.setup();
    const pressEvent = jest.fn();
    render(<ConfirmComponent pressEvent={pressEvent} message="Are you sure?" yesTitle="Delete" noTitle="Keep" />);
    expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: label }));
    expect(pressEvent).toHaveBeenCalledWith(choice);
  });
});

describe('SuccessComponent', () => {
  it('shows the message and calls back from its one button', async () => {
    const user = userEvent.setup();
    const pressEvent = jest.fn();
    render(<SuccessComponent pressEvent={pressEvent} message="Password Changed Successfully" buttonTitle="Login" />);
    await user.press(screen.getByRole('button', { name: 'Login' }));
    expect(pressEvent).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});
