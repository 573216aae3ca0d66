/*
 * Turns the untyped `data` of a reply into typed values, or into null when a part has the wrong
 * shape. Small predicates check single values, `listOf` lifts an item reader to a list, and the
 * object readers combine both, so a fault deep inside a reply travels up as null and refuses the
 * whole of it. Each object reader builds a new object from the fields it checked, which leaves
 * unknown fields behind. Within a reader, undefined stands for an optional field that is absent
 * and null for a fault, except where a field is itself allowed to be null. `useGetData` applies
 * the reader when a reply arrives, and on null it sets an error and keeps the last good data.
 */
import type {
  AffiliateInfo,
  DashInfo,
  Gender,
  NotificationEntry,
  NotificationSettingsRecord,
  Option,
  PreviousTestEntry,
  ProgressPoint,
  ProgressReport,
  Question,
  Readiness,
  ReadinessSubject,
  ReviewCard,
  ReviewDeck,
  ReviewSummary,
  SavedQuestionEntry,
  StudyRecordEntry,
  SubjectEntry,
  SubjectProgress,
  TestHistory,
  TheorySubjectEntry,
  UserProfile,
} from './endpoints';

/**
 * Checks a GET reply's `data` against the shape its screens read: the value, or null when the
 * reply has another shape. Written by hand, so that the entry bundle carries no schema library.
 */
export type Reader<Data> = (data: unknown) => Data | null;

/**
 * Values stay unknown, so the compiler demands a check on each field before it can go into a typed
 * result.
 */
type Fields = Record<string, unknown>;

/**
 * `typeof` gives 'object' for null and for lists too, so both are ruled out by name. Readers call
 * this first, because taking a field from null or undefined would throw instead of giving null.
 */
function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * The finite check matters even for parsed JSON: a number too large to hold, such as 1e400, parses
 * to Infinity and is refused here.
 */
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
/**
 * An empty list passes, since `every` holds when there is nothing to test.
 */
const isTexts = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);

// An optional field may be left out, or sent as null by a backend that has no value; either reads
// as absent. A value of another type is still a fault.
const isAbsent = (value: unknown): value is null | undefined =>
  value === undefined || value === null;

/** An optional text: the text, undefined when absent, null when it is something else. */
function optionalText(value: unknown): string | undefined | null {
  // Absence becomes undefined so that null is left to mean a fault: null gives undefined, '' stays
  // '', and 5 gives null. Callers must therefore compare the result with null exactly; a test for
  // falsiness would mix up all three.
  if (isAbsent(value)) return undefined;
  return isText(value) ? value : null;
}

/**
 * Null from `readItem` always counts as a fault, so an item reader cannot use null as a good
 * value. An empty list reads as an empty list.
 */
function listOf<Item>(readItem: Reader<Item>): Reader<Item[]> {
  return (data) => {
    if (!Array.isArray(data)) return null;
    const items: Item[] = [];
    for (const entry of data) {
      const item = readItem(entry);
      // One bad entry refuses the list rather than being skipped: with three entries and the
      // second unreadable, the result is null and the third is not looked at.
      if (item === null) return null;
      items.push(item);
    }
    return items;
  };
}

function readOption(data: unknown): Option | null {
  if (!isFields(data)) return null;
  const { label, optionText, isCorrect } = data;
  // `isCorrect` must be a real boolean; 1 or 'true' would refuse the option, and with it the
  // question that holds it.
  if (!isText(label) || !isText(optionText) || typeof isCorrect !== 'boolean') return null;
  return { label, optionText, isCorrect };
}

const readOptions = listOf(readOption);

function readQuestion(data: unknown): Question | null {
  if (!isFields(data)) return null;
  const { _id, subject, examType, type, saved } = data;
  // `examType` and `type` may be any text; no list of known values is checked here, so a new kind
  // of question still reads.
  if (!isText(_id) || !isText(subject) || !isText(examType) || !isText(type)) return null;
  const question = optionalText(data.question);
  const questionImage = optionalText(data.questionImage);
  const correctAnswer = optionalText(data.correctAnswer);
  const correctAnswerImage = optionalText(data.correctAnswerImage);
  const explanation = optionalText(data.explanation);
  // A theory question has no options.
  const options = isAbsent(data.options) ? undefined : readOptions(data.options);
  // Null in any of these means the field was sent with another type, and undefined passes as
  // absent. `saved` has no helper of its own, so its raw value is tested here.
  if (
    question === null ||
    questionImage === null ||
    correctAnswer === null ||
    correctAnswerImage === null ||
    explanation === null ||
    options === null ||
    !(isAbsent(saved) || typeof saved === 'boolean')
  ) {
    return null;
  }
  // `??` turns a null `saved` into undefined but keeps false, which `||` would lose.
  return {
    _id,
    subject,
    examType,
    type,
    question,
    questionImage,
    options,
    correctAnswer,
    correctAnswerImage,
    saved: saved ?? undefined,
    explanation,
  };
}

/** A date-time text the app can read: what it shows from it must not read "Invalid Date". */
function isDateTime(value: unknown): value is string {
  // The text check comes first because `Date.parse` would turn another type into text and might
  // accept it. 'yesterday' parses to NaN and is refused; a good value is passed on as the text it
  // was, not as a Date.
  return isText(value) && !Number.isNaN(Date.parse(value));
}

function readReviewCard(data: unknown): ReviewCard | null {
  if (!isFields(data)) return null;
  const { cardId, due, isNew } = data;
  // Read before the guard, which then treats a null question like any other bad field. Through
  // `listOf`, one unreadable question refuses every card of the deck.
  const question = readQuestion(data.question);
  if (!isText(cardId) || !isDateTime(due) || typeof isNew !== 'boolean' || question === null) {
    return null;
  }
  return { cardId, question, due, isNew };
}

function readReviewSummary(data: unknown): ReviewSummary | null {
  if (!isFields(data)) return null;
  const { dueNow, dueThisWeek, total, retention, nextDue } = data;
  if (!isNumber(dueNow) || !isNumber(dueThisWeek) || !isNumber(total)) return null;
  // Null is a valid value for `retention` and `nextDue`, but the key must be there: undefined
  // fails both tests, unlike a field read with `optionalText`.
  if (!(retention === null || isNumber(retention))) return null;
  if (!(nextDue === null || isDateTime(nextDue))) return null;
  return { dueNow, dueThisWeek, total, retention, nextDue };
}

const readReviewCards = listOf(readReviewCard);

function readReviewDeck(data: unknown): ReviewDeck | null {
  if (!isFields(data)) return null;
  const cards = readReviewCards(data.cards);
  const summary = readReviewSummary(data.summary);
  // A deck needs both halves; readable cards with an unreadable summary still give null.
  return cards === null || summary === null ? null : { cards, summary };
}

/**
 * Zero passes and -1 does not. Used where a negative number could not be a count.
 */
const isCount = (value: unknown): value is number => isNumber(value) && value >= 0;

function readReadinessSubject(data: unknown): ReadinessSubject | null {
  if (!isFields(data)) return null;
  const { subject, score, tests } = data;
  // Only `tests` is held to zero or more; `score` may be any finite number.
  if (!isText(subject) || !isNumber(score) || !isCount(tests)) return null;
  return { subject, score, tests };
}

const readReadinessSubjects = listOf(readReadinessSubject);

function readReadiness(data: unknown): Readiness | null {
  if (!isFields(data)) return null;
  const { projected, low, high, testsCounted } = data;
  // An empty list of subjects is accepted, while a missing one gives null and refuses the
  // readiness below. The three projection numbers are each checked alone, not against one another.
  const subjects = readReadinessSubjects(data.subjects);
  if (
    !isNumber(projected) ||
    !isNumber(low) ||
    !isNumber(high) ||
    !isCount(testsCounted) ||
    subjects === null
  ) {
    return null;
  }
  return { projected, low, high, testsCounted, subjects };
}

function readProgressPoint(data: unknown): ProgressPoint | null {
  if (!isFields(data)) return null;
  const { takenAt, percent } = data;
  // `percent` must arrive as a number: '40' is refused, not converted.
  if (!isDateTime(takenAt) || !isNumber(percent)) return null;
  return { takenAt, percent };
}

const readProgressPoints = listOf(readProgressPoint);

function readSubjectProgress(data: unknown): SubjectProgress | null {
  if (!isFields(data)) return null;
  const { subject, accuracy30Days, questions30Days } = data;
  const points = readProgressPoints(data.points);
  // A subject with no points is readable, as its list may be empty. `accuracy30Days` of null is
  // kept apart from 0, which is a real result, and a missing key is refused.
  if (
    !isText(subject) ||
    points === null ||
    !(accuracy30Days === null || isNumber(accuracy30Days)) ||
    !isCount(questions30Days)
  ) {
    return null;
  }
  return { subject, points, accuracy30Days, questions30Days };
}

const readSubjectProgresses = listOf(readSubjectProgress);

function readProgressReport(data: unknown): ProgressReport | null {
  if (!isFields(data)) return null;
  const { questionsAnswered, daysPractisedThisMonth, streakDays } = data;
  // Null says "no JAMB test yet"; a readiness of another shape is a fault, not an absence.
  const readiness = data.readiness === null ? null : readReadiness(data.readiness);
  const subjects = readSubjectProgresses(data.subjects);
  // `readiness` is null both when null was sent and when reading failed, so the raw value decides.
  // Sent null, the first test is false and the report can pass; sent 212 or left out, the raw
  // value is not null while the result is, and the report is refused.
  if (
    (data.readiness !== null && readiness === null) ||
    subjects === null ||
    !isCount(questionsAnswered) ||
    !isCount(daysPractisedThisMonth) ||
    !isCount(streakDays)
  ) {
    return null;
  }
  return { readiness, subjects, questionsAnswered, daysPractisedThisMonth, streakDays };
}

function readDashInfo(data: unknown): DashInfo | null {
  if (!isFields(data)) return null;
  const { name, role } = data;
  const profileImage = optionalText(data.profileImage);
  // A missing image is fine, but one of another type refuses the whole record, name and role
  // included.
  if (!isText(name) || !isText(role) || profileImage === null) return null;
  return { name, role, profileImage };
}

function readUserProfile(data: unknown): UserProfile | null {
  if (!isFields(data)) return null;
  const { email } = data;
  // An account may have no name or phone number on record: the screens show "--" for them. The
  // e-mail address names the account, so a profile without one is not read.
  const name = optionalText(data.name);
  const phoneNumber = optionalText(data.phoneNumber);
  const profileImage = optionalText(data.profileImage);
  // Read as plain text, not through `isDateTime`, so a date in any written form is passed on
  // unchanged.
  const dateOfBirth = optionalText(data.dateOfBirth);
  const schoolName = optionalText(data.schoolName);
  const schoolLocation = optionalText(data.schoolLocation);
  // Every field but `email` may be undefined at this point; only null, a value of the wrong type,
  // refuses the profile. Gender is left out of this test because no value of it can refuse one.
  if (
    name === null ||
    !isText(email) ||
    phoneNumber === null ||
    profileImage === null ||
    dateOfBirth === null ||
    schoolName === null ||
    schoolLocation === null
  ) {
    return null;
  }
  // The profile form offers only these two; anything else (such as "" for none) reads as unset.
  const gender: Gender | undefined =
    data.gender === 'male' || data.gender === 'female' ? data.gender : undefined;
  return {
    name,
    email,
    phoneNumber,
    profileImage,
    dateOfBirth,
    schoolName,
    schoolLocation,
    gender,
  };
}

function readSubjectCounts(value: unknown): Record<string, number> | undefined | null {
  // The result has three cases: undefined for no counts sent, null for a fault, otherwise the
  // counts, which may be an empty record.
  if (isAbsent(value)) return undefined;
  if (!isFields(value)) return null;
  const counts: Record<string, number> = {};
  for (const [subject, count] of Object.entries(value)) {
    // One bad count refuses the record: { biology: 3, english: '2' } gives null, not a record with
    // biology alone.
    if (!isNumber(count)) return null;
    counts[subject] = count;
  }
  return counts;
}

function readTestHistory(data: unknown): TestHistory | null {
  if (!isFields(data)) return null;
  const { jambTestTakenCount, waecTestTakenCount, necoTestTakenCount, quickTestTakenCount } = data;
  const jambExams = readSubjectCounts(data.jambExams);
  const waecExams = readSubjectCounts(data.waecExams);
  const necoExams = readSubjectCounts(data.necoExams);
  // The four totals are required, whereas the counts by subject may each be absent. An undefined
  // record passes and only null refuses the history.
  if (
    !isNumber(jambTestTakenCount) ||
    !isNumber(waecTestTakenCount) ||
    !isNumber(necoTestTakenCount) ||
    !isNumber(quickTestTakenCount) ||
    jambExams === null ||
    waecExams === null ||
    necoExams === null
  ) {
    return null;
  }
  return {
    jambTestTakenCount,
    waecTestTakenCount,
    necoTestTakenCount,
    quickTestTakenCount,
    jambExams,
    waecExams,
    necoExams,
  };
}

function readSubjectEntry(data: unknown): SubjectEntry | null {
  // The order matters: `isFields` has to hold before `data.subject` is touched.
  if (!isFields(data) || !isText(data.subject)) return null;
  return { subject: data.subject };
}

function readTheorySubjectEntry(data: unknown): TheorySubjectEntry | null {
  if (!isFields(data)) return null;
  const { subject, examType } = data;
  if (!isText(subject) || !isText(examType)) return null;
  return { subject, examType };
}

function readPreviousTest(data: unknown): PreviousTestEntry | null {
  if (!isFields(data)) return null;
  const { testType, subject, score, overallScore } = data;
  // Optional here, so a test without a date still reads, whereas `readStudyRecord` refuses an
  // entry that lacks one.
  const createdAt = optionalText(data.createdAt);
  if (
    !isText(testType) ||
    !isTexts(subject) ||
    !isNumber(score) ||
    !isNumber(overallScore) ||
    createdAt === null
  ) {
    return null;
  }
  return { testType, subject, score, overallScore, createdAt };
}

function readStudyRecord(data: unknown): StudyRecordEntry | null {
  if (!isFields(data)) return null;
  const { testType, subject, createdAt } = data;
  // `subject` is a list of texts even for a single subject; a bare text is refused.
  if (!isText(testType) || !isTexts(subject) || !isText(createdAt)) return null;
  return { testType, subject, createdAt };
}

function readSavedQuestion(data: unknown): SavedQuestionEntry | null {
  if (!isFields(data) || !isText(data.createdAt)) return null;
  const question = readQuestion(data.question);
  // The entry has no use without its question, so an unreadable one refuses the entry and, through
  // `listOf`, the whole saved list.
  return question === null ? null : { question, createdAt: data.createdAt };
}

function readNotification(data: unknown): NotificationEntry | null {
  if (!isFields(data)) return null;
  const { title, message, createdAt } = data;
  const imageUrl = optionalText(data.imageUrl);
  // The image is the only part that may be absent; a notification without a title, message or date
  // text is refused.
  if (!isText(title) || !isText(message) || !isText(createdAt) || imageUrl === null) return null;
  return { title, message, createdAt, imageUrl };
}

function readNotificationSettings(data: unknown): NotificationSettingsRecord | null {
  if (!isFields(data)) return null;
  // The keys must match the reply letter for letter: under any other spelling the value is
  // undefined and the settings are refused.
  const { recieveDailyNotification, recieveGeneralNotification, recieveNewsUpdateNotification } =
    data;
  // A null or missing switch is a fault and is not taken as off, so a screen is never given a
  // setting the reply did not state.
  if (
    typeof recieveDailyNotification !== 'boolean' ||
    typeof recieveGeneralNotification !== 'boolean' ||
    typeof recieveNewsUpdateNotification !== 'boolean'
  ) {
    return null;
  }
  return { recieveDailyNotification, recieveGeneralNotification, recieveNewsUpdateNotification };
}

function readAffiliateInfo(data: unknown): AffiliateInfo | null {
  if (!isFields(data)) return null;
  const { referralCode, totalReferrals, earning, paidEarnings } = data;
  const accountNumber = optionalText(data.accountNumber);
  const accountName = optionalText(data.accountName);
  const bankName = optionalText(data.bankName);
  // The account fields may be absent, but the code and the three amounts may not. The tests look
  // at type, not truthiness, so earnings of 0 pass.
  if (
    !isText(referralCode) ||
    !isNumber(totalReferrals) ||
    !isNumber(earning) ||
    !isNumber(paidEarnings) ||
    accountNumber === null ||
    accountName === null ||
    bankName === null
  ) {
    return null;
  }
  return {
    referralCode,
    totalReferrals,
    earning,
    paidEarnings,
    accountNumber,
    accountName,
    bankName,
  };
}

/** The reader of each GET endpoint, under the endpoint's name in `endpoints`. */
export const readers = {
  dashInfo: readDashInfo,
  userProfile: readUserProfile,
  testHistory: readTestHistory,
  subjects: listOf(readSubjectEntry),
  theorySubjects: listOf(readTheorySubjectEntry),
  testQuestions: listOf(readQuestion),
  theoryQuestion: listOf(readQuestion),
  previousTests: listOf(readPreviousTest),
  studyRecords: listOf(readStudyRecord),
  savedQuestions: listOf(readSavedQuestion),
  notifications: listOf(readNotification),
  notificationSettings: readNotificationSettings,
  affiliateInfo: readAffiliateInfo,
  reviewDeck: readReviewDeck,
  progress: readProgressReport,
} satisfies Record<string, Reader<unknown>>;
