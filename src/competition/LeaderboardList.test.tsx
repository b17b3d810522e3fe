import { render, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { LeaderboardList, weeklyRows } from './LeaderboardList';

type Host = ReturnType<typeof screen.getByLabelText>;

/**
 * Places count from 1 as the index counts from 0: Ann is 1, Cy is 3, hence the `weekly-row-${index
 * + 1}` lookup below.
 */
const ROWS = ['Ann', 'Bo', 'Cy'].map((playername, index) => ({ place: index + 1, entry: { playername } }));

describe('a leaderboard card on the web', () => {
  it('is a list named by its title, each row an item of its own, in place order, placed without measuring', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<LeaderboardList title="Weekly Leaderboard" rows={weeklyRows(ROWS)} />);
    const list = screen.getByLabelText('Weekly Leaderboard');
    expect(list.props.role).toBe('list');
    // The items are the list's host cells, so the rows' own views carry no role.
    const items = list.findAll((node: Host) => typeof node.type === 'string' && node.props.role === 'listitem');
    expect(items).toHaveLength(ROWS.length);
    items.forEach((item: Host, index: number) => {
      expect(within(item).getByTestId(`weekly-row-${index + 1}`)).toBeOnTheScreen();
      expect(within(item).getByText(ROWS[index].entry.playername)).toBeOnTheScreen();
      // react-native-web reads a measured cell's size from the page, a forced layout each.
      expect(item.props.onLayout).toBeUndefined();
    });
  });
});
