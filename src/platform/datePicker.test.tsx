// The phones' picker, on the iOS test platform: the modal's sheet over the native wheel.
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { DatePicker } from './datePicker';

// The sheet slides in and out for 300 ms on the JavaScript driver.
const slid = () => act(() => new Promise((resolve) => setTimeout(resolve, 350)));

it('reports each date the wheel turns to and confirms the last, through the picker’s current callbacks', async () => {
  const warn = jest.spyOn(console, 'warn');
  const handlers = { onConfirm: jest.fn(), onCancel: jest.fn(), onChange: jest.fn() };
  render(<DatePicker visible value={new Date(1990, 2, 5)} maximumDate={new Date(2026, 11, 23)} {...handlers} />);
  await slid();

  const wheel = screen.getByTestId('date-picker');
  expect(wheel.props.date).toBe(new Date(1990, 2, 5).getTime());
  fireEvent(wheel, 'onChange', { nativeEvent: { timestamp: new Date(1985, 6, 1).getTime() } });
  expect(handlers.onChange).toHaveBeenLastCalledWith(new Date(1985, 6, 1));

  await userEvent.setup().press(screen.getByRole('button', { name: 'Confirm' }));
  await slid();
  expect(handlers.onConfirm).toHaveBeenCalledWith(new Date(1985, 6, 1));
  expect(handlers.onCancel).not.toHaveBeenCalled();
  // The deprecated onChange of the native picker would be removed under us in a later release.
  expect(warn).not.toHaveBeenCalledWith(expect.stringMatching(/deprecated/));
});
