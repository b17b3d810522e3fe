// The web build's date picker, rendered here on the test platform by importing its file directly.
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { DatePicker } from './datePicker.web';

const input = () => screen.UNSAFE_root.find((node: { type: unknown }) => node.type === 'input');
const confirm = () => screen.getByRole('button', { name: 'Confirm' });
const MAX = new Date(2026, 11, 23, 23, 59, 59, 999);

function setUp(value = new Date(1990, 2, 5)) {
  const handlers = { onConfirm: jest.fn(), onCancel: jest.fn(), onChange: jest.fn() };
  render(<DatePicker visible value={value} maximumDate={MAX} {...handlers} />);
  return { user: userEvent.setup(), ...handlers };
}

describe('web date picker', () => {
  it('opens at the given date, with the latest date as the input limit', () => {
    setUp();
    expect(input().props).toMatchObject({ type: 'date', value: '1990-03-05', max: '2026-12-23' });
  });

  it('confirms the local date picked, and reports it on the way', async () => {
    const { user, onConfirm, onChange } = setUp();
    fireEvent(input(), 'change', { target: { value: '1985-07-01' } });
    expect(onChange).toHaveBeenLastCalledWith(new Date(1985, 6, 1));
    await user.press(confirm());
    expect(onConfirm).toHaveBeenCalledWith(new Date(1985, 6, 1));
  });

  it.each([
    ['a date after the latest one', '2026-12-24'],
    ['an emptied input', ''],
  ])('cannot confirm %s', async (_, typed) => {
    const { user, onConfirm, onChange } = setUp();
    fireEvent(input(), 'change', { target: { value: typed } });
    expect(confirm()).toBeDisabled();
    await user.press(confirm());
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('"Cancel" reports a cancel and picks nothing', async () => {
    const { user, onConfirm, onCancel } = setUp();
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
