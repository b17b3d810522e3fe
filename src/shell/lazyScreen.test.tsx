import { act, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ErrorBoundary } from '../ui/ErrorBoundary';
import {
  lazyScreen,
  loadLazyScreensNow,
  preloadLazyScreens,
  preloadWithScreens,
  setLazyScreensFile,
} from './lazyScreen';

function Loaded() {
  return <Text>Loaded screen</Text>;
}

it('loads the screen again after a failed load, on "Try again"', async () => {
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue(Loaded);
    const Screen = lazyScreen(load);
    const user = userEvent.setup();
    render(
      <ErrorBoundary message="This screen could not be shown.">
        <Screen />
      </ErrorBoundary>,
    );
    expect(await screen.findByText('This screen could not be shown.')).toBeOnTheScreen();

    await act(() => user.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('Loaded screen')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  } finally {
    consoleError.mockRestore();
  }
});

describe('a screen shown before its code came', () => {
  it('shows the page colour, then the screen once the code arrives', async () => {
    let arrive: (screen: typeof Loaded) => void = () => undefined;
    const Screen = lazyScreen(() => new Promise((done) => (arrive = done)));
    render(<Screen />);
    expect(screen.queryByText('Loaded screen')).toBeNull();

    await act(async () => arrive(Loaded));
    expect(screen.getByText('Loaded screen')).toBeOnTheScreen();
  });

  it("asks for the screens' file when a press begins, and runs only the screen shown", async () => {
    const file = jest.fn(() => Promise.resolve());
    setLazyScreensFile(file);
    const shown = jest.fn(() => Promise.resolve(Loaded));
    const other = jest.fn(() => Promise.resolve(Loaded));
    const Screen = lazyScreen(shown);
    lazyScreen(other);
    loadLazyScreensNow();
    expect(file).toHaveBeenCalledTimes(1);
    expect(shown).not.toHaveBeenCalled();

    render(<Screen />);
    expect(await screen.findByText('Loaded screen')).toBeOnTheScreen();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });
});

describe('a screen whose code has loaded', () => {
  function Counter() {
    const [count, setCount] = useState(0);
    return (
      <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
        <Text>{`Pressed ${count}`}</Text>
      </Pressable>
    );
  }

  it('draws in its first render once preloaded, with no fallback in between', async () => {
    const load = jest.fn(() => Promise.resolve(Loaded));
    const Screen = lazyScreen(load);
    const idle = jest.fn(() => Promise.resolve());
    await act(() => preloadLazyScreens(idle));
    expect(load).toHaveBeenCalledTimes(1);
    expect(idle).toHaveBeenCalled();

    render(<Screen />);
    // No waiting: the content is there in the very render that mounts it.
    expect(screen.getByText('Loaded screen')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps its state when its parent draws again after the code arrived', async () => {
    const Screen = lazyScreen(() => Promise.resolve(Counter));
    const user = userEvent.setup();
    function Parent({ label }: { label: string }) {
      return (
        <View>
          <Text>{label}</Text>
          <Screen />
        </View>
      );
    }
    const { rerender } = render(<Parent label="first" />);
    const button = await screen.findByRole('button');
    await act(() => user.press(button));
    expect(screen.getByText('Pressed 1')).toBeOnTheScreen();

    rerender(<Parent label="second" />);
    expect(screen.getByText('Pressed 1')).toBeOnTheScreen();
  });

  it('preloads one screen at each idle moment, and a failed preload leaves the screen to load on show', async () => {
    const order: string[] = [];
    const failing = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockImplementationOnce(() => {
        order.push('failing');
        return Promise.reject(new Error('Loading chunk failed'));
      })
      .mockResolvedValue(Loaded);
    const Screen = lazyScreen(failing);
    lazyScreen(() => {
      order.push('other');
      return Promise.resolve(Counter);
    });
    await act(() =>
      preloadLazyScreens(() => {
        order.push('idle');
        return Promise.resolve();
      }),
    );
    // Each load has an idle moment of its own before it.
    expect(order.slice(-4)).toEqual(['idle', 'failing', 'idle', 'other']);

    render(<Screen />);
    expect(await screen.findByText('Loaded screen')).toBeOnTheScreen();
    expect(failing).toHaveBeenCalledTimes(2);
  });

  it('loads code added while the screens load, in its turn after them', async () => {
    const order: string[] = [];
    lazyScreen(() => {
      order.push('screens');
      // As the screens' own module does when it loads.
      preloadWithScreens(() => {
        order.push('map library');
        return Promise.reject(new Error('Loading chunk failed'));
      });
      return Promise.resolve(Loaded);
    });
    await act(() => preloadLazyScreens(() => Promise.resolve()));
    expect(order).toEqual(['screens', 'map library']);
  });
});
