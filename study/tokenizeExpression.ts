/** A number, an operator (two "*" keys read as one power) or a parenthesis. */
export type ExpressionToken =
  { kind: 'number'; value: number } | { kind: '+' | '-' | '*' | '/' | '%' | '**' | '(' | ')' };

type SingleKey = '+' | '-' | '/' | '%' | '(' | ')';

const SINGLE_KEYS: readonly string[] = ['+', '-', '/', '%', '(', ')'] satisfies SingleKey[];

/**
 * Splits the keypad's characters into tokens, or gives null when a character cannot start any:
 * a number with a second point, a point standing alone, or a character the keypad does not have.
 *
 * A number is a run of digits and points, read as a decimal whatever its leading zeros ("010" is
 * ten, "08" is eight: the keypad has no octal). Two "*" in a row are the power operator; a third
 * begins a new "*", which no operand follows, so "2***3" is still judged malformed by the reader.
 */
export function tokenizeExpression(expression: string): ExpressionToken[] | null {
  const tokens: ExpressionToken[] = [];
  let at = 0;
  while (at < expression.length) {
    const key = expression.charAt(at);
    if (isNumberKey(key)) {
      let end = at;
      while (end < expression.length && isNumberKey(expression.charAt(end))) end++;
      const run = expression.slice(at, end);
      const points = run.split('.').length - 1;
      if (points > 1 || run === '.') return null;
      // Number() reads ".5", "5." and "010" as decimals and rounds long runs to the nearest double.
      tokens.push({ kind: 'number', value: Number(run) });
      at = end;
    } else if (key === '*') {
      const power = expression.charAt(at + 1) === '*';
      tokens.push({ kind: power ? '**' : '*' });
      at += power ? 2 : 1;
    } else if (isSingleKey(key)) {
      tokens.push({ kind: key });
      at++;
    } else {
      return null;
    }
  }
  return tokens;
}

function isSingleKey(key: string): key is SingleKey {
  return SINGLE_KEYS.includes(key);
}

function isNumberKey(key: string): boolean {
  return key === '.' || (key >= '0' && key <= '9');
}
