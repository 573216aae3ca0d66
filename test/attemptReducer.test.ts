/*
 * Checks the attempt reducer as a pure function: a fixed list of questions becomes a starting
 * state, a list of actions is folded over it, and the resulting position, slots, marks or
 * submission stage is compared. Tables of cases cover moving about, submission and marks. Other
 * tests compare object identity, because an action without effect must return the very state it
 * was given.
 */
import type { Question } from '../api/endpoints';
import {
  attemptReducer,
  startAttempt,
  type AttemptAction,
  type AttemptState,
} from './attemptReducer';

/**
 * The id joins subject and number, so the fixtures below stay distinct.
 */
const question = (subject: string, n: number): Question => ({
  _id: `${subject}-${n}`,
  subject,
  examType: 'jamb',
  type: 'objective',
});

/**
 * Physics sits between the English questions, so English gets its three slots only if questions
 * are gathered by subject. No question belongs to biology or government, which makes them the
 * empty subjects. Physics has a question but is missing from the default subjects of `run`, so an
 * action naming it must be ignored there.
 */
const QUESTIONS = [
  question('english', 1),
  question('english', 2),
  question('physics', 1),
  question('english', 3),
];
/**
 * Start time in epoch milliseconds, passed in rather than read from the clock, so deadlines can be
 * compared exactly.
 */
const NOW = 1_700_000_000_000;

/**
 * Folds the actions from left to right, each one seeing the state left by the one before. Without
 * a `state` the attempt is a fresh one with three English questions, then two empty subjects.
 */
const run = (actions: AttemptAction[], state?: AttemptState) =>
  actions.reduce(
    attemptReducer,
    state ?? startAttempt(QUESTIONS, ['english', 'biology', 'government'], 5, NOW, 'attempt-1'),
  );
/**
 * The index counts within the current subject, so a position is only meaningful as this pair.
 */
const place = (state: AttemptState) => [state.subject, state.index];

describe('an attempt', () => {
  it('starts on the first subject with an empty slot per question and the deadline', () => {
    // Compares the whole state. Physics gets no key although it has a question, because only
    // chosen subjects have slots, and 120 minutes put the deadline 7,200,000 ms after `NOW`.
    expect(startAttempt(QUESTIONS, ['english', 'biology'], 120, NOW, 'attempt-1')).toEqual({
      attemptId: 'attempt-1',
      subjects: ['english', 'biology'],
      slots: { english: [null, null, null], biology: [] },
      flags: { english: [false, false, false], biology: [] },
      eliminated: { english: [[], [], []], biology: [] },
      subject: 'english',
      index: 0,
      deadline: NOW + 120 * 60_000,
      submission: 'idle',
    });
  });

  // Three times "next" goes from English 0 to 1, to 2, then to biology 0. The fourth leaves empty
  // biology for government, and the last two find no following subject and change nothing. An
  // index past the end is clamped: 7 becomes 2 in English, and 4 becomes 0 in biology.
  it.each<[string, AttemptAction[], [string, number]]>([
    ['"next" within a subject', [{ type: 'next' }, { type: 'next' }], ['english', 2]],
    [
      '"next" on the last question opens the next subject',
      Array(3).fill({ type: 'next' }),
      ['biology', 0],
    ],
    [
      '"next" on an empty subject moves on, and on the last subject stays',
      Array(6).fill({ type: 'next' }),
      ['government', 0],
    ],
    [
      '"previous" stops at the first question',
      [{ type: 'next' }, { type: 'previous' }, { type: 'previous' }],
      ['english', 0],
    ],
    [
      'the pager at rest beyond the last page',
      [{ type: 'show-question', index: 7 }],
      ['english', 2],
    ],
    [
      'a tab starts at the first question',
      [{ type: 'next' }, { type: 'open-subject', subject: 'biology' }],
      ['biology', 0],
    ],
    [
      'a subject that was not chosen',
      [{ type: 'open-subject', subject: 'physics' }],
      ['english', 0],
    ],
    [
      'a jump within the subject',
      [{ type: 'go-to', subject: 'english', index: 2 }],
      ['english', 2],
    ],
    [
      'a jump beyond the last question lands on it',
      [{ type: 'go-to', subject: 'english', index: 9 }],
      ['english', 2],
    ],
    [
      'a jump to an empty subject lands on its start',
      [{ type: 'go-to', subject: 'biology', index: 4 }],
      ['biology', 0],
    ],
    [
      'a jump to a subject that was not chosen',
      [{ type: 'go-to', subject: 'physics', index: 0 }],
      ['english', 0],
    ],
  ])('%s', (_case, actions, expected) => {
    expect(place(run(actions))).toEqual(expected);
  });

  it('jumps into another subject at the question asked for, keeping every answer', () => {
    // Physics is chosen here, and comes first, so both subjects have questions to jump between.
    const start = startAttempt(QUESTIONS, ['physics', 'english'], 5, NOW, 'attempt-1');
    const state = run(
      [
        { type: 'answer', subject: 'physics', index: 0, label: 'B' },
        { type: 'go-to', subject: 'english', index: 2 },
        { type: 'answer', subject: 'english', index: 2, label: 'D' },
        { type: 'go-to', subject: 'physics', index: 0 },
      ],
      start,
    );
    expect(place(state)).toEqual(['physics', 0]);
    expect(state.slots).toEqual({ physics: ['B'], english: [null, null, 'D'] });
    // Index 1 exists in English but not in physics, which has one question, so this holds only if
    // the subject is switched before the index is clamped. Reusing `start` also relies on the
    // first run having left it unaltered.
    expect(place(run([{ type: 'go-to', subject: 'english', index: 1 }], start))).toEqual([
      'english',
      1,
    ]);
  });

  it('keeps the last answer of each slot, each subject its own', () => {
    // The second answer replaces the first at index 1. Index 9 is past the three slots and physics
    // was not chosen, so the last two actions leave no trace.
    const state = run([
      { type: 'answer', subject: 'english', index: 1, label: 'A' },
      { type: 'answer', subject: 'english', index: 1, label: 'C' },
      { type: 'answer', subject: 'english', index: 9, label: 'B' },
      { type: 'answer', subject: 'physics', index: 0, label: 'B' },
    ]);
    expect(state.slots).toEqual({ english: [null, 'C', null], biology: [], government: [] });
  });

  it('hands back the same state for an action that changes nothing', () => {
    const answered = run([{ type: 'answer', subject: 'english', index: 0, label: 'A' }]);
    // `satisfies` keeps each `type` a literal; widened to `string`, the actions would not be
    // accepted by the reducer.
    for (const action of [
      { type: 'answer', subject: 'english', index: 0, label: 'A' },
      { type: 'previous' },
      { type: 'show-question', index: 0 },
      { type: 'go-to', subject: 'english', index: 0 },
      { type: 'submit-failed' },
    ] satisfies AttemptAction[]) {
      // `toBe` checks identity, since an equal copy would still make the store notify its
      // listeners.
      expect(attemptReducer(answered, action)).toBe(answered);
    }
  });

  // Only the types are listed, as submission actions carry nothing else. A failure leads from
  // "sending" back to "idle", while "succeeded" is final.
  it.each<[string, AttemptAction['type'][], string]>([
    ['a request starts sending', ['submit-requested'], 'sending'],
    [
      'a second request while one is in flight is ignored',
      ['submit-requested', 'submit-requested', 'submit-succeeded'],
      'succeeded',
    ],
    [
      'a failure lets the next one send',
      ['submit-requested', 'submit-failed', 'submit-requested'],
      'sending',
    ],
    [
      'nothing after a success',
      ['submit-requested', 'submit-succeeded', 'submit-requested', 'submit-failed'],
      'succeeded',
    ],
    ['a success with nothing in flight is ignored', ['submit-succeeded'], 'idle'],
  ])('submission: %s', (_case, types, submission) => {
    // The cast is needed because TypeScript cannot match a `type` held in a variable to one member
    // of the union. It also hides missing fields, so keep rows to actions without any.
    expect(run(types.map((type) => ({ type }) as AttemptAction)).submission).toBe(submission);
  });

  it.each<[string, AttemptAction[], (string | null)[]]>([
    ['while it is being sent', [{ type: 'submit-requested' }], [null, null, null]],
    [
      'after it has been recorded',
      [{ type: 'submit-requested' }, { type: 'submit-succeeded' }],
      [null, null, null],
    ],
    [
      "refused, the answers are the student's again",
      [{ type: 'submit-requested' }, { type: 'submit-failed' }],
      ['A', null, null],
    ],
  ])('an answer given %s', (_case, before, english) => {
    // The answer comes last, so it meets whatever stage the earlier actions reached; slots accept
    // it only in "idle".
    const state = run([...before, { type: 'answer', subject: 'english', index: 0, label: 'A' }]);
    expect(state.slots.english).toEqual(english);
  });

  // In the flag case, index 1 is toggled twice and ends false, index 2 once and ends true; index 3
  // and physics name no question of the attempt.
  it.each<[string, AttemptAction[], Partial<AttemptState>]>([
    [
      'a flag is set and cleared again, each question its own',
      [
        { type: 'toggle-flag', subject: 'english', index: 1 },
        { type: 'toggle-flag', subject: 'english', index: 2 },
        { type: 'toggle-flag', subject: 'english', index: 1 },
        { type: 'toggle-flag', subject: 'english', index: 3 },
        { type: 'toggle-flag', subject: 'physics', index: 0 },
      ],
      { flags: { english: [false, false, true], biology: [], government: [] } },
    ],
    [
      'a struck-out option cannot be chosen until it is restored',
      [
        { type: 'eliminate', subject: 'english', index: 0, label: 'B' },
        { type: 'answer', subject: 'english', index: 0, label: 'B' },
      ],
      {
        slots: { english: [null, null, null], biology: [], government: [] },
        eliminated: { english: [['B'], [], []], biology: [], government: [] },
      },
    ],
    [
      'a restored option can be chosen again',
      [
        { type: 'eliminate', subject: 'english', index: 0, label: 'B' },
        { type: 'eliminate', subject: 'english', index: 0, label: 'D' },
        { type: 'restore', subject: 'english', index: 0, label: 'B' },
        { type: 'answer', subject: 'english', index: 0, label: 'B' },
      ],
      {
        slots: { english: ['B', null, null], biology: [], government: [] },
        eliminated: { english: [['D'], [], []], biology: [], government: [] },
      },
    ],
    [
      'the chosen answer is not struck out: an answer is never cleared',
      [
        { type: 'answer', subject: 'english', index: 2, label: 'C' },
        { type: 'eliminate', subject: 'english', index: 2, label: 'C' },
      ],
      {
        slots: { english: [null, null, 'C'], biology: [], government: [] },
        eliminated: { english: [[], [], []], biology: [], government: [] },
      },
    ],
    [
      'nothing changes once the submission is on its way',
      [
        { type: 'answer', subject: 'english', index: 0, label: 'A' },
        { type: 'submit-requested' },
        { type: 'toggle-flag', subject: 'english', index: 0 },
        { type: 'eliminate', subject: 'english', index: 0, label: 'A' },
      ],
      {
        slots: { english: ['A', null, null], biology: [], government: [] },
        flags: { english: [false, false, false], biology: [], government: [] },
        eliminated: { english: [[], [], []], biology: [], government: [] },
      },
    ],
  ])('%s', (_case, actions, expected) => {
    // Only the fields a row names are compared, but arrays within them must match in length and
    // order.
    expect(run(actions)).toMatchObject(expected);
  });

  it('hands back the same state for a strike or restore that changes nothing', () => {
    const struck = run([{ type: 'eliminate', subject: 'english', index: 0, label: 'B' }]);
    // Each action stops for its own reason: B is already struck, C never was, question 5 has no
    // struck options, and physics is not part of the attempt.
    for (const action of [
      { type: 'eliminate', subject: 'english', index: 0, label: 'B' },
      { type: 'restore', subject: 'english', index: 0, label: 'C' },
      { type: 'restore', subject: 'english', index: 5, label: 'B' },
      { type: 'eliminate', subject: 'physics', index: 0, label: 'B' },
    ] satisfies AttemptAction[]) {
      expect(attemptReducer(struck, action)).toBe(struck);
    }
  });
});
