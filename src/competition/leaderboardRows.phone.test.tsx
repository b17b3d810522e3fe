import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { readGlobalScoreEntry } from '../backend/contract';
import { readWeeklyScoreEntry } from '../backend/trackManContract';
import { innerHeight, tallestLine } from '../ui/textScaleTestKit';
import { GlobalScoreBoard } from './GlobalScoreBoard';
import { WeeklyScoreBoard } from './WeeklyScoreBoard';

// The web build holds each row to a fixed height, so that its lists place rows without measuring
// them. Phones scale text by the system's text size, so a row held there would cut its line.

describe('a leaderboard row on a phone at the largest text size', () => {
  it.each([
    [
      'weekly-row-1',
      () => (
        <WeeklyScoreBoard
          userScore={readWeeklyScoreEntry({ playername: 'Freja Holm', holes: [{ distanceToPin: 0.734 }] })!}
          winNo={1}
        />
      ),
    ],
    [
      'global-row-1',
      () => (
        <GlobalScoreBoard
          userScore={readGlobalScoreEntry({ name: 'Liam Carter', country_code: 'US', hole_17: '0.18' })!}
          avg_score={1}
        />
      ),
    ],
  ])('%s keeps every line inside it', (testID, row) => {
    render(row());
    const box = screen.getByTestId(testID);
    const { height } = StyleSheet.flatten(box.props.style);
    const room = height === undefined ? Infinity : innerHeight(box);
    const lines = within(box)
      .queryAllByText(/.+/)
      .map((text) => tallestLine(text));
    expect(lines.length).toBeGreaterThan(2);
    expect(Math.max(...lines)).toBeLessThanOrEqual(room);
  });
});
