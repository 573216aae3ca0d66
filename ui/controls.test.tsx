import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { boxOf } from '../app/testing/boxOf';
import { CheckIcon } from './CheckIcon';
import { colors } from './colors';
import { SkeletonLoading } from './SkeletonLoading';
import { Switch } from './Switch';
import { Touchable } from './Touchable';

describe('Touchable', () => {
  it('calls onPress when enabled', () => {
    const onPress = jest.fn();
    render(
      <Touchable onPress={onPress} accessibilityLabel="Next">
        <Text>Next</Text>
      </Touchable>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith();
  });

  it('ignores presses and turns grey when disabled', () => {
    const onPress = jest.fn();
    render(
      <Touchable
        onPress={onPress}
        disabled
        accessibilityLabel="Sign in"
        style={{ backgroundColor: colors.brandGreen }}
      >
        <Text>Sign in</Text>
      </Touchable>,
    );
    const button = screen.getByRole('button', { name: 'Sign in' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(boxOf(button)).toHaveStyle({ backgroundColor: colors.disabled });
  });
});

describe('CheckIcon', () => {
  it('tells a selected mark from an unselected one', () => {
    render(
      <>
        <CheckIcon selected />
        <CheckIcon selected={false} />
      </>,
    );
    expect(screen.getByRole('checkbox', { checked: true })).toHaveStyle({
      backgroundColor: colors.brandGreen,
    });
    expect(screen.getByRole('checkbox', { checked: false })).toHaveStyle({
      borderColor: colors.greyBorder,
    });
  });

  it('fills a selected mark with the colour given, and ignores it when unselected', () => {
    const { rerender } = render(<CheckIcon selected={false} color="#37383E" />);
    const unselectedWithColour = screen.toJSON();
    rerender(<CheckIcon selected={false} />);
    expect(screen.toJSON()).toEqual(unselectedWithColour);

    rerender(<CheckIcon selected color="#37383E" />);
    expect(screen.getByRole('checkbox')).toHaveStyle({ backgroundColor: '#37383E' });
  });

  it('is only drawn inside a control that carries the state itself', () => {
    render(<CheckIcon selected drawnOnly />);
    expect(screen.queryAllByRole('checkbox', { includeHiddenElements: true })).toEqual([]);
    expect(screen.toJSON()).toMatchObject({ props: { 'aria-hidden': true } });
  });
});

describe('Switch', () => {
  /** An owner that flips the switch only when told to, as a screen does after the backend. */
  function Owner({ onPress }: { onPress: () => void }) {
    const [on, setOn] = useState(false);
    return (
      <>
        <Switch on={on} loading onPress={onPress} accessibilityLabel="Daily reminders" />
        <Text accessibilityRole="button" onPress={() => setOn((value) => !value)}>
          Owner flips
        </Text>
      </>
    );
  }

  it('calls onPress while loading and moves only when its owner changes on', () => {
    const onPress = jest.fn();
    render(<Owner onPress={onPress} />);
    const control = screen.getByRole('switch', { name: 'Daily reminders' });

    fireEvent.press(control);
    fireEvent.press(control);
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(control).not.toBeChecked();
    expect(control).toBeBusy();

    fireEvent.press(screen.getByText('Owner flips'));
    expect(screen.getByRole('switch', { name: 'Daily reminders' })).toBeChecked();
  });

  it('does nothing by default when pressed', () => {
    render(<Switch on loading={false} accessibilityLabel="Updates" />);
    fireEvent.press(screen.getByRole('switch', { name: 'Updates' }));
    expect(screen.getByRole('switch', { name: 'Updates' })).toBeChecked();
  });
});

describe('SkeletonLoading', () => {
  it.each([
    ['the default palette', undefined, '#d7d7d7'],
    ['the pale palette for type 2', 2, '#f7f7f7'],
  ])('draws a block of the size given in %s', (_, type, ground) => {
    render(<SkeletonLoading type={type} style={{ width: 120, height: 16, borderRadius: 6 }} />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toHaveStyle({
      width: 120,
      height: 16,
      backgroundColor: ground,
    });
  });
});
