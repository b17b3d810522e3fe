import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from '../ui/ErrorBoundary';
import { lazyScreen } from './lazyScreen';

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
