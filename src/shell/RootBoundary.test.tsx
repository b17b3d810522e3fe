/*
 * Checks that the root boundary replaces a crashed tree with a message and can recover from it.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RootBoundary } from './RootBoundary';

/**
 * Read on each render of `Shell`, so one tree can fail first and succeed later.
 */
let broken = true;

function Shell() {
  if (broken) throw new Error('navigator fault');
  return <Text>First route</Text>;
}

it('shows a message in place of a fault outside any screen, and "Try again" builds the app afresh', async () => {
  // React logs caught render errors to the console; the expected one is kept out of the test
  // output.
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    const user = userEvent.setup();
    render(
      <RootBoundary>
        <Shell />
      </RootBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText('The app stopped on an unexpected fault.')).toBeOnTheScreen();
    // At the root there is nothing to go back to.
    expect(screen.getAllByRole('button')).toHaveLength(1);

    // Cleared before the press, or the fresh render would throw again.
    broken = false;
    await act(() => user.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText('First route')).toBeOnTheScreen();
  } finally {
    consoleError.mockRestore();
  }
});
