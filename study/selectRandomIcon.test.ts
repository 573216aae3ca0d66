/*
 * Fixes what `Math.random` returns to check the choice of picture, with draws on both sides of the
 * even split: 0.4999 is still red, 0.5 already green.
 */
import { selectRandomIcon, STUDY_ICONS } from './selectRandomIcon';

describe('selectRandomIcon', () => {
  it.each([
    [0, 'red'],
    [0.4999, 'red'],
    [0.5, 'green'],
    [0.9999, 'green'],
  ] as const)('for a random draw of %p picks the %s picture', (draw, picture) => {
    jest.spyOn(Math, 'random').mockReturnValue(draw);
    expect(selectRandomIcon()).toBe(STUDY_ICONS[picture]);
  });

  it('draws afresh on every call', () => {
    // Two different draws in a row would expose a choice made once and reused.
    jest.spyOn(Math, 'random').mockReturnValueOnce(0.2).mockReturnValueOnce(0.8);
    expect([selectRandomIcon(), selectRandomIcon()]).toEqual([STUDY_ICONS.red, STUDY_ICONS.green]);
  });
});
