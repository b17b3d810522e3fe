import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { ToastHost } from './ToastHost';

const hidden = { includeHiddenElements: true } as const;

describe('ToastHost', () => {
  it.each([
    ['a library type', undefined, 'success'],
    ['a type of its own', { notice: ({ text1 }: { text1?: string }) => <Text>{text1}</Text> }, 'notice'],
  ])(
    'shows %s, and once hidden keeps it drawn for the slide out but away from screen readers',
    (_case, config, type) => {
      render(<ToastHost config={config} />);
      act(() => Toast.show({ type, text1: 'Centre saved', autoHide: false }));
      expect(screen.getByText('Centre saved')).toBeOnTheScreen();

      act(() => Toast.hide());
      expect(screen.queryByText('Centre saved')).toBeNull();
      expect(screen.getByText('Centre saved', hidden)).toBeTruthy();
    },
  );
});
