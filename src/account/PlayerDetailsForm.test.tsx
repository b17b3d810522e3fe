import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Alert } from 'react-native';

import { measureViewsAt } from '../ui/selectFieldTestKit';
import { endOfToday } from './birthday';
import { PlayerDetailsForm, type PlayerDetailsValues } from './PlayerDetailsForm';
import { EMPTY_DETAILS } from './playerDetailsTestKit';

/** A host screen: it keeps what the form reports and hands it back. */
function Host({ reported, start = EMPTY_DETAILS }: { reported: jest.Mock; start?: PlayerDetailsValues }) {
  const [values, setValues] = useState(start);
  return (
    <PlayerDetailsForm
      values={values}
      onChange={(name, value) => {
        reported(name, value);
        setValues((now) => ({ ...now, [name]: value }));
      }}
    />
  );
}

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

function setUp(start?: PlayerDetailsValues) {
  const reported = jest.fn();
  const user = userEvent.setup();
  render(<Host reported={reported} start={start} />);
  const last = (name: keyof PlayerDetailsValues) => reported.mock.calls.filter(([n]) => n === name).at(-1)?.[1];
  return { user, reported, last };
}

const field = () => screen.getByLabelText('Handicap');

/** The field emptied, then `text` typed one character after another, each change handled in turn. */
function typeAfresh(text: string) {
  fireEvent.changeText(field(), '');
  for (let end = 1; end <= text.length; end += 1) fireEvent.changeText(field(), text.slice(0, end));
}

describe('HandicapCounter inside the form', () => {
  it.each([
    ['150', '100', 100, 'The handicap value should not exceed +100.'],
    ['-101', '-100', -100, 'The handicap value should not less -100.'],
    ['abc', '0', 0, 'The handicap must have valid number.'],
    ['12.7', '12.7', 12, undefined],
    ['-', '-', null, undefined],
  ])('typing %j shows %j and reports %j', async (typed, shown, count, message) => {
    const { last } = setUp();
    typeAfresh(typed);
    expect(field().props.value).toBe(shown);
    expect(last('handicap')).toBe(count);
    if (message) expect(alert).toHaveBeenLastCalledWith('Invalid Value', message, expect.any(Array));
    else expect(alert).not.toHaveBeenCalled();
  });

  it('"plus" at 100 and "minus" at -100 change nothing; without a numeric count neither does anything', async () => {
    const { user, reported } = setUp({ ...EMPTY_DETAILS, handicap: 100 });
    expect(field().props.value).toBe('100');
    await user.press(screen.getByRole('button', { name: 'Increase handicap' }));
    expect(field().props.value).toBe('100');
    await user.press(screen.getByRole('button', { name: 'Decrease handicap' }));
    expect(field().props.value).toBe('99');

    typeAfresh('-100');
    await user.press(screen.getByRole('button', { name: 'Decrease handicap' }));
    expect(field().props.value).toBe('-100');

    typeAfresh('-');
    reported.mockClear();
    await user.press(screen.getByRole('button', { name: 'Increase handicap' }));
    expect(field().props.value).toBe('-');
    expect(reported).not.toHaveBeenCalled();
  });
});

describe('birthday', () => {
  const picker = () => screen.getByTestId('date-picker');
  const scrollTo = (date: Date) => fireEvent(picker(), 'onChange', { nativeEvent: { timestamp: date.getTime() } });
  // The picker's sheet slides in and out for 300 ms on the JavaScript driver: its frames belong inside act.
  const slid = () => act(() => new Promise((resolve) => setTimeout(resolve, 350)));

  it('offers no date after today, opens at today, and sets the date confirmed', async () => {
    const { user, last } = setUp();
    expect(screen.getByText('DD/MM/YYYY')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Birthday, DD/MM/YYYY' }));
    await slid();
    expect(picker().props.maximumDate).toBe(endOfToday().getTime());
    expect(new Date(picker().props.date).toDateString()).toBe(new Date().toDateString());

    scrollTo(new Date(1990, 2, 5));
    await user.press(screen.getByRole('button', { name: 'Confirm' }));
    await slid();
    expect(last('birthday')).toBe('05/03/1990');
    expect(await screen.findByText('05/03/1990')).toBeOnTheScreen();
  });

  it('cancelling changes nothing', async () => {
    const { user, reported } = setUp({ ...EMPTY_DETAILS, birthday: '05/03/1990' });
    await user.press(screen.getByRole('button', { name: 'Birthday, 05/03/1990' }));
    await slid();
    scrollTo(new Date(1985, 6, 1));
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    await slid();
    expect(reported).not.toHaveBeenCalled();
    expect(screen.getByText('05/03/1990')).toBeOnTheScreen();
  });

  it('a form filled from a stored date shows it and opens the picker there', async () => {
    const { user } = setUp({ ...EMPTY_DETAILS, birthday: '31/12/2000' });
    await user.press(screen.getByRole('button', { name: 'Birthday, 31/12/2000' }));
    await slid();
    expect(picker().props.date).toBe(new Date(2000, 11, 31).getTime());
  });
});

describe('gender', () => {
  /** The native view's window measure, which the dropdown needs before it draws its list. */
  function measuredViews() {
    return { restore: measureViewsAt(() => ({ x: 16, y: 300, width: 358, height: 48 }), { top: 0, left: 0 }) };
  }

  it('the dropdown offers its three options in order and reports the one chosen', async () => {
    const measured = measuredViews();
    try {
      const { user, last } = setUp();
      await user.press(screen.getByTestId('gender'));
      const options = await screen.findAllByText(/^(Male|Female|Non-Binary)$/);
      expect(options.map((option) => option.props.children)).toEqual(['Male', 'Female', 'Non-Binary']);
      await user.press(screen.getByText('Female'));
      expect(last('gender')).toBe('Female');
    } finally {
      measured.restore();
    }
  });
});
