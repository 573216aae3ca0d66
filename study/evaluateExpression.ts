import { tokenizeExpression, type ExpressionToken } from './tokenizeExpression';

/**
 * The calculator's reader: the keys typed, as one text, to the result line, that is the value
 * written out or "Error" when the keys do not form an expression. Nothing but the keypad's
 * characters is ever read, and nothing is handed to a general evaluator.
 *
 * Grammar, loosest first (recursive descent, one function per line):
 *   sum     = product { ("+" | "-") product }             left-grouping
 *   product = signed { ("*" | "/" | "%") signed }         left-grouping; "%" is the remainder
 *   signed  = ("+" | "-") signed | power
 *   power   = operand [ "**" signed ]                     right-grouping
 *   operand = number | "(" sum ")"
 * Anything left over after the sum (such as "2(3)" or "(2)(3)") is malformed: there is no implied
 * multiplication.
 *
 * Our readings of the cases a calculator has to pick for itself:
 * - A sign directly before another equal sign is malformed, wherever it stands ("5--3", "5++3",
 *   "--5"); alternating signs each apply ("5-+3" is 2, "+-5" and "-+5" are -5, "5+-+3" is 2).
 * - A sign before the left operand of a power applies to the whole power, as in written
 *   mathematics: "-2**2" is -4, and "(-2)**2" is 4. A signed exponent is fine: "2**-1" is 0.5.
 * - "/", "*" and "%" are never signs, so one directly after another operator ("//", "/*",
 *   "*%") or at the start ("/6") is malformed. Three "*" in a row are a power, then a "*" with
 *   nothing before it: malformed.
 * - Leading zeros are read as decimal digits: "010" is 10, "08" is 8.
 *
 * Arithmetic is JavaScript's, that is IEEE 754 doubles: "%" already has the sign of the left
 * operand, division by zero gives the infinities or NaN, and the power is Math.pow's (so 1 to an
 * infinite power is NaN). Number's own toString already writes values as the calculator shows
 * them: the shortest text that reads back as the same double, whole numbers without a point,
 * negative zero as "0", exponent form ("1e+21", "1e-7") from 1e21 up and below 1e-6, and the words
 * Infinity, -Infinity and NaN.
 */
export function evaluateExpression(expression: string): string {
  const tokens = tokenizeExpression(expression);
  if (tokens === null) return 'Error';
  try {
    return String(new Reader(tokens).readAll());
  } catch (error) {
    if (error instanceof MalformedExpression) return 'Error';
    throw error;
  }
}

class MalformedExpression extends Error {}

class Reader {
  private at = 0;

  constructor(private readonly tokens: readonly ExpressionToken[]) {}

  readAll(): number {
    const value = this.sum();
    if (this.at !== this.tokens.length) throw new MalformedExpression();
    return value;
  }

  private sum(): number {
    let value = this.product();
    for (let next = this.peek(); next === '+' || next === '-'; next = this.peek()) {
      this.at++;
      const right = this.product();
      value = next === '+' ? value + right : value - right;
    }
    return value;
  }

  private product(): number {
    let value = this.signed();
    for (let next = this.peek(); next === '*' || next === '/' || next === '%'; next = this.peek()) {
      this.at++;
      const right = this.signed();
      value = next === '*' ? value * right : next === '/' ? value / right : value % right;
    }
    return value;
  }

  private signed(): number {
    const sign = this.peek();
    if (sign !== '+' && sign !== '-') return this.power();
    // The token before is either the operator this operand follows or a sign of its own.
    if (this.at > 0 && this.tokens[this.at - 1]?.kind === sign) throw new MalformedExpression();
    this.at++;
    const value = this.signed();
    return sign === '-' ? -value : value;
  }

  private power(): number {
    const base = this.operand();
    if (this.peek() !== '**') return base;
    this.at++;
    return Math.pow(base, this.signed());
  }

  private operand(): number {
    const token = this.tokens[this.at];
    this.at++;
    if (token?.kind === 'number') return token.value;
    if (token?.kind !== '(') throw new MalformedExpression();
    const value = this.sum();
    if (this.tokens[this.at]?.kind !== ')') throw new MalformedExpression();
    this.at++;
    return value;
  }

  private peek(): ExpressionToken['kind'] | undefined {
    return this.tokens[this.at]?.kind;
  }
}
