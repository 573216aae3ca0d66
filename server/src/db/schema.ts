import type { Generated, Insertable, Selectable } from 'kysely';

// Times are ISO 8601 UTC texts; flags are 0 or 1. Both read the same on SQLite and PostgreSQL.

export interface UsersTable {
  id: string;
  /** Trimmed and lower-cased; unique. */
  email: string;
  first_name: string;
  last_name: string;
  phone_number: string;
  /** Null for an account made by Google sign-in. */
  password_hash: string | null;
  google_sub: string | null;
  email_verified: number;
  /** "student" or "marketer". */
  role: string;
  /** The referral code typed at sign-up, as typed. */
  referral_code_used: string | null;
  referred_by: string | null;
  date_of_birth: string | null;
  school_name: string;
  school_location: string;
  gender: string | null;
  /** The name of the user's row in profile_pictures (made by the server alone). */
  profile_image: string | null;
  created_at: string;
}

export interface OneTimeCodesTable {
  id: Generated<number>;
  user_id: string;
  /** "verify-email" (sign-up and sign-in) or "email-access" (requested codes). */
  purpose: string;
  code_hash: string;
  created_at: string;
  expires_at: string;
  failed_attempts: number;
  /** Set when the code was used, or voided by a newer code or too many wrong tries. */
  ended_at: string | null;
}

/** A code asked for, counted against the resend limits of its e-mail address and purpose. */
export interface CodeRequestsTable {
  id: Generated<number>;
  /** Normalised; the address need not have an account. */
  email: string;
  /** As in one_time_codes. */
  purpose: string;
  created_at: string;
}

export interface SessionsTable {
  id: Generated<number>;
  user_id: string;
  token_hash: string;
  device_imei: string;
  created_at: string;
  last_used_at: string;
  expires_at: string;
  revoked_at: string | null;
}

export interface SignInFailuresTable {
  id: Generated<number>;
  /** The e-mail address tried, normalised. */
  email: string;
  client_address: string;
  /** 1 while the try's password is being checked, 0 once it was found wrong. */
  checking: Generated<number>;
  created_at: string;
}

/** A sign-in request, whatever its outcome, within the window of the request limits. */
export interface SignInRequestsTable {
  id: Generated<number>;
  /** The e-mail address tried, normalised. */
  email: string;
  client_address: string;
  created_at: string;
}

export interface PushTokensTable {
  id: Generated<number>;
  user_id: string;
  token: string;
  /** The session the device was last registered under; null for rows made before this was kept. */
  session_id: number | null;
  created_at: string;
}

/** A profile picture as re-encoded on upload; its name ends in its type's extension. */
export interface ProfilePicturesTable {
  name: string;
  user_id: string;
  bytes: Buffer;
  created_at: string;
}

export interface NotificationsTable {
  id: Generated<number>;
  user_id: string;
  title: string;
  message: string;
  image_url: string | null;
  created_at: string;
}

export interface NotificationSettingsTable {
  user_id: string;
  recieve_daily: number;
  recieve_general: number;
  recieve_news_update: number;
}

export interface AffiliatesTable {
  user_id: string;
  /** "pending", "active" or "deactivated". */
  status: string;
  referral_code: string;
  /** Amounts in kobo, so that sums stay exact. */
  earning_kobo: number;
  paid_earnings_kobo: number;
  account_number: string | null;
  account_name: string | null;
  bank_name: string | null;
  created_at: string;
}

export interface QuestionsTable {
  /** Stable identifier from the bank file, such as "physics-obj-001". */
  id: string;
  subject: string;
  /** "objective" or "theory". */
  type: string;
  question: string | null;
  /** File name under the bank's images folder. */
  question_image: string | null;
  /** JSON array of { label, optionText, isCorrect }, in display order; objective only. */
  options: string | null;
  correct_answer: string | null;
  correct_answer_image: string | null;
  /** Why the right option is right; objective only, and optional. */
  explanation: string | null;
  created_at: string;
}

/** A single row (id 1): raised by every import of questions. */
export interface BankStateTable {
  id: number;
  version: number;
}

/** Which exam banks ("jamb", "waec", "neco") a question belongs to. */
export interface QuestionExamTypesTable {
  question_id: string;
  exam_type: string;
}

export interface TestResultsTable {
  id: Generated<number>;
  user_id: string;
  /** "jamb", "waec", "neco" or "quick". */
  test_type: string;
  /** JSON array of subject keys, in the order of the test. */
  subjects: string;
  score: number;
  overall_score: number;
  created_at: string;
}

/** A submitted attempt, by the app's identifier for it, with the reply its submission got. */
export interface TestAttemptsTable {
  user_id: string;
  attempt_id: string;
  reply_status: number;
  /** The reply's JSON body. */
  reply_body: string;
  /** The test recorded, as JSON; null for attempts recorded before it was kept. */
  submitted_test: string | null;
  created_at: string;
}

/** Where a student is in the theory questions of one subject and exam type. */
export interface StudyProgressTable {
  user_id: string;
  exam_type: string;
  subject: string;
  /** The question shown last. */
  question_id: string;
  studied_at: string;
}

export interface SavedQuestionsTable {
  user_id: string;
  question_id: string;
  created_at: string;
}

/**
 * A student's card for one question, with the FSRS scheduler's state (ts-fsrs's `Card`, its
 * dates as texts and its state as a number).
 */
export interface ReviewCardsTable {
  /** The card's id on the wire (a random UUID). */
  id: string;
  user_id: string;
  question_id: string;
  due: string;
  stability: number;
  difficulty: number;
  elapsed_days: number;
  scheduled_days: number;
  learning_steps: number;
  reps: number;
  lapses: number;
  /** ts-fsrs's `State`: 0 new, 1 learning, 2 review, 3 relearning. */
  state: number;
  last_review: string | null;
  /** When the student first rated the card in a review; until then the card is new. */
  first_reviewed_at: string | null;
  created_at: string;
}

/** One rating given to a card, with the scheduler's state before it (ts-fsrs's `ReviewLog`). */
export interface ReviewLogTable {
  id: Generated<number>;
  card_id: string;
  user_id: string;
  /** "test" (an answer in a submitted test) or "review" (a review session). */
  source: string;
  /** "again", "hard", "good" or "easy". */
  rating: string;
  /** 1 when the answer was right. */
  correct: number;
  state: number;
  due: string;
  stability: number;
  difficulty: number;
  scheduled_days: number;
  learning_steps: number;
  reviewed_at: string;
}

/** A review grade already counted, by the app's id for it, with the due time it replied. */
export interface ReviewGradesTable {
  user_id: string;
  grade_id: string;
  card_id: string;
  due: string;
  created_at: string;
}

/** One test's result in one of its subjects, recorded with the test. */
export interface TestSubjectResultsTable {
  id: Generated<number>;
  user_id: string;
  test_result_id: number;
  /** As in test_results. */
  test_type: string;
  subject: string;
  /** The subject's questions in the test, the unanswered included. */
  questions: number;
  /** Those answered right. */
  correct: number;
  /** Those given an answer. */
  answered: number;
  /** When the test was submitted. */
  taken_at: string;
}

/** A day on which the student practised. */
export interface PracticeDaysTable {
  user_id: string;
  /** The Lagos day, "YYYY-MM-DD". */
  day: string;
}

export interface Database {
  users: UsersTable;
  one_time_codes: OneTimeCodesTable;
  code_requests: CodeRequestsTable;
  sessions: SessionsTable;
  sign_in_failures: SignInFailuresTable;
  sign_in_requests: SignInRequestsTable;
  push_tokens: PushTokensTable;
  profile_pictures: ProfilePicturesTable;
  notifications: NotificationsTable;
  notification_settings: NotificationSettingsTable;
  affiliates: AffiliatesTable;
  questions: QuestionsTable;
  bank_state: BankStateTable;
  question_exam_types: QuestionExamTypesTable;
  test_results: TestResultsTable;
  test_attempts: TestAttemptsTable;
  study_progress: StudyProgressTable;
  saved_questions: SavedQuestionsTable;
  review_cards: ReviewCardsTable;
  review_log: ReviewLogTable;
  review_grades: ReviewGradesTable;
  test_subject_results: TestSubjectResultsTable;
  practice_days: PracticeDaysTable;
}

export type User = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
