// The web build's date picker, rendered here on the test platform by importing its file directly.
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { DatePicker } from './datePicker.web';

/**
 * A function, not a stored element, so that each use reads the field as last rendered.
 */
const input = () => screen.getByLabelText('Date');
const confirm = () => screen.getByRole('button', { name: 'Confirm' });
/**
 * The last millisecond of 23 December 2026 in local time: the whole of that day is allowed, and 24
 * December is the first day too late.
 */
const MAX = new Date(2026, 11, 23, 23, 59, 59, 999);

function setUp(value = new Date(1990, 2, 5)) {
  const handlers = { onConfirm: jest.fn(), onCancel: jest.fn(), onChange: jest.fn() };
  render(<DatePicker visible value={value} maximumDate={MAX} {...handlers} />);
  return { user: userEvent.setup(), ...handlers };
}

/**
 * Typing reaches the field one character at a time, a paste as a single change. The ISO case needs
 * the paste, since its year-first order can be told only from the whole text.
 */
async function retype(user: ReturnType<typeof userEvent.setup>, text: string, paste = false) {
  await user.clear(input());
  if (text === '') return;
  if (paste) await user.paste(input(), text);
  else await user.type(input(), text);
}
/**
 * Enter does not go through the button, so a disabled button alone would not stop it.
 */
const pressEnter = () => fireEvent(input(), 'submitEditing');

describe('web date picker', () => {
  it('opens at the given date, day first as the field shows it', () => {
    setUp();
    expect(input()).toHaveDisplayValue('05/03/1990');
  });

  it.each([
    ['digits only', '01071985', '01/07/1985', false],
    ['with its own slashes', '01/07/1985', '01/07/1985', false],
    ['a pasted ISO date', '1985-07-01', '01/07/1985', true],
  ])('takes %s, confirms the local date and reports it on the way', async (_case, typed, shown, paste) => {
    const { user, onConfirm, onChange } = setUp();
    await retype(user, typed, paste);
    expect(input()).toHaveDisplayValue(shown);
    // Local midnight on 1 July 1985. Passing "1985-07-01" to the Date constructor would give
    // midnight UTC instead, another instant in most time zones.
    expect(onChange).toHaveBeenLastCalledWith(new Date(1985, 6, 1));
    await user.press(confirm());
    expect(onConfirm).toHaveBeenCalledWith(new Date(1985, 6, 1));
  });

  it('confirms on Enter', async () => {
    const { user, onConfirm } = setUp();
    await retype(user, '24121999');
    pressEnter();
    expect(onConfirm).toHaveBeenCalledWith(new Date(1999, 11, 24));
  });

  it.each([
    ['a date after the latest one', '24122026'],
    ['a day the month lacks', '31021990'],
    ['a partial date', '0103'],
    ['an emptied field', ''],
  ])('cannot confirm %s', async (_, typed) => {
    const { user, onConfirm, onChange } = setUp();
    await retype(user, typed);
    expect(confirm()).toBeDisabled();
    await user.press(confirm());
    pressEnter();
    expect(onConfirm).not.toHaveBeenCalled();
    // An impossible day must not roll over either: JavaScript turns 31 February 1990 into 3 March,
    // which would look like a valid pick.
    expect(onChange).not.toHaveBeenCalled();
  });

  it('"Cancel" reports a cancel and picks nothing', async () => {
    const { user, onConfirm, onCancel } = setUp();
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
