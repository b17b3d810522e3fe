import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Keyboard, Modal, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hideKeyboard, NOTCHED, resizeWindow } from './keyboardTestKit';
import { listPlace, SelectField } from './SelectField';
import { GENDER_FIELD } from './selectFieldTestKit';

const FIELD = { x: 16, width: 358, height: 48 };
const INSETS = { top: 59, bottom: 34 };

describe('where the list opens in an 844-high window with bars of 59 and 34', () => {
  it.each([
    ['below a field with room under it', 300, { top: 350, maxHeight: 340 }],
    ['below, kept off the home indicator', 600, { top: 650, maxHeight: 844 - 34 - 650 }],
    ['above a field near the bottom', 720, { bottom: 844 - 720 + 2, maxHeight: 340 }],
  ])('%s', (_, y, expected) => {
    expect(listPlace({ ...FIELD, y }, 844, INSETS)).toEqual({ left: FIELD.x, width: FIELD.width, ...expected });
  });

  it.each([
    ['above a low field, as high as the room', 260, { bottom: 390 - 260 + 2, maxHeight: 258 }],
    ['below a high one, down to the bar', 60, { top: 110, maxHeight: 390 - 21 - 110 }],
  ])('in a landscape window 390 high it opens %s', (_, y, expected) => {
    expect(listPlace({ ...FIELD, y }, 390, { top: 0, bottom: 21 })).toEqual({
      left: FIELD.x,
      width: FIELD.width,
      ...expected,
    });
  });
});

describe('the select field', () => {
  let fieldY = 300;

  /** Every native view measures at the Gender field's place, `fieldY` from the top of the window. */
  function measureViews() {
    let view: View | null = null;
    render(<View ref={(node) => void (view = node)} />);
    const measure = jest.mocked(view!.measureInWindow);
    measure.mockImplementation((done) => done(FIELD.x, fieldY, FIELD.width, FIELD.height));
    return () => measure.mockImplementation(() => undefined);
  }

  let restore: () => void;
  beforeEach(() => {
    fieldY = 300;
    resizeWindow();
    restore = measureViews();
  });
  afterEach(() => restore());

  function setUp(value: string | null = null) {
    const onChange = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={NOTCHED}>
        <SelectField {...GENDER_FIELD} value={value} onChange={onChange} />
      </SafeAreaProvider>,
    );
    return { user: userEvent.setup(), onChange };
  }

  const field = () => screen.getByTestId('gender');
  const listTop = () => StyleSheet.flatten(screen.getByTestId('gender-list').props.style).top;

  it('is one button named by its label, saying its choice or placeholder, and whether it is open', async () => {
    const { user } = setUp('Female');
    expect(field().props.accessibilityValue).toEqual({ text: 'Female' });
    expect(screen.getByRole('button', { name: 'Gender', expanded: false })).toBe(field());
    await user.press(field());
    expect(screen.getByRole('button', { name: 'Gender', expanded: true })).toBe(field());
    expect(screen.getByRole('button', { name: 'Female', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Male', selected: false })).toBeOnTheScreen();
  });

  it('shows the placeholder until a value is chosen, and reports a new choice once, closing', async () => {
    const { user, onChange } = setUp();
    expect(field().props.accessibilityValue).toEqual({ text: 'Gender' });
    await user.press(field());
    await user.press(screen.getByText('Non-Binary'));
    expect(onChange.mock.calls).toEqual([['Non-Binary']]);
    expect(screen.queryByTestId('gender-list')).toBeNull();
  });

  it('closes unchosen on the chosen option, a press beside the list, and Back', async () => {
    const { user, onChange } = setUp('Male');
    await user.press(field());
    await user.press(screen.getByRole('button', { name: 'Male', selected: true }));
    expect(screen.queryByTestId('gender-list')).toBeNull();

    await user.press(field());
    await user.press(screen.getByRole('button', { name: 'Close Gender' }));
    expect(screen.queryByTestId('gender-list')).toBeNull();

    await user.press(field());
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByTestId('gender-list')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('puts the keyboard away on opening, and follows the field down as it goes', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    try {
      const { user } = setUp();
      fieldY = 120;
      await user.press(field());
      expect(dismiss).toHaveBeenCalled();
      expect(listTop()).toBe(120 + FIELD.height + 2);
      fieldY = 300;
      await hideKeyboard();
      expect(listTop()).toBe(350);
    } finally {
      dismiss.mockRestore();
    }
  });
});
