import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConfirmComponent } from './ConfirmComponent';
import { KeyboardProvider } from './keyboard';
import { layOut, libraryKeyboardHeight, NOTCHED, resizeWindow, sheetFrame } from './keyboardTestKit';
import { Sheet } from './Sheet';
import { APP_COLUMN_MAX_WIDTH } from './styles';
import { SuccessComponent } from './SuccessComponent';
import { TextField } from './TextField';

const WINDOW = NOTCHED.frame.height;
const { top: TOP, bottom: BOTTOM } = NOTCHED.insets;
// The checkout's tall sheets: nearly the whole window.
const TALL = Platform.OS === 'ios' ? 0.95 : 0.98;

const panel = (name: string) => screen.getByLabelText(name);
const flat = (name: string) => Object.assign({}, ...[panel(name).props.style].flat(Infinity).filter(Boolean));

/** Renders a sheet in a notched window and reports the window's frame to it, as the phone does. */
async function renderSheet(height: number, content: React.ReactNode, name = 'Sheet', onBackdropPress = jest.fn()) {
  render(
    <SafeAreaProvider initialMetrics={NOTCHED}>
      <KeyboardProvider>
        <Sheet visible height={height} accessibilityLabel={name} onBackdropPress={onBackdropPress}>
          {content}
        </Sheet>
      </KeyboardProvider>
    </SafeAreaProvider>,
  );
  await layOut(screen.getByTestId('sheet-room'), { width: 390, height: WINDOW });
  return { onBackdropPress };
}

const panelTop = (name: string) => sheetFrame(name).top;

beforeEach(() => resizeWindow());

describe('a sheet in a notched window', () => {
  const success = (
    <SuccessComponent message="Registration completed successfully." buttonTitle="Go Home" pressEvent={jest.fn()} />
  );
  const confirm = <ConfirmComponent message="Are you sure?" yesTitle="Yes" noTitle="No" pressEvent={jest.fn()} />;
  it.each([
    ['the success sheet', 0.45, success, 'Go Home'],
    ['the confirm sheet', 0.4, confirm, 'Yes'],
  ])('%s keeps its height and draws its buttons above the home indicator', async (_, height, content, button) => {
    await renderSheet(height, content);
    expect(flat('Sheet')).toMatchObject({ height: Math.round(WINDOW * height) + BOTTOM, paddingBottom: BOTTOM });
    expect(within(panel('Sheet')).getByRole('button', { name: button })).toBeOnTheScreen();
  });

  it('a tall sheet starts below the status bar', async () => {
    await renderSheet(TALL, <TextField label="Enter Coupon" value="" onChangeText={() => {}} />);
    expect(panelTop('Sheet')).toBe(TOP);
    expect(flat('Sheet').paddingBottom).toBe(BOTTOM);
  });

  it('rises with the keyboard, its content ending on the keyboard, shrinking to stay below the status bar', async () => {
    await renderSheet(TALL, <TextField label="Enter Coupon" value="" onChangeText={() => {}} />);
    const keyboard = libraryKeyboardHeight(336);
    // The keyboard covers the home indicator: the panel's content ends on the keyboard's top edge.
    expect(sheetFrame('Sheet', keyboard)).toEqual({
      top: TOP,
      height: WINDOW - TOP - keyboard + BOTTOM,
      contentBottom: WINDOW - keyboard,
    });
    expect(sheetFrame('Sheet', 0)).toMatchObject({ top: TOP, contentBottom: WINDOW - BOTTOM });
  });

  it('a short sheet rises whole over the keyboard when it fits', async () => {
    await renderSheet(0.35, <TextField label="Code" value="" onChangeText={() => {}} />);
    const keyboard = libraryKeyboardHeight(300);
    expect(sheetFrame('Sheet', keyboard)).toEqual({
      top: WINDOW - keyboard - Math.round(WINDOW * 0.35),
      height: Math.round(WINDOW * 0.35) + BOTTOM,
      contentBottom: WINDOW - keyboard,
    });
  });

  it('grows for content that large text makes taller than its height, up to the status bar, and scrolls the rest', async () => {
    await renderSheet(0.45, success);
    const resting = Math.round(WINDOW * 0.45) + BOTTOM;
    const scroll = screen.getByTestId('sheet-scroll');
    const viewport = resting - BOTTOM - 16;
    await layOut(scroll, { width: 390, height: viewport });
    // Twice the text: the message and the button need 120 points more than the panel holds.
    await act(async () => fireEvent(scroll, 'contentSizeChange', 390, viewport + 120));
    expect(flat('Sheet').height).toBe(resting + 120);

    await layOut(scroll, { width: 390, height: viewport + 120 });
    await act(async () => fireEvent(scroll, 'contentSizeChange', 390, viewport + 120 + 600));
    expect(panelTop('Sheet')).toBe(TOP);
  });
});

describe('a sheet and the screen reader', () => {
  it("leaves the backdrop to touch: the sheet's own controls come first, and the escape gesture closes it", async () => {
    const { onBackdropPress } = await renderSheet(
      0.4,
      <ConfirmComponent message="Are you sure?" yesTitle="Yes" noTitle="No" pressEvent={jest.fn()} />,
    );
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Yes' })).toBeOnTheScreen();
    // VoiceOver keeps to the panel while the sheet shows.
    expect(panel('Sheet').props.accessibilityViewIsModal).toBe(true);
    fireEvent(panel('Sheet'), 'accessibilityEscape');
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
  });

  it('closes on the escape gesture through its own close action where the backdrop has none', async () => {
    const onRequestClose = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={NOTCHED}>
        <Sheet visible height={0.4} accessibilityLabel="Sheet" onRequestClose={onRequestClose}>
          <SuccessComponent message="Done." buttonTitle="Ok" pressEvent={jest.fn()} />
        </Sheet>
      </SafeAreaProvider>,
    );
    fireEvent(panel('Sheet'), 'accessibilityEscape');
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });
});

describe('a sheet in a window wider than a phone', () => {
  it.each([
    ['a tablet', { width: 1024, height: 1366 }],
    ['a phone in landscape', { width: 844, height: 390 }],
  ])('keeps to the app column on %s', async (_, size) => {
    resizeWindow({ frame: { x: 0, y: 0, ...size }, insets: NOTCHED.insets });
    await renderSheet(
      0.4,
      <ConfirmComponent message="Are you sure?" yesTitle="Yes" noTitle="No" pressEvent={jest.fn()} />,
    );
    expect(flat('Sheet')).toMatchObject({ width: '100%', maxWidth: APP_COLUMN_MAX_WIDTH, alignSelf: 'center' });
  });
});
