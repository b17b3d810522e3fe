import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { AccessibilityInfo, Keyboard, Modal, Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hideKeyboard, NOTCHED, resizeWindow } from './keyboardTestKit';
import { listPlace, SelectField } from './SelectField';
import { GENDER_FIELD, measureViewsAt, type ScreenFrame } from './selectFieldTestKit';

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

/** A landscape window with Android's navigation bar on its left edge (the phone turned clockwise). */
const SEASCAPE = {
  frame: { x: 0, y: 0, width: 844, height: 390 },
  insets: { top: 24, left: 48, right: 0, bottom: 0 },
};

describe('the select field', () => {
  let fieldAt: ScreenFrame;
  let restore: () => void;
  const focused = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);

  function setUp(value: string | null = null, window = NOTCHED) {
    resizeWindow(window);
    // The bars over the window's top and left edge are what Android's window measure leaves out.
    restore = measureViewsAt(() => fieldAt, window.insets);
    const onChange = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={window}>
        <SelectField {...GENDER_FIELD} value={value} onChange={onChange} />
      </SafeAreaProvider>,
    );
    return { user: userEvent.setup(), onChange };
  }

  beforeEach(() => {
    fieldAt = { ...FIELD, y: 300 };
    focused.mockClear();
  });
  afterEach(() => restore());

  const field = () => screen.getByTestId('gender');
  const list = () => screen.getByTestId('gender-list');
  const modal = () => screen.UNSAFE_getByType(Modal);
  const listEdges = () => {
    const { left, top } = StyleSheet.flatten(list().props.style);
    return { left, top };
  };
  /** Opens the list as the player does; the native modal then tells it is shown. */
  async function open(user: ReturnType<typeof userEvent.setup>) {
    await user.press(field());
    act(() => {
      modal().props.onShow();
    });
  }
  /** The views the screen reader was sent to, by their names. */
  const focusedNames = () => focused.mock.calls.map(([view, type]) => [(view as any).props.accessibilityLabel, type]);

  it('is one button named by its label, saying its choice or placeholder, and whether it is open', async () => {
    const { user } = setUp('Female');
    expect(field().props.accessibilityValue).toEqual({ text: 'Female' });
    expect(screen.getByRole('button', { name: 'Gender', expanded: false })).toBe(field());
    await user.press(field());
    expect(screen.getByRole('button', { name: 'Gender', expanded: true })).toBe(field());
  });

  it.each([
    ['in portrait', NOTCHED, { x: 16, y: 300 }, { left: 16, top: 350 }],
    ['in landscape, with a bar on the left', SEASCAPE, { x: 64, y: 60 }, { left: 64, top: 110 }],
  ])('opens right under its field %s, in the modal coordinates', async (_, window, at, edges) => {
    fieldAt = { ...FIELD, ...at };
    const { user } = setUp(null, window);
    await user.press(field());
    expect(listEdges()).toEqual(edges);
  });

  it('shows the placeholder until a value is chosen, and reports a new choice once, closing', async () => {
    const { user, onChange } = setUp();
    expect(field().props.accessibilityValue).toEqual({ text: 'Gender' });
    await user.press(field());
    await user.press(screen.getByText('Non-Binary'));
    expect(onChange.mock.calls).toEqual([['Non-Binary']]);
    expect(screen.queryByTestId('gender-list')).toBeNull();
  });

  it('offers a list whose options say their place and which one is chosen; the backdrop is for touch only', async () => {
    const { user } = setUp('Female');
    await user.press(field());
    // A container, not an element of its own: the options inside it stay reachable one by one.
    expect(list().props).toMatchObject({ accessibilityRole: 'list', accessibilityLabel: 'Gender' });
    const options = within(list()).getAllByRole('button');
    expect(
      options.map(({ props }) => [props.accessibilityLabel, props.accessibilityValue, props.accessibilityState]),
    ).toEqual([
      ['Male', { text: '1 of 3' }, { selected: false }],
      ['Female', { text: '2 of 3' }, { selected: true }],
      ['Non-Binary', { text: '3 of 3' }, { selected: false }],
    ]);
    expect(screen.queryByTestId('gender-backdrop')).toBeNull();
    expect(screen.getByTestId('gender-backdrop', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it.each([
    ['the chosen option', 'Non-Binary', 'Non-Binary'],
    ['the first option while none is chosen', null, 'Male'],
  ])('starts the screen reader on %s once the modal is shown', async (_, value, start) => {
    const { user } = setUp(value);
    await user.press(field());
    expect(focused).not.toHaveBeenCalled();
    act(() => {
      modal().props.onShow();
    });
    expect(focusedNames()).toEqual([[start, 'focus']]);
  });

  // iOS's modal gives VoiceOver's focus back to the view that had it when it came up; on Android
  // the field asks for it.
  const back = Platform.OS === 'android' ? [['Gender', 'focus']] : [];
  it.each([
    ['its chosen option', () => userEvent.press(screen.getByRole('button', { name: 'Male', selected: true }))],
    [
      'a press beside the list',
      () => userEvent.press(screen.getByTestId('gender-backdrop', { includeHiddenElements: true })),
    ],
    ['Back', () => act(() => modal().props.onRequestClose())],
    ['the escape gesture', () => act(() => fireEvent(list(), 'accessibilityEscape'))],
  ])('closes unchosen on %s, focus going back to the field', async (_, close) => {
    const { user, onChange } = setUp('Male');
    await open(user);
    focused.mockClear();
    await close();
    expect(screen.queryByTestId('gender-list')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    expect(focusedNames()).toEqual(back);
  });

  it('puts the keyboard away on opening, and follows the field down as it goes', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    try {
      const { user } = setUp();
      fieldAt = { ...FIELD, y: 120 };
      await user.press(field());
      expect(dismiss).toHaveBeenCalled();
      expect(listEdges().top).toBe(120 + FIELD.height + 2);
      fieldAt = { ...FIELD, y: 300 };
      await hideKeyboard();
      expect(listEdges().top).toBe(350);
    } finally {
      dismiss.mockRestore();
    }
  });
});
