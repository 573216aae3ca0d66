import { screen } from '@testing-library/react-native';

/** The code box for the `digit`-th character, counted from 1. */
export const codeBox = (digit: number) => screen.getByLabelText(`Code digit ${digit}`);

/** The four code boxes' texts, left to right. */
export const codeBoxTexts = () => [1, 2, 3, 4].map((digit) => codeBox(digit).props.value as string);
