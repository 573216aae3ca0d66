/*
 * Checks that an unfinished attempt survives being stored as text and read back, and that a stored
 * value which does not hold together is refused and deleted. Two builders supply the attempts: a
 * large one produced by running actions through the reducer, and a small one whose stored text
 * single cases damage. The cases then cover version 1 data, replacement by a newer test, removal
 * racing with a write, and the deadline after a restart. The module under test remembers removed
 * identifiers for the whole run, so cases share that state.
 */
import type { Question } from '../api/endpoints';
import { fakeDeviceStorage } from '../platform/testing/fakeDeviceStorage';
import { attemptReducer, startAttempt, type AttemptAction } from './attemptReducer';
import {
  decodeSavedAttempt,
  encodeSavedAttempt,
  hasSavedAttempt,
  readSavedAttempt,
  removeSavedAttempt,
  resumedDeadline,
  SAVED_ATTEMPT_ENTRY,
  writeSavedAttempt,
  type SavedAttempt,
} from './attemptPersistence';

const SUBJECTS = ['english', 'mathematics', 'physics', 'further_mathematics'];
const NOW = Date.UTC(2026, 5, 1, 9, 0, 0);
const MINUTE = 60_000;

/**
 * The image is present for every ninth question and absent otherwise, and saved is true for every
 * seventh, so a round trip covers both forms of each field.
 */
const question = (subject: string, n: number): Question => ({
  _id: `${subject}-${n}`,
  subject,
  examType: 'jamb',
  type: 'objective',
  question: `Question ${n} of ${subject}`,
  ...(n % 9 === 0 ? { questionImage: `https://img.example/${subject}/${n}.png` } : {}),
  options: ['A', 'B', 'C', 'D'].map((label) => ({
    label,
    optionText: `${label} for ${n}`,
    isCorrect: label === 'C',
  })),
  saved: n % 7 === 0,
});

/** A JAMB test of 180 questions, 45 a subject, half of them answered, on the third subject. */
function halfAnsweredJamb(): SavedAttempt {
  const questions = SUBJECTS.flatMap((subject) =>
    Array.from({ length: 45 }, (_, n) => question(subject, n)),
  );
  const record = {
    examType: 'JAMB',
    subjects: SUBJECTS,
    testQuestions: questions,
    timer: 120,
    score: 12,
  };
  // Even positions 0 to 44 are answered, 23 in each subject and 92 over the four, which is the
  // count expected further down. As the positions are even, index % 4 is 0 or 2 and the labels are
  // just A and C.
  const answers: AttemptAction[] = SUBJECTS.flatMap((subject) =>
    Array.from({ length: 45 }, (_, n) => n)
      .filter((n) => n % 2 === 0)
      .map((index) => ({ type: 'answer', subject, index, label: 'ABCD'[index % 4] ?? 'A' })),
  );
  // The options are struck out at position 1, which has no answer, because the decoder refuses a
  // state whose answer is also struck out. Position 44 is the last slot of its subject, so a flag
  // at the very end is covered too.
  const state = [
    ...answers,
    { type: 'toggle-flag', subject: 'english', index: 3 },
    { type: 'toggle-flag', subject: 'physics', index: 44 },
    { type: 'eliminate', subject: 'mathematics', index: 1, label: 'A' },
    { type: 'eliminate', subject: 'mathematics', index: 1, label: 'D' },
    { type: 'open-subject', subject: 'physics' },
    { type: 'show-question', index: 17 },
    { type: 'submit-requested' },
  ].reduce<ReturnType<typeof startAttempt>>(
    (held, action) => attemptReducer(held, action as AttemptAction),
    startAttempt(questions, SUBJECTS, 120, NOW, 'attempt-180'),
  );
  return { owner: 'ada@example.com', record, state, seenAt: NOW + 20 * MINUTE };
}

/** A small attempt whose stored form a case spoils. */
function small(): SavedAttempt {
  // The biology question is in the record although the attempt covers english alone. It gets no
  // slot, so english has two slots and 1 is the highest valid index; 'biology' as the open subject
  // must be refused even though such a question exists.
  const questions = [question('english', 0), question('english', 1), question('biology', 0)];
  return {
    owner: 'ada@example.com',
    record: { examType: 'Quick', subjects: ['english'], testQuestions: questions, timer: 5 },
    state: startAttempt(questions, ['english'], 5, NOW, 'attempt-small'),
    seenAt: NOW,
  };
}

/** The stored form of `small()`, changed by `spoil`. */
function spoiled(spoil: (stored: Record<string, unknown>) => void): string {
  // Going through the encoder first means every case starts from valid text, and the one change
  // made by `spoil` is what gets it refused.
  const stored = JSON.parse(encodeSavedAttempt(small())) as Record<string, unknown>;
  spoil(stored);
  return JSON.stringify(stored);
}

const stateOf = (stored: Record<string, unknown>) => stored.state as Record<string, unknown>;
const recordOf = (stored: Record<string, unknown>) => stored.record as Record<string, unknown>;

describe('a kept attempt', () => {
  it('comes back whole: a half-answered JAMB test of 180 questions, every field', async () => {
    const saved = halfAnsweredJamb();
    expect(Object.values(saved.state.slots).flat().filter(Boolean)).toHaveLength(92);

    await writeSavedAttempt(saved);
    expect(await readSavedAttempt()).toEqual(saved);
    // Through the text alone, as the next start of the app reads it.
    const text = fakeDeviceStorage.entries.get(SAVED_ATTEMPT_ENTRY) ?? '';
    expect(decodeSavedAttempt(text)).toEqual(saved);
  });

  it('still comes back when kept before flags and struck-out options, with none of them', async () => {
    const saved = small();
    // The state as version 1 kept it, with an answer.
    const { attemptId, subjects, subject, index, deadline, submission } = saved.state;
    // Flags and eliminated are left out, as version 1 did not have them. The two slots still have
    // to match the two english questions of the record, or the attempt would be dropped.
    const answered = {
      attemptId,
      subjects,
      slots: { english: ['C', null] },
      subject,
      index,
      deadline,
      submission,
    };
    fakeDeviceStorage.entries.set(
      SAVED_ATTEMPT_ENTRY,
      JSON.stringify({ ...saved, version: 1, state: answered }),
    );
    // The missing marks are filled in to the length of the slots: one false and one empty list for
    // each of the two questions.
    expect(await readSavedAttempt()).toEqual({
      ...saved,
      state: {
        ...answered,
        flags: { english: [false, false] },
        eliminated: { english: [[], []] },
      },
    });
  });

  it('is one per device: a new test takes the place of the last one', async () => {
    await writeSavedAttempt(halfAnsweredJamb());
    await writeSavedAttempt(small());
    expect([...fakeDeviceStorage.entries.keys()]).toEqual([SAVED_ATTEMPT_ENTRY]);
    expect((await readSavedAttempt())?.state.attemptId).toBe('attempt-small');
  });

  // The texts are built while the table is set up, before any case runs. Most cases break a single
  // field; the last breaks none by itself, only the agreement between two of them.
  it.each<[string, string]>([
    ['not JSON', '{"version":1,'],
    ['of an older version', spoiled((stored) => (stored.version = 0))],
    ['of no version', spoiled((stored) => delete stored.version)],
    ['a list', '[]'],
    ['without questions', spoiled((stored) => delete recordOf(stored).testQuestions)],
    [
      'with a question that is no question',
      spoiled((stored) => (recordOf(stored).testQuestions = [{}])),
    ],
    ['with a slot too few', spoiled((stored) => (stateOf(stored).slots = { english: [null] }))],
    [
      'with an answer that is no label',
      spoiled((stored) => (stateOf(stored).slots = { english: [3, null] })),
    ],
    [
      'with a subject of other questions',
      spoiled((stored) => (stateOf(stored).subject = 'biology')),
    ],
    ['at a position past the last question', spoiled((stored) => (stateOf(stored).index = 2))],
    ['with a deadline that is no time', spoiled((stored) => (stateOf(stored).deadline = 'soon'))],
    ['with an unknown submission', spoiled((stored) => (stateOf(stored).submission = 'maybe'))],
    ['with an owner that is no key', spoiled((stored) => (stored.owner = 7))],
    ['without its flags', spoiled((stored) => delete stateOf(stored).flags)],
    ['with a flag too few', spoiled((stored) => (stateOf(stored).flags = { english: [true] }))],
    [
      'with a struck-out option that is no label',
      spoiled((stored) => (stateOf(stored).eliminated = { english: [[1], []] })),
    ],
    [
      'with the answer struck out',
      spoiled((stored) => {
        // Both lists have the right length and hold strings, so the shape checks pass. The refusal
        // comes from comparing them: slot 0 is answered 'B' and its struck-out list contains 'B'.
        stateOf(stored).slots = { english: ['B', null] };
        stateOf(stored).eliminated = { english: [['B'], []] };
      }),
    ],
  ])('is dropped, never read, when it is %s', async (_case, text) => {
    fakeDeviceStorage.entries.set(SAVED_ATTEMPT_ENTRY, text);
    expect(await readSavedAttempt()).toBeNull();
    // The read itself deletes what it cannot decode, so the same bad text is not met again at the
    // next start.
    expect(fakeDeviceStorage.entries.has(SAVED_ATTEMPT_ENTRY)).toBe(false);
    expect(await hasSavedAttempt()).toBe(false);
  });

  it('stays gone once removed, even when a write of it was on its way', async () => {
    // A separate identifier is needed, because a removed one stays barred for the rest of the run
    // and later reads or writes of 'attempt-small' would be dropped.
    const saved = { ...small(), state: { ...small().state, attemptId: 'attempt-removed' } };
    // Not awaited, so that the removal is asked for while this write is still queued. The removal
    // marks the identifier as over at once, and the write, which checks that mark when its turn
    // comes, stores nothing.
    const write = writeSavedAttempt(saved);
    await removeSavedAttempt(saved.state.attemptId);
    await write;
    // A write asked for after the removal is dropped as well, since the mark is not lifted.
    await writeSavedAttempt({ ...saved, seenAt: NOW + MINUTE });
    expect(fakeDeviceStorage.entries.has(SAVED_ATTEMPT_ENTRY)).toBe(false);
    expect(await hasSavedAttempt()).toBe(false);
  });

  // The attempt ends at NOW plus 5 minutes. At 50 minutes past NOW that deadline stands, although
  // it has gone by. With the clock 30 minutes behind the last time seen, the end moves to 25
  // minutes before NOW, which again leaves 5 minutes on the clock as it now reads.
  it.each<[string, number, number]>([
    ['a clock that went on keeps the deadline', NOW + 50 * MINUTE, NOW + 5 * MINUTE],
    ['a clock set back gives no time back', NOW - 30 * MINUTE, NOW + 5 * MINUTE - 30 * MINUTE],
  ])('%s', (_case, now, deadline) => {
    const saved = { ...small(), seenAt: NOW };
    expect(resumedDeadline(saved, now)).toBe(deadline);
  });
});
