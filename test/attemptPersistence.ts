import { readers } from '../api/readers';
import { debugLog } from '../app/debugLog';
import { deviceStorage } from '../platform/deviceStorage';
import { noMarks, type AttemptState, type SubmissionState } from './attemptReducer';
import type { ActiveTestRecord } from './TestStackParamList';

/** The device-storage entry of the one unfinished attempt the device keeps. */
export const SAVED_ATTEMPT_ENTRY = 'unfinishedAttempt';

/**
 * A small entry beside it: the latest time seen while the attempt was open, noted every second
 * without writing the whole attempt again.
 */
export const ATTEMPT_SEEN_ENTRY = 'unfinishedAttemptSeenAt';

/**
 * Raised whenever the stored shape changes. Version 2 added the flags and the struck-out options;
 * a version-1 attempt is still read, with none of either, so that a test kept before an update is
 * not lost. A value of any other version is dropped, not read.
 */
export const SAVED_ATTEMPT_VERSION = 2;
const READABLE_VERSIONS: readonly unknown[] = [1, SAVED_ATTEMPT_VERSION];

/** An attempt as the device keeps it, to be offered again after the app was closed or killed. */
export interface SavedAttempt {
  /** The account key of the student who started it; null when it was not known. */
  owner: string | null;
  /** The record the test was opened with: questions, subjects, exam type and duration. */
  record: ActiveTestRecord;
  state: AttemptState;
  /**
   * The latest wall-clock time (epoch ms) seen while the attempt was open. A clock that reads
   * earlier at the next start has been set back, and must not give the test time back.
   */
  seenAt: number;
}

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');
const SUBMISSION_STATES: readonly unknown[] = [
  'idle',
  'sending',
  'succeeded',
] satisfies SubmissionState[];

function readRecord(value: unknown): ActiveTestRecord | null {
  if (!isFields(value)) return null;
  const { examType, subjects, testQuestions, timer } = value;
  if (typeof examType !== 'string' || !isTextList(subjects) || !isTime(timer)) return null;
  const questions = readers.testQuestions(testQuestions);
  if (questions === null) return null;
  // Fields a retried result brought along travel on, as they did in the running test.
  return { ...value, examType, subjects, testQuestions: questions, timer };
}

/** One entry per slot of each subject, each one `isEntry`; null otherwise. */
function readBesideSlots<Entry>(
  value: unknown,
  slots: Record<string, (string | null)[]>,
  isEntry: (entry: unknown) => entry is Entry,
): Record<string, Entry[]> | null {
  if (!isFields(value)) return null;
  const read: Record<string, Entry[]> = {};
  for (const [key, answers] of Object.entries(slots)) {
    const entries = value[key];
    if (!Array.isArray(entries) || entries.length !== answers.length) return null;
    if (!entries.every(isEntry)) return null;
    read[key] = entries;
  }
  return read;
}

const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';

/** The flags and struck-out options of a stored state; a version-1 state has none. */
function readMarks(
  value: Fields,
  version: unknown,
  slots: Record<string, (string | null)[]>,
): Pick<AttemptState, 'flags' | 'eliminated'> | null {
  if (version === 1) return noMarks(slots);
  const flags = readBesideSlots(value.flags, slots, isFlag);
  const eliminated = readBesideSlots(value.eliminated, slots, isTextList);
  if (flags === null || eliminated === null) return null;
  // A struck-out option is never the answer: such a state was not written by this app.
  for (const [key, answers] of Object.entries(slots)) {
    if (answers.some((answer, n) => answer !== null && eliminated[key]?.[n]?.includes(answer))) {
      return null;
    }
  }
  return { flags, eliminated };
}

function readState(value: unknown, version: unknown): AttemptState | null {
  if (!isFields(value)) return null;
  const { attemptId, subjects, slots, subject, index, deadline, submission } = value;
  if (typeof attemptId !== 'string' || attemptId === '' || !isTextList(subjects)) return null;
  if (!isFields(slots) || !isTime(deadline) || !SUBMISSION_STATES.includes(submission)) {
    return null;
  }
  const readSlots: Record<string, (string | null)[]> = {};
  for (const key of subjects) {
    const answers = slots[key];
    if (!Array.isArray(answers)) return null;
    if (!answers.every((answer) => answer === null || typeof answer === 'string')) return null;
    readSlots[key] = answers as (string | null)[];
  }
  if (subject !== null && (typeof subject !== 'string' || !(subject in readSlots))) return null;
  const count = subject === null ? 0 : (readSlots[subject]?.length ?? 0);
  if (!Number.isInteger(index) || typeof index !== 'number' || index < 0) return null;
  if (index > Math.max(count - 1, 0)) return null;
  const marks = readMarks(value, version, readSlots);
  if (marks === null) return null;
  return {
    attemptId,
    subjects,
    slots: readSlots,
    ...marks,
    subject,
    index,
    deadline,
    submission: submission as SubmissionState,
  };
}

/** The stored text of an attempt. */
export function encodeSavedAttempt(saved: SavedAttempt): string {
  return JSON.stringify({ version: SAVED_ATTEMPT_VERSION, ...saved });
}

/**
 * The attempt a stored text holds, or null for one that is unreadable, of another version, or
 * whose answers do not fit its questions.
 */
export function decodeSavedAttempt(text: string): SavedAttempt | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isFields(value) || !READABLE_VERSIONS.includes(value.version)) return null;
  const { owner, record, state, seenAt } = value;
  if (owner !== null && typeof owner !== 'string') return null;
  if (!isTime(seenAt)) return null;
  const readRecordValue = readRecord(record);
  const readStateValue = readState(state, value.version);
  if (readRecordValue === null || readStateValue === null) return null;
  const sameSubjects =
    readStateValue.subjects.length === readRecordValue.subjects.length &&
    readStateValue.subjects.every((key, n) => key === readRecordValue.subjects[n]);
  if (!sameSubjects) return null;
  // One slot per question of each subject, or the answers would be paired with other questions.
  for (const key of readStateValue.subjects) {
    const count = readRecordValue.testQuestions.filter((question) => question.subject === key);
    if (readStateValue.slots[key]?.length !== count.length) return null;
  }
  return { owner, record: readRecordValue, state: readStateValue, seenAt };
}

/**
 * Storage operations in the order they were asked for, so that a removal is never overtaken by
 * a write asked for before it.
 */
let queue: Promise<unknown> = Promise.resolve();
function inTurn<Value>(operation: () => Promise<Value>): Promise<Value> {
  const next = queue.then(operation, operation);
  queue = next.catch(() => undefined);
  return next;
}

/**
 * Attempts that are over (handed over for submission, or discarded): a write of one of them that
 * was already on its way is dropped instead of bringing it back.
 */
const over = new Set<string>();

/** The attempt opened last in this run of the app, whose writes may still be on their way. */
let lastOpened: string | null = null;

/** Notes the attempt a test screen holds, so that a removal of whatever is kept covers it. */
export function markAttemptOpened(attemptId: string): void {
  lastOpened = attemptId;
}

async function removeEntries(): Promise<void> {
  await deviceStorage.removeItem(SAVED_ATTEMPT_ENTRY);
  await deviceStorage.removeItem(ATTEMPT_SEEN_ENTRY);
}

/** The time noted for `attemptId`, or null when the note is of another attempt or unreadable. */
async function readSeenAt(attemptId: string): Promise<number | null> {
  const text = await deviceStorage.getItem(ATTEMPT_SEEN_ENTRY);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isFields(value) || value.attemptId !== attemptId || !isTime(value.seenAt)) return null;
    return value.seenAt;
  } catch {
    return null;
  }
}

/** The unfinished attempt the device keeps; a stored value that cannot be read is removed. */
export function readSavedAttempt(): Promise<SavedAttempt | null> {
  return inTurn(async () => {
    const text = await deviceStorage.getItem(SAVED_ATTEMPT_ENTRY);
    if (text === null) return null;
    const saved = decodeSavedAttempt(text);
    if (saved === null) {
      debugLog('Unreadable saved attempt dropped');
      await removeEntries();
      return null;
    }
    if (over.has(saved.state.attemptId)) {
      await removeEntries();
      return null;
    }
    const noted = await readSeenAt(saved.state.attemptId);
    return noted === null ? saved : { ...saved, seenAt: Math.max(saved.seenAt, noted) };
  });
}

/** Whether the device keeps an unfinished attempt; one that cannot be read counts as none. */
export async function hasSavedAttempt(): Promise<boolean> {
  try {
    return (await readSavedAttempt()) !== null;
  } catch (error) {
    debugLog('Error reading the saved attempt:', error);
    return false;
  }
}

/** Keeps `saved` as the device's one unfinished attempt, in place of any earlier one. */
export function writeSavedAttempt(saved: SavedAttempt): Promise<void> {
  return inTurn(async () => {
    if (over.has(saved.state.attemptId)) return;
    await deviceStorage.setItem(SAVED_ATTEMPT_ENTRY, encodeSavedAttempt(saved));
  });
}

/** Notes the latest time seen while the attempt `attemptId` is open. */
export function writeAttemptSeenAt(attemptId: string, seenAt: number): Promise<void> {
  return inTurn(async () => {
    if (over.has(attemptId)) return;
    await deviceStorage.setItem(ATTEMPT_SEEN_ENTRY, JSON.stringify({ attemptId, seenAt }));
  });
}

/**
 * Forgets an attempt for good: it has been handed over for submission or discarded. Without an
 * identifier, whatever attempt the device keeps goes.
 */
export function removeSavedAttempt(attemptId?: string): Promise<void> {
  if (attemptId !== undefined) over.add(attemptId);
  else if (lastOpened !== null) over.add(lastOpened);
  return inTurn(async () => {
    if (attemptId === undefined) {
      const text = await deviceStorage.getItem(SAVED_ATTEMPT_ENTRY);
      const saved = text === null ? null : decodeSavedAttempt(text);
      if (saved !== null) over.add(saved.state.attemptId);
    }
    await removeEntries();
  });
}

/**
 * The deadline of a saved attempt read at `now`. The test went on while the app was closed, so
 * the saved deadline stands; but a clock reading earlier than the latest time seen has been set
 * back, and the end moves earlier by as much, so that no time is gained.
 */
export function resumedDeadline(saved: SavedAttempt, now: number): number {
  const setBack = saved.seenAt - now;
  return setBack > 0 ? saved.state.deadline - setBack : saved.state.deadline;
}
