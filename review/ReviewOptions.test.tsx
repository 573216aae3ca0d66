/*
 * Checks striking out and choosing in `ReviewOptions` before the answer is checked, with a small
 * parent that holds the choice while the component holds its own strikes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { Option } from '../api/endpoints';
import { ReviewOptions } from './ReviewOptions';

const OPTIONS: Option[] = ['A', 'B', 'C'].map((label) => ({
  label,
  optionText: `answer ${label}`,
  isCorrect: label === 'A',
}));

/** The options as a card holds them: the choice is the card's. */
function Card() {
  const [chosen, setChosen] = useState<string | null>(null);
  return <ReviewOptions options={OPTIONS} chosen={chosen} checked={false} onChoose={setChosen} />;
}

/**
 * A string name has to match the whole label, so finding "Option B: answer B" also proves that the
 * option is not struck out.
 */
const option = (name: string) => screen.getByRole('radio', { name });

describe('the options of a review card', () => {
  it('strike out by a long press or a screen reader, cannot be chosen so, and come back on a press', () => {
    render(<Card />);
    fireEvent(option('Option B: answer B'), 'longPress');
    // The first press on a struck-out option only restores it; choosing it takes the second press
    // below.
    fireEvent.press(option('Option B: answer B, eliminated'));
    expect(option('Option B: answer B')).not.toBeChecked();
    fireEvent(option('Option C: answer C'), 'accessibilityAction', {
      nativeEvent: { actionName: 'eliminate' },
    });
    expect(option('Option C: answer C, eliminated')).not.toBeChecked();

    fireEvent.press(option('Option B: answer B'));
    expect(option('Option B: answer B')).toBeChecked();
    // The option chosen offers no strike: it stays the answer.
    expect(option('Option B: answer B').props.accessibilityActions).toBeUndefined();
    // The chosen option has no long-press handler, so its label gains no ", eliminated" and it
    // stays checked.
    fireEvent(option('Option B: answer B'), 'longPress');
    expect(option('Option B: answer B')).toBeChecked();
  });
});
