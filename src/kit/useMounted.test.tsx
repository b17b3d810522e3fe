import { act, render, screen, userEvent } from '@testing-library/react-native';
import { useCallback, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useMounted } from './useMounted';

let answer: (text: string) => void = () => undefined;
const acted: string[] = [];
const checks = new Set<() => boolean>();

/** A button whose press starts a slow request and shows its answer. */
function Probe() {
  const mounted = useMounted();
  checks.add(mounted);
  const [shown, setShown] = useState('idle');
  const ask = useCallback(async () => {
    const text = await new Promise<string>((resolve) => {
      answer = resolve;
    });
    if (!mounted()) return;
    acted.push(text);
    setShown(text);
  }, [mounted]);
  return (
    <Pressable accessibilityRole="button" onPress={() => void ask()}>
      <Text>{shown}</Text>
    </Pressable>
  );
}

beforeEach(() => {
  acted.length = 0;
  checks.clear();
});

describe('useMounted', () => {
  it('lets an answer act while mounted, with one check for the component life', async () => {
    const user = userEvent.setup();
    const view = render(<Probe />);
    await user.press(screen.getByRole('button'));
    await act(async () => answer('first'));
    view.rerender(<Probe />);
    expect(screen.getByText('first')).toBeOnTheScreen();
    // The same function every render, so callbacks that list it are not made anew.
    expect(checks.size).toBe(1);
  });

  it('drops an answer that arrives after unmount', async () => {
    const user = userEvent.setup();
    const view = render(<Probe />);
    await user.press(screen.getByRole('button'));
    view.unmount();
    await act(async () => answer('late'));
    expect(acted).toEqual([]);
  });
});
