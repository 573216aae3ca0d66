import type { Migration } from 'kysely';

import * as accounts from './001_accounts.js';
import * as questions from './002_questions.js';
import * as codeRequests from './003_code_requests.js';
import * as signInFailuresByTime from './004_sign_in_failures_by_time.js';
import * as testAttempts from './005_test_attempts.js';
import * as profilePictures from './006_profile_pictures.js';
import * as pushTokenSessions from './007_push_token_sessions.js';
import * as testAttemptContents from './008_test_attempt_contents.js';
import * as signInRequests from './009_sign_in_requests.js';
import * as questionExplanations from './010_question_explanations.js';
import * as reviewDeck from './011_review_deck.js';
import * as progress from './012_progress.js';

/** Every migration, by name; names sort in the order they run. */
export const migrations: Record<string, Migration> = {
  '001_accounts': accounts,
  '002_questions': questions,
  '003_code_requests': codeRequests,
  '004_sign_in_failures_by_time': signInFailuresByTime,
  '005_test_attempts': testAttempts,
  '006_profile_pictures': profilePictures,
  '007_push_token_sessions': pushTokenSessions,
  '008_test_attempt_contents': testAttemptContents,
  '009_sign_in_requests': signInRequests,
  '010_question_explanations': questionExplanations,
  '011_review_deck': reviewDeck,
  '012_progress': progress,
};
