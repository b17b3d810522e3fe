import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConfirmComponent } from './ConfirmComponent';
import { hideKeyboard, layOut, NOTCHED, resizeWindow, showKeyboard } from './keyboardTestKit';
import { Sheet } from './Sheet';
import { SuccessComponent } from './SuccessComponent';
import { TextField } from './TextField';

const WINDOW = NOTCHED.frame.height;
const { top: TOP, bottom: BOTTOM } = NOTCHED.insets;
// The checkout's tall sheets: nearly the whole window.
const TALL = Platform.OS === 'ios' ? 0.95 : 0.98;

const panel = (name: string) => screen.getByLabelText(name);
const flat = (name: string) => Object.assign({}, ...[panel(name).props.style].flat(Infinity).filter(Boolean));

/** Renders a sheet in a notched window and reports the window's frame to it, as the phone does. */
async function renderSheet(height: number, content: React.ReactNode, name = 'Sheet') {
  render(
    <SafeAreaProvider initialMetrics={NOTCHED}>
      <Sheet visible height={height} accessibilityLabel={name} onBackdropPress={() => undefined}>
        {content}
      </Sheet>
    </SafeAreaProvider>,
  );
  await layOut(screen.getByTestId('sheet-room'), { width: 390, height: WINDOW });
}

/** Where the panel's top edge is, from the top of the window. */
const panelTop = (name: string) => WINDOW - (flat(name).marginBottom ?? 0) - flat(name).height;

beforeEach(() => resizeWindow());
afterEach(() => hideKeyboard());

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

  it('rises above the keyboard, shrinking to stay below the status bar, and settles back when it hides', async () => {
    await renderSheet(TALL, <TextField label="Enter Coupon" value="" onChangeText={() => {}} />);
    await showKeyboard(336);
    // The keyboard covers the home indicator: the panel ends on the keyboard's top edge.
    expect(flat('Sheet')).toMatchObject({ marginBottom: 336, height: WINDOW - TOP - 336, paddingBottom: 0 });
    expect(panelTop('Sheet')).toBe(TOP);

    await hideKeyboard();
    expect(flat('Sheet')).toMatchObject({ marginBottom: 0, paddingBottom: BOTTOM });
    expect(panelTop('Sheet')).toBe(TOP);
  });

  it('a short sheet rises whole over the keyboard when it fits', async () => {
    await renderSheet(0.35, <TextField label="Code" value="" onChangeText={() => {}} />);
    await showKeyboard(300);
    expect(flat('Sheet')).toMatchObject({ marginBottom: 300, height: Math.round(WINDOW * 0.35), paddingBottom: 0 });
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
