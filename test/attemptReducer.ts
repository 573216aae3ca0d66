import type { Question } from '../api/endpoints';
import { questionsOf, type AnswerSlots } from './markTest';

/** Where the submission stands: one request at a time, and nothing more after a success. */
export type SubmissionState = 'idle' | 'sending' | 'succeeded';

/** An attempt at a test, as plain data: enough to show it again after an interruption. */
export interface AttemptState {
  /** Names this attempt to the backend, which counts each attempt once. */
  attemptId: string;
  /** The chosen subject keys, in the order chosen. */
  subjects: readonly string[];
  /** One slot per question of each chosen subject, in the order received. */
  slots: AnswerSlots;
  /** Beside each slot: whether the student flagged the question to look at again. */
  flags: Record<string, boolean[]>;
  /** Beside each slot: the labels of the options the student struck out, in the order struck. */
  eliminated: Record<string, string[][]>;
  /** The subject shown; null only when no subject was chosen. */
  subject: string | null;
  /** Position of the question shown among the current subject's questions. */
  index: number;
  /** The end of the test on the wall clock, in epoch milliseconds. */
  deadline: number;
  submission: SubmissionState;
}

export type AttemptAction =
  | { type: 'answer'; subject: string; index: number; label: string }
  | { type: 'toggle-flag'; subject: string; index: number }
  /** Strikes an option out; struck out, it cannot be the answer until it is restored. */
  | { type: 'eliminate'; subject: string; index: number; label: string }
  | { type: 'restore'; subject: string; index: number; label: string }
  | { type: 'open-subject'; subject: string }
  /** The pager has come to rest on this page. */
  | { type: 'show-question'; index: number }
  /** A jump from the question palette, to any question of any chosen subject. */
  | { type: 'go-to'; subject: string; index: number }
  | { type: 'next' }
  | { type: 'previous' }
  | { type: 'submit-requested' }
  | { type: 'submit-failed' }
  | { type: 'submit-succeeded' };

/** A fresh attempt: the first subject at its first question, every slot empty. */
export function startAttempt(
  questions: readonly Question[],
  subjects: readonly string[],
  minutes: number,
  now: number,
  attemptId: string,
): AttemptState {
  const slots: Record<string, (string | null)[]> = {};
  for (const subject of subjects) {
    slots[subject] = questionsOf(questions, subject).map(() => null);
  }
  return {
    attemptId,
    subjects: [...subjects],
    slots,
    ...noMarks(slots),
    subject: subjects[0] ?? null,
    index: 0,
    deadline: now + minutes * 60_000,
    submission: 'idle',
  };
}

/** No question flagged and no option struck out: the marks of a fresh attempt. */
export function noMarks(slots: AnswerSlots): Pick<AttemptState, 'flags' | 'eliminated'> {
  const flags: Record<string, boolean[]> = {};
  const eliminated: Record<string, string[][]> = {};
  for (const [subject, answers] of Object.entries(slots)) {
    flags[subject] = answers.map(() => false);
    eliminated[subject] = answers.map(() => []);
  }
  return { flags, eliminated };
}

/** Number of questions of the subject shown. */
export function questionCount(state: AttemptState): number {
  return state.subject === null ? 0 : (state.slots[state.subject]?.length ?? 0);
}

function withIndex(state: AttemptState, index: number): AttemptState {
  const last = Math.max(questionCount(state) - 1, 0);
  const next = Math.min(Math.max(index, 0), last);
  return next === state.index ? state : { ...state, index: next };
}

const NONE_STRUCK: readonly string[] = [];

/** The labels struck out on a question; the same empty list for every question with none. */
export function struckOut(state: AttemptState, subject: string, index: number): readonly string[] {
  return state.eliminated[subject]?.[index] ?? NONE_STRUCK;
}

/** Whether the action names a question of the attempt. */
function isQuestionOf(state: AttemptState, subject: string, index: number): boolean {
  const subjectSlots = state.slots[subject];
  return subjectSlots !== undefined && index >= 0 && index < subjectSlots.length;
}

function replaced<Entry>(list: readonly Entry[], index: number, entry: Entry): Entry[] {
  return list.map((old, n) => (n === index ? entry : old));
}

/**
 * Every change of an attempt. An action that changes nothing returns the state it was given, so
 * nothing that reads the attempt draws again.
 */
export function attemptReducer(state: AttemptState, action: AttemptAction): AttemptState {
  switch (action.type) {
    case 'answer': {
      // From the moment a submission starts the answers are the ones sent: the result must show
      // exactly what the backend recorded.
      if (state.submission !== 'idle') return state;
      if (!isQuestionOf(state, action.subject, action.index)) return state;
      const subjectSlots = state.slots[action.subject] ?? [];
      if (subjectSlots[action.index] === action.label) return state;
      if (struckOut(state, action.subject, action.index).includes(action.label)) return state;
      const changed = replaced(subjectSlots, action.index, action.label);
      return { ...state, slots: { ...state.slots, [action.subject]: changed } };
    }
    // Flags and struck-out options are frozen with the answers: the attempt sent is the one kept.
    case 'toggle-flag': {
      if (state.submission !== 'idle') return state;
      if (!isQuestionOf(state, action.subject, action.index)) return state;
      const subjectFlags = state.flags[action.subject] ?? [];
      const changed = replaced(subjectFlags, action.index, !subjectFlags[action.index]);
      return { ...state, flags: { ...state.flags, [action.subject]: changed } };
    }
    case 'eliminate': {
      if (state.submission !== 'idle') return state;
      if (!isQuestionOf(state, action.subject, action.index)) return state;
      const struck = struckOut(state, action.subject, action.index);
      if (struck.includes(action.label)) return state;
      // An answer can be changed but never cleared, so the chosen option is not struck out.
      if (state.slots[action.subject]?.[action.index] === action.label) return state;
      const eliminated = replaced(state.eliminated[action.subject] ?? [], action.index, [
        ...struck,
        action.label,
      ]);
      return { ...state, eliminated: { ...state.eliminated, [action.subject]: eliminated } };
    }
    case 'restore': {
      if (state.submission !== 'idle') return state;
      const struck = struckOut(state, action.subject, action.index);
      if (!struck.includes(action.label)) return state;
      const eliminated = replaced(
        state.eliminated[action.subject] ?? [],
        action.index,
        struck.filter((label) => label !== action.label),
      );
      return { ...state, eliminated: { ...state.eliminated, [action.subject]: eliminated } };
    }
    case 'open-subject':
      if (!(action.subject in state.slots)) return state;
      if (action.subject === state.subject && state.index === 0) return state;
      return { ...state, subject: action.subject, index: 0 };
    case 'show-question':
      return withIndex(state, action.index);
    case 'go-to': {
      if (!(action.subject in state.slots)) return state;
      if (action.subject === state.subject) return withIndex(state, action.index);
      return withIndex({ ...state, subject: action.subject, index: 0 }, action.index);
    }
    case 'previous':
      return withIndex(state, state.index - 1);
    case 'next': {
      if (state.index < questionCount(state) - 1) return withIndex(state, state.index + 1);
      const position = state.subject === null ? -1 : state.subjects.indexOf(state.subject);
      const following = state.subjects[position + 1];
      return following === undefined ? state : { ...state, subject: following, index: 0 };
    }
    case 'submit-requested':
      return state.submission === 'idle' ? { ...state, submission: 'sending' } : state;
    case 'submit-failed':
      return state.submission === 'sending' ? { ...state, submission: 'idle' } : state;
    case 'submit-succeeded':
      return state.submission === 'sending' ? { ...state, submission: 'succeeded' } : state;
  }
}
