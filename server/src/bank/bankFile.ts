/*
 * Checks a parsed question-bank value and either hands its questions on or lists what is wrong
 * with them. checkBankFile tests the outer object and the list's length first, then passes each
 * entry to questionProblems, which leaves options and explanation to helpers of their own. The
 * helpers return bare phrases such as "needs exactly four options"; checkBankFile puts the
 * question's place in front and the full stop behind. Bad input is reported through the return
 * value, so that one run can name many faults.
 */
import type { Option, WireExamType } from '../../../api/endpoints.js';

/** The first line of every question-bank file; a later format gets a new number. */
export const BANK_FORMAT = 'quorvel-question-bank/1';

export const EXAM_TYPES: readonly WireExamType[] = ['jamb', 'waec', 'neco'];
const OPTION_LABELS = ['A', 'B', 'C', 'D'];

/**
 * "sound-1" passes; "Faulty One", "a--b" and "-a" do not.
 */
const ID_PATTERN = /^[a-z0-9]+(-[a-z0-9]+)*$/;
/**
 * Only the first word must begin with a letter, so "maths_2" passes while "2_maths" fails.
 */
const SUBJECT_PATTERN = /^[a-z][a-z0-9]*(_[a-z0-9]+)*$/;
/**
 * No slash fits this pattern, so a path such as "../secret.png" is refused before the folder is
 * asked. bankImages.ts tests names with the same pattern; a name accepted only here would be
 * reported as absent from the folder.
 */
const IMAGE_PATTERN = /^[a-z0-9]+(-[a-z0-9]+)*\.png$/;
const MAX_ID = 64;
const MAX_SUBJECT = 40;
const MAX_QUESTION_TEXT = 4000;
const MAX_OPTION_TEXT = 500;
const MAX_ANSWER_TEXT = 10000;
const MAX_EXPLANATION = 1000;
const MAX_QUESTIONS = 10000;

/** One question of a bank file, checked. */
export interface BankQuestion {
  id: string;
  subject: string;
  examTypes: WireExamType[];
  type: 'objective' | 'theory';
  question?: string;
  questionImage?: string;
  options?: Option[];
  correctAnswer?: string;
  correctAnswerImage?: string;
  /** Objective only: why the right option is right. */
  explanation?: string;
}

/**
 * Callers tell the two outcomes apart by testing for the key "errors"; there is never a mix of
 * both.
 */
export type BankCheck = { questions: BankQuestion[] } | { errors: string[] };

const COMMON_FIELDS = ['id', 'subject', 'examTypes', 'type', 'question', 'questionImage'];
const OBJECTIVE_FIELDS = [...COMMON_FIELDS, 'options', 'explanation'];
const THEORY_FIELDS = [...COMMON_FIELDS, 'correctAnswer', 'correctAnswerImage'];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Blankness is judged on the trimmed text but length on the text as written, so surrounding spaces
 * count towards the limit.
 */
const filledText = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value.trim() !== '' && value.length <= max;

/**
 * Works in two stages: the shape of each option first, then the rules that compare options with
 * one another.
 */
function optionProblems(options: unknown): string[] {
  if (!Array.isArray(options) || options.length !== OPTION_LABELS.length) {
    return ['needs exactly four options'];
  }
  const problems: string[] = [];
  options.forEach((option: unknown, index) => {
    // The expected label comes from the position, so options given as D, C, B, A are refused even
    // though all four labels are present.
    const label = OPTION_LABELS[index];
    if (!isRecord(option)) {
      problems.push(`option ${label} is not an object`);
      return;
    }
    const extra = Object.keys(option).filter(
      (key) => !['label', 'optionText', 'isCorrect'].includes(key),
    );
    if (extra.length > 0) problems.push(`option ${label} has unknown fields: ${extra.join(', ')}`);
    if (option.label !== label) problems.push(`option ${index + 1} must be labelled "${label}"`);
    if (!filledText(option.optionText, MAX_OPTION_TEXT)) {
      problems.push(`option ${label} needs a text of at most ${MAX_OPTION_TEXT} characters`);
    }
    if (typeof option.isCorrect !== 'boolean') {
      problems.push(`option ${label} needs isCorrect true or false`);
    }
  });
  // The comparisons below call trim on each text and count the flags, so they may run only once
  // every option has proved to have the right shape.
  if (problems.length > 0) return problems;
  const checked = options as Option[];
  const correct = checked.filter((option) => option.isCorrect).length;
  if (correct !== 1) problems.push(`needs exactly one correct option, not ${correct}`);
  // Case and outer spaces are ignored: "Option A" and "option a" fall together, leaving three
  // texts for four options.
  const texts = new Set(checked.map((option) => option.optionText.trim().toLowerCase()));
  if (texts.size !== checked.length) problems.push('has two options with the same text');
  return problems;
}

function questionProblems(
  question: Record<string, unknown>,
  imageExists: (name: string) => boolean,
): string[] {
  const problems: string[] = [];
  const { id, subject, examTypes, type } = question;
  if (typeof id !== 'string' || id.length > MAX_ID || !ID_PATTERN.test(id)) {
    problems.push('needs an id of lower-case letters, digits and single hyphens (at most 64)');
  }
  if (
    typeof subject !== 'string' ||
    subject.length > MAX_SUBJECT ||
    !SUBJECT_PATTERN.test(subject)
  ) {
    problems.push('needs a subject key of lower-case words joined by "_"');
  }
  // The set drops repeats, so ["jamb", "jamb"] has size 1 against length 2 and is refused.
  if (
    !Array.isArray(examTypes) ||
    examTypes.length === 0 ||
    examTypes.some((examType) => !EXAM_TYPES.includes(examType as WireExamType)) ||
    new Set(examTypes).size !== examTypes.length
  ) {
    problems.push('needs examTypes: one or more of "jamb", "waec", "neco", each once');
  }
  // The permitted fields and the remaining checks depend on the type, so an unknown one ends the
  // check here, keeping the problems found so far.
  if (type !== 'objective' && type !== 'theory') {
    return [...problems, 'needs type "objective" or "theory"'];
  }

  const allowed = type === 'objective' ? OBJECTIVE_FIELDS : THEORY_FIELDS;
  // A theory question's explanation is named below, with the reason.
  const extra = Object.keys(question).filter(
    (key) => !allowed.includes(key) && key !== 'explanation',
  );
  if (extra.length > 0)
    problems.push(`has fields a ${type} question cannot have: ${extra.join(', ')}`);

  const hasText = question.question !== undefined;
  if (
    hasText &&
    (typeof question.question !== 'string' || question.question.length > MAX_QUESTION_TEXT)
  ) {
    problems.push(`needs a question text of at most ${MAX_QUESTION_TEXT} characters`);
  }
  // A blank text is accepted when a picture is given. A text that is not a string counts as blank
  // too, so 42 without a picture earns both messages.
  const textIsBlank = typeof question.question !== 'string' || question.question.trim() === '';
  if (textIsBlank && question.questionImage === undefined) {
    problems.push('needs a question text or a questionImage');
  }
  for (const field of ['questionImage', 'correctAnswerImage'] as const) {
    const image = question[field];
    if (image === undefined) continue;
    if (typeof image !== 'string' || !IMAGE_PATTERN.test(image)) {
      problems.push(`${field} must be a file name such as "diagram-1.png"`);
    } else if (!imageExists(image)) {
      problems.push(`${field} "${image}" is not in the bank's images folder`);
    }
  }

  if (type === 'objective') problems.push(...optionProblems(question.options));
  else if (!filledText(question.correctAnswer, MAX_ANSWER_TEXT)) {
    problems.push(`needs a correctAnswer of at most ${MAX_ANSWER_TEXT} characters`);
  }
  // Only undefined means no explanation; a JSON null goes through the check and is refused.
  if (question.explanation !== undefined) {
    problems.push(...explanationProblems(type, question.explanation, question.options));
  }
  return problems;
}

/**
 * An explanation says why the right option is right, so only an objective question with an
 * option marked correct can have one; a theory question has its model answer instead.
 */
function explanationProblems(
  type: 'objective' | 'theory',
  explanation: unknown,
  options: unknown,
): string[] {
  if (type === 'theory') {
    return ['has an explanation, which only an objective question can have'];
  }
  const problems: string[] = [];
  if (!filledText(explanation, MAX_EXPLANATION)) {
    problems.push(`needs an explanation of at most ${MAX_EXPLANATION} characters, or none`);
  }
  // The options arrive here unchecked, hence the guards. One marked option is enough; two marked
  // ones are reported by optionProblems instead.
  const marked =
    Array.isArray(options) &&
    options.some((option: unknown) => isRecord(option) && option.isCorrect === true);
  if (!marked) problems.push('has an explanation but no option marked correct');
  return problems;
}

/**
 * Counts places from 1 and cuts a long id to 64 characters, so an oversized id cannot swell every
 * message about its question.
 */
function describe(question: unknown, index: number): string {
  const id =
    isRecord(question) && typeof question.id === 'string'
      ? ` ("${question.id.slice(0, MAX_ID)}")`
      : '';
  return `Question ${index + 1}${id}`;
}

/**
 * Checks a parsed bank file. Either every question is sound and the questions come back, or
 * nothing does and every fault is listed, each naming its question.
 */
export function checkBankFile(file: unknown, imageExists: (name: string) => boolean): BankCheck {
  if (!isRecord(file) || file.format !== BANK_FORMAT || !Array.isArray(file.questions)) {
    return {
      errors: [
        `The file must be an object with "format": "${BANK_FORMAT}" and a "questions" list.`,
      ],
    };
  }
  const questions: unknown[] = file.questions;
  if (questions.length > MAX_QUESTIONS) {
    return {
      errors: [`A file holds at most ${MAX_QUESTIONS} questions, not ${questions.length}.`],
    };
  }
  const errors: string[] = [];
  // Ids are remembered even from questions with other faults, so a repeat is always reported at
  // the later place, after that question's own problems.
  const seen = new Set<string>();
  questions.forEach((question, index) => {
    const problems = isRecord(question)
      ? questionProblems(question, imageExists)
      : ['is not an object'];
    const id = isRecord(question) ? question.id : undefined;
    if (typeof id === 'string') {
      if (seen.has(id)) problems.push('has the same id as an earlier question');
      seen.add(id);
    }
    for (const problem of problems) errors.push(`${describe(question, index)} ${problem}.`);
  });
  // The cast rests on the empty error list. The questions are the same objects that came in, with
  // their texts untrimmed.
  return errors.length > 0 ? { errors } : { questions: questions as BankQuestion[] };
}
