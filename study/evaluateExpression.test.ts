/*
 * Checks the calculator's reader in two ways. Tables pair typed keys with the exact result line,
 * grouped by the rule they pin down. A property test then builds random expression trees, computes
 * each with JavaScript's own operators, prints it as keys and expects the reader to reach the same
 * text. The printer adds only needed parentheses, apart from deliberate extra groups, so a mistake
 * in precedence or grouping changes the result.
 */
import fc from 'fast-check';

import { evaluateExpression } from './evaluateExpression';

describe('evaluateExpression', () => {
  // "Error" is reached by two paths: the tokenizer refuses "1.2.3" outright, while "2(3)" splits
  // well but leaves a parenthesis over after the 2. In the numbers group, 9007199254740993 is 2 to
  // the 53rd plus 1, which no double can hold, so it shows as the even neighbour ending in 992.
  describe.each<[string, [keys: string, shown: string][]]>([
    [
      'precedence and grouping',
      [
        ['2+3*4', '14'],
        ['(2+3)*4', '20'],
        ['2+3*2', '8'],
        ['1+2*3-4/2', '5'],
        // Same level groups from the left: (2/4)/2, (10-4)-3, (7%4)%2, (2*3)%4.
        ['2/4/2', '0.25'],
        ['10-4-3', '3'],
        ['7%4%2', '1'],
        ['2*3%4', '2'],
        ['((2))', '2'],
      ],
    ],
    [
      'the power of two "*" keys',
      [
        ['2**10', '1024'],
        ['10**21', '1e+21'],
        // Right-grouping: 2**(3**2).
        ['2**3**2', '512'],
        // Tighter than "*", "/" and "%".
        ['2**3*2', '16'],
        ['2*3**2', '18'],
        ['2**(1+1)', '4'],
        ['2**-1', '0.5'],
        ['2***3', 'Error'],
        ['2**', 'Error'],
      ],
    ],
    [
      'the remainder',
      [
        ['-7%3', '-1'],
        ['7%-3', '1'],
        ['5.5%2', '1.5'],
        ['5%0', 'NaN'],
      ],
    ],
    [
      'signs',
      [
        ['5+-3', '2'],
        ['5-+3', '2'],
        ['5+-+3', '2'],
        ['-(2+3)', '-5'],
        ['3-(-2)', '5'],
        ['+-5', '-5'],
        ['-+5', '-5'],
        ['5--3', 'Error'],
        ['5++3', 'Error'],
        ['--5', 'Error'],
        ['-(--5)', 'Error'],
        // The sign covers the whole power, as written mathematics reads it.
        ['-2**2', '-4'],
        ['(-2)**2', '4'],
        ['2*-3*4', '-24'],
        ['-', 'Error'],
      ],
    ],
    [
      'numbers',
      [
        ['5.', '5'],
        ['.5*2', '1'],
        ['010', '10'],
        ['08', '8'],
        ['010+08', '18'],
        ['9007199254740993', '9007199254740992'],
        ['1.2.3', 'Error'],
        ['1..2', 'Error'],
        ['.', 'Error'],
        ['2.5.+1', 'Error'],
      ],
    ],
    [
      'operators that are never signs',
      [
        ['6//2', 'Error'],
        ['6/*2', 'Error'],
        ['6%/2', 'Error'],
        ['/6', 'Error'],
        ['*6', 'Error'],
        ['%6', 'Error'],
        ['5+', 'Error'],
      ],
    ],
    [
      'parentheses',
      [
        ['(2+3', 'Error'],
        ['2+3)', 'Error'],
        ['()', 'Error'],
        ['(', 'Error'],
        [')(', 'Error'],
        ['2(3)', 'Error'],
        ['(2)(3)', 'Error'],
        ['(2+3)4', 'Error'],
      ],
    ],
    [
      'what is written',
      [
        ['0.1+0.2', '0.30000000000000004'],
        ['1/3', '0.3333333333333333'],
        ['0*-1', '0'],
        ['-0', '0'],
        ['1/0', 'Infinity'],
        ['-1/0', '-Infinity'],
        ['0/0', 'NaN'],
        ['10**20', '100000000000000000000'],
        ['123*10**20', '1.23e+22'],
        ['0.000001', '0.000001'],
        ['1/10000000', '1e-7'],
        ['-15/100000000', '-1.5e-7'],
      ],
    ],
    [
      'what is not an expression',
      [
        ['', 'Error'],
        ['2 + 3', 'Error'],
        ['1e5', 'Error'],
      ],
    ],
  ])('%s', (_group, rows) => {
    it.each(rows)('%s shows %s', (keys, shown) => {
      expect(evaluateExpression(keys)).toBe(shown);
    });
  });

  it('gives the double that IEEE arithmetic gives for the tree the keys were printed from', () => {
    // `tree` and `LEVEL` are constants declared further down; that works because this body runs
    // only after the whole module has been evaluated.
    fc.assert(
      fc.property(tree, (node) => {
        const value = valueOf(node);
        const keys = keysOf(node);
        // Comparing text makes NaN equal to NaN and writes negative zero as "0" on both sides.
        expect(evaluateExpression(keys)).toBe(String(value));
      }),
      { numRuns: 300 },
    );
  });
});

/**
 * Power is left out, so only the tables cover "**". Adding it means extending the levels, the
 * generator, `valueOf` and also `keysOf`, whose parentheses assume operators that group from the
 * left.
 */
type Operator = '+' | '-' | '*' | '/' | '%';

/**
 * A number keeps its typed text, so spellings such as "5." and "010" reach the reader unchanged. A
 * `group` alters the keys but never the value.
 */
type Tree =
  | { kind: 'number'; keys: string }
  | { kind: 'negated'; child: Tree }
  | { kind: 'group'; child: Tree }
  | { kind: 'binary'; operator: Operator; left: Tree; right: Tree };

/**
 * A higher number binds tighter. Only the order matters, and it has to match the reader's split
 * between sums and products.
 */
const LEVEL: Record<Operator, number> = { '+': 1, '-': 1, '*': 2, '/': 2, '%': 2 };

/**
 * The number entry has to stay first: at the depth limit `oneof` uses only its first entry, which
 * ends the recursion, and failing cases can shrink towards it.
 */
const { tree } = fc.letrec<{ tree: Tree }>((recurse) => ({
  tree: fc.oneof(
    { maxDepth: 6, withCrossShrink: true },
    {
      weight: 3,
      arbitrary: fc
        .stringMatching(/^(\d{1,4}(\.\d{0,3})?|\.\d{1,3})$/)
        .map((keys): Tree => ({ kind: 'number', keys })),
    },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('negated'), child: recurse('tree') }) },
    // A pair of parentheses the printer would not need.
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('group'), child: recurse('tree') }) },
    {
      weight: 5,
      arbitrary: fc.record({
        kind: fc.constant('binary'),
        operator: fc.constantFrom<Operator>('+', '-', '*', '/', '%'),
        left: recurse('tree'),
        right: recurse('tree'),
      }),
    },
  ),
}));

/** The value computed on the tree itself, by the language's own operators. */
function valueOf(node: Tree): number {
  switch (node.kind) {
    case 'number':
      // Reads leading zeros as decimal and accepts a bare point at either end: "010" is 10, "5."
      // is 5 and ".5" is 0.5.
      return parseFloat(node.keys);
    case 'negated':
      // Negation keeps the sign of zero, which a later division reveals: 1/-0 is -Infinity, where
      // subtracting from 0 would give Infinity.
      return -valueOf(node.child);
    case 'group':
      return valueOf(node.child);
    case 'binary': {
      const left = valueOf(node.left);
      const right = valueOf(node.right);
      switch (node.operator) {
        case '+':
          return left + right;
        case '-':
          return left - right;
        case '*':
          return left * right;
        case '/':
          return left / right;
        case '%':
          return left % right;
      }
    }
  }
}

/**
 * The keys that spell the tree, with only the parentheses its shape needs (and those of its
 * groups), so that the reader's precedence and grouping decide the value.
 */
function keysOf(node: Tree): string {
  switch (node.kind) {
    case 'number':
      return node.keys;
    case 'group':
      return `(${keysOf(node.child)})`;
    case 'negated':
      // A sign takes only the operand next to it, and two minus signs in a row are malformed.
      return node.child.kind === 'binary' || node.child.kind === 'negated'
        ? `-(${keysOf(node.child)})`
        : `-${keysOf(node.child)}`;
    case 'binary': {
      // A left operand needs parentheses only when it binds more loosely: (2+3)*4 keeps them,
      // while 2/4 divided by 2 prints as 2/4/2, which the reader already groups that way.
      const level = LEVEL[node.operator];
      const left = node.left;
      const right = node.right;
      const leftKeys =
        left.kind === 'binary' && LEVEL[left.operator] < level ? `(${keysOf(left)})` : keysOf(left);
      // Same-level operators group from the left, so a right operand of the same level needs
      // its parentheses; so does one that begins with a minus sign, after "-".
      const rightKeys = keysOf(right);
      // The second test looks at the printed text, not the node's kind, because the minus may sit
      // deeper: subtracting the product -2*3 from 5 would print "5--2*3", which is malformed, so
      // it becomes "5-(-2*3)". After another operator the minus may stand bare, as in "2*-3".
      const rightNeedsGroup =
        (right.kind === 'binary' && LEVEL[right.operator] <= level) ||
        (node.operator === '-' && rightKeys.startsWith('-'));
      const groupedRight = rightNeedsGroup ? `(${rightKeys})` : rightKeys;
      return `${leftKeys}${node.operator}${groupedRight}`;
    }
  }
}
