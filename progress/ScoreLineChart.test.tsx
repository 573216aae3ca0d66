/*
 * Checks what the chart does when its geometry cannot be imported: the summary appears as plain
 * text, no image is drawn and the failure is logged.
 */
import { render, screen } from '@testing-library/react-native';

import { until } from '../app/testing/fakeClock';
import { ScoreLineChart } from './ScoreLineChart';
import { pointsOf } from './testing/progressFixtures';

// The charts' script did not arrive: a connection dropped as Progress opened.
jest.mock('./chartGeometry', () => {
  // Throwing in the factory makes the loader's dynamic import reject, as a failed script fetch
  // would.
  throw new Error('Network request failed');
});

const SUMMARY = 'Biology: 45 % to 70 % over 2 tests, rising';

describe('a score line whose drawing code cannot be fetched', () => {
  it('is told in words, for everyone', async () => {
    render(<ScoreLineChart points={pointsOf(45, 70)} summary={SUMMARY} />);
    expect(await screen.findByText(SUMMARY)).toBeOnTheScreen();
    expect(screen.queryByRole('image')).not.toBeOnTheScreen();
    await until(() =>
      expect(console.log).toHaveBeenCalledWith('Error loading the charts:', expect.any(Error)),
    );
  });
});
