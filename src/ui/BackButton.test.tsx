import { render, screen, userEvent } from '@testing-library/react-native';

import { BackButton } from './BackButton';

describe('BackButton', () => {
  it.each([
    [true, 1],
    [false, 3],
  ])('guarded %s: three quick taps act %i time(s)', async (guarded, expected) => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    render(<BackButton onPress={onPress} guarded={guarded} />);
    const button = screen.getByRole('button', { name: 'Go back' });
    await user.press(button);
    await user.press(button);
    await user.press(button);
    expect(onPress).toHaveBeenCalledTimes(expected);
  });
});
