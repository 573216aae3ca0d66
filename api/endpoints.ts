// The backend's wire contract: every record that crosses the wire and a path builder for every
// endpoint. Paths are given after the "/api" prefix that the request hooks add. The reference
// backend imports these types too, so this module must stay free of app and platform imports.

// ---------------------------------------------------------------------------------------------
// Records

/** Every reply body is an object of this shape. */
export interface ApiEnvelope<Data = unknown> {
  message?: string;
  data?: Data;
  /** The bearer token, in the replies of sign-in and Google sign-in. */
  token?: string;
  /** A machine-readable failure code such as "SESSION_EXPIRED" or "EMAIL_NOT_VERIFIED". */
  error?: string;
}

export const SESSION_EXPIRED = 'SESSION_EXPIRED';
export const EMAIL_NOT_VERIFIED = 'EMAIL_NOT_VERIFIED';

/** "jamb", "waec" or "neco": exam types on the wire are always lower case. */
export type WireExamType = 'jamb' | 'waec' | 'neco';
/** A test's type may also be "quick", the 10-question test drawn from the JAMB bank. */
export type WireTestType = WireExamType | 'quick';

export interface Option {
  label: string;
  optionText: string;
  isCorrect: boolean;
}

export interface Question {
  _id: string;
  subject: string;
  examType: string;
  /** "objective" for a multiple-choice question; theory questions carry another value. */
  type: string;
  question?: string;
  questionImage?: string;
  options?: Option[];
  correctAnswer?: string;
  correctAnswerImage?: string;
  saved?: boolean;
  /**
   * Why the right option is right, for an objective question that has one. Sent with the options
   * wherever they go; the app shows it only where the answer is shown (never during a test).
   */
  explanation?: string;
}

export interface SubjectEntry {
  subject: string;
}

export interface TheorySubjectEntry {
  subject: string;
  examType: string;
}

export interface PreviousTestEntry {
  testType: string;
  subject: string[];
  score: number;
  overallScore: number;
  createdAt?: string;
}

export interface StudyRecordEntry {
  testType: string;
  subject: string[];
  createdAt: string;
}

export interface SavedQuestionEntry {
  question: Question;
  createdAt: string;
}

/** One card of the review deck: a question the student missed or saved. */
export interface ReviewCard {
  cardId: string;
  /** An objective question, with its options and explanation. */
  question: Question;
  /** When the card fell due: an ISO 8601 UTC date-time text. */
  due: string;
  /** True for a card the student has never rated in a review. */
  isNew: boolean;
}

export interface ReviewSummary {
  /** Cards to review now, the day's limit on new cards applied. */
  dueNow: number;
  /** Cards due within the next seven days, those due now included. */
  dueThisWeek: number;
  /** Every card of the student's deck. */
  total: number;
  /** Share of review answers that were right over the last 30 days (0 to 1); null with none. */
  retention: number | null;
  /** When the next card falls due after those due now; null when none is waiting. */
  nextDue: string | null;
}

/** "/review/fetch-due-cards": the cards to review now (oldest due first, at most 20). */
export interface ReviewDeck {
  cards: ReviewCard[];
  summary: ReviewSummary;
}

/** The reply of "/review/grade-card": the card's next due time and the deck's summary after it. */
export interface ReviewGradeResult {
  due: string;
  summary: ReviewSummary;
}

/** A subject's share of the JAMB projection. */
export interface ReadinessSubject {
  subject: string;
  /** Out of 100: the subject's recent results, weighted toward the newest. */
  score: number;
  /** Results the subject's score was made from (JAMB tests and quick tests). */
  tests: number;
}

/** The projected JAMB score: the four subjects of the latest JAMB test, each out of 100. */
export interface Readiness {
  /** Out of 400. */
  projected: number;
  /** The likely range around `projected`, wider when there are few results (0 to 400). */
  low: number;
  high: number;
  /** Distinct tests the projection was made from. */
  testsCounted: number;
  subjects: ReadinessSubject[];
}

/** One test's result in one subject. */
export interface ProgressPoint {
  /** When the test was submitted: an ISO 8601 UTC date-time text. */
  takenAt: string;
  /** The subject's questions answered right in that test, as a percentage (0 to 100). */
  percent: number;
}

export interface SubjectProgress {
  subject: string;
  /** The subject's last 20 results, oldest first. */
  points: ProgressPoint[];
  /** Share of the subject's test questions answered right over the last 30 days (0 to 1); null with none. */
  accuracy30Days: number | null;
  /** The subject's test questions over the last 30 days, the unanswered included. */
  questions30Days: number;
}

/** "/progress/fetch-progress": where the signed-in student stands, from their tests and reviews. */
export interface ProgressReport {
  /** Null before the student's first JAMB test. */
  readiness: Readiness | null;
  /** Every subject the student has results in, the most recently tested first. */
  subjects: SubjectProgress[];
  /** Answers given in tests and reviews (an unanswered test question is not one). */
  questionsAnswered: number;
  /** Days of this month (Lagos time) with a test, a study visit or a review. */
  daysPractisedThisMonth: number;
  /** Practice days in a row up to today, or up to yesterday while today has none yet (Lagos time). */
  streakDays: number;
}

export interface DashInfo {
  name: string;
  profileImage?: string;
  /** "marketer" marks an affiliate marketer. */
  role: string;
}

export type Gender = 'male' | 'female';

export interface UserProfile {
  name?: string;
  email: string;
  phoneNumber?: string;
  profileImage?: string;
  dateOfBirth?: string;
  schoolName?: string;
  schoolLocation?: string;
  gender?: Gender;
}

export interface TestHistory {
  jambTestTakenCount: number;
  waecTestTakenCount: number;
  necoTestTakenCount: number;
  quickTestTakenCount: number;
  /** Subject key → number of tests taken in it, in the order the backend gives. */
  jambExams?: Record<string, number>;
  waecExams?: Record<string, number>;
  necoExams?: Record<string, number>;
}

export interface NotificationEntry {
  title: string;
  message: string;
  createdAt: string;
  imageUrl?: string;
}

export interface NotificationSettingsRecord {
  recieveDailyNotification: boolean;
  recieveGeneralNotification: boolean;
  recieveNewsUpdateNotification: boolean;
}

export interface AffiliateInfo {
  referralCode: string;
  totalReferrals: number;
  earning: number;
  paidEarnings: number;
  accountNumber?: string;
  accountName?: string;
  bankName?: string;
}

/** The failure `message` texts of "/affiliate/fetch-info" for a user who is not an active affiliate. */
export const AFFILIATE_NOT_YET = 'You are not an affiliate yet';
export const AFFILIATE_STATUS_PENDING = 'AFFILIATE_STATUS_PENDING';
export const AFFILIATE_DEACTIVATED = 'AFFILIATE_DEACTIVATED';

// ---------------------------------------------------------------------------------------------
// Request bodies

export interface SignupBody {
  email: string;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  password: string;
  confirmPassword: string;
  referralCode: string;
  deviceImei: string;
}

export interface LoginBody {
  email: string;
  password: string;
  deviceImei: string;
}

export interface GoogleAuthBody {
  /** The ID token issued by Google Sign-In. */
  token: string;
  deviceImei: string;
}

export type LogoutBody = Record<string, never>;

export interface RequestOtpBody {
  email: string;
}

export interface VerifyMailBody {
  email: string;
  /** The four digits as one text. */
  otp: string;
}

export interface ResetPasswordBody {
  email: string;
  otp: string;
  newPassword: string;
}

export interface EditProfileBody {
  /** An ISO 8601 UTC date-time text, or "" when none is set. */
  dateOfBirth: string;
  schoolName: string;
  schoolLocation: string;
  gender: Gender | '';
}

export interface ChangePasswordBody {
  oldPassword: string;
  newPassword: string;
}

export interface SaveQuestionBody {
  questionId: string;
}

export interface SubmitTestBody {
  score: number;
  overallScore: number;
  type: 'objective';
  testType: WireTestType;
  subject: string[];
  /**
   * Names the attempt (letters, digits, "-" and "_"): the backend records each attempt once, so a
   * submission sent again after a lost reply gets the first one's reply and is not counted twice.
   */
  attemptId?: string;
  /**
   * The student's answer to each question of the test, in the test's order (`label` null for one
   * left unanswered). The backend marks them itself to fill the review deck; without the list the
   * submission is recorded as before and the deck is left as it is.
   */
  answers?: SubmittedAnswer[];
}

export interface SubmittedAnswer {
  questionId: string;
  label: string | null;
}

/** How well the student recalled a card; a wrong answer can only be rated "again". */
export type ReviewRating = 'again' | 'hard' | 'good' | 'easy';

export interface ReviewGradeBody {
  /**
   * Names this grade (letters, digits, "-" and "_"): a grade sent again after a lost reply is
   * counted once, and gets the first one's reply.
   */
  gradeId: string;
  cardId: string;
  /** The option the student chose before seeing the answer. */
  label: string;
  rating: ReviewRating;
  /** When the student rated the card: an ISO 8601 UTC date-time text. */
  reviewedAt: string;
}

export interface RegisterNotificationTokenBody {
  token: string;
}

export type EditNotificationSettingsBody = NotificationSettingsRecord;

export interface UpdateAffiliateAccountBody {
  /** Exactly ten digits. */
  accountNumber: string;
  accountName: string;
  bankName: string;
}

/** The multipart part name of "/user/edit-profile-image". */
export const PROFILE_IMAGE_PART = 'image';

// ---------------------------------------------------------------------------------------------
// Values

/**
 * `deviceImei`: the per-installation device identifier, one blank, then the device's name. The
 * name half is always "null": the backend never reads it, so the app does not send it. An
 * identifier the platform did not give is written "null" too.
 */
export function deviceImeiText(deviceId: string | null): string {
  return `${deviceId || 'null'} null`;
}

/** The question bank a test draws from: the quick test names the JAMB bank. */
export function questionBank(testType: WireTestType): WireExamType {
  return testType === 'quick' ? 'jamb' : testType;
}

/** Number of questions of a test by its wire test type. */
export function questionLimit(testType: WireTestType): number {
  if (testType === 'jamb') return 180;
  if (testType === 'quick') return 10;
  return 50;
}

// Keys, exam types and numbers are made of [a-z0-9_] and go in unchanged; encoding them anyway
// keeps a malformed value from ever adding or changing a query key or a path segment.
const value = encodeURIComponent;
const subjectList = (subjects: readonly string[]) => subjects.map(value).join(',');

/** Appended to the theory question address to ask for the next question. */
export const CONTINUE_LEARNING_SUFFIX = '&continueLearning=false';

// ---------------------------------------------------------------------------------------------
// Paths

export const endpoints = {
  signup: '/auth/signup',
  login: '/auth/login',
  googleAuth: '/auth/google-auth',
  logout: '/auth/logout',
  requestOtp: '/auth/request-otp',
  verifyMail: '/auth/verify-mail',
  resetPassword: '/auth/reset-password',

  dashInfo: '/user/get-user-dash-info',
  userProfile: '/user/get-user-profile',
  editProfile: '/user/edit-profile',
  editProfileImage: '/user/edit-profile-image',
  changePassword: '/user/change-password',
  testHistory: '/user/fetch-user-test-history',
  deleteAccount: '/user/delete-account',

  /** Subjects of the objective bank that a test of this type draws from. */
  subjects: (testType: WireTestType) =>
    `/question/fetch-subjects?examType=${value(questionBank(testType))}`,
  /** Subjects with theory questions; `search` is the student's text, percent-encoded. */
  theorySubjects: (search: string) =>
    `/question/fetch-subjects?type=theory&search=${encodeURIComponent(search)}`,
  testQuestions: (testType: WireTestType, subjects: readonly string[]) =>
    `/question/fetch-questions?testType=${value(testType)}&limit=${questionLimit(testType)}` +
    `&examType=${value(questionBank(testType))}&subjects=${subjectList(subjects)}`,
  /** One theory question; append CONTINUE_LEARNING_SUFFIX for the next one. */
  theoryQuestion: (examType: string, subject: string) =>
    `/question/fetch-questions?type=theory&limit=1&examType=${value(examType)}` +
    `&subjects=${value(subject)}&testType=${value(examType)}`,
  previousTests: '/question/fetch-previous-tests',
  studyRecords: '/question/fetch-previous-tests?type=theory&limit=5',
  saveQuestion: '/question/save-question',
  submitTest: '/question/submit-test',
  savedQuestions: '/question/fetch-saved-questions',
  deleteSavedQuestion: (questionId: string) =>
    `/question/delete-saved-question/${value(questionId)}`,

  reviewDeck: '/review/fetch-due-cards',
  reviewGrade: '/review/grade-card',
  progress: '/progress/fetch-progress',
  registerNotificationToken: '/notification/register-notification-token',
  notifications: '/notification/fetch-notifications',
  notificationSettings: '/notification/fetch-notification-settings',
  editNotificationSettings: '/notification/edit-notification-settings',

  affiliateInfo: '/affiliate/fetch-info',
  updateAffiliateAccount: '/affiliate/update-account-info',
  /** Asks to join the affiliate programme (the backend's spelling); the body is empty. */
  becomeAffiliate: '/affiliate/bacome-affiliate',
} as const;
