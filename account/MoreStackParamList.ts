/*
 * Types the account stack's routes by name: all of them open without parameters except
 * `saved-question`, which carries the whole question.
 */
import type { Question } from '../api/endpoints';

export type MoreStackParamList = {
  'more-home': undefined;
  'edit-profile': undefined;
  'test-history': undefined;
  'saved-questions': undefined;
  'saved-question': { question: Question };
  affiliate: undefined;
  'change-password': undefined;
  'privacy-security': undefined;
  'customer-support': undefined;
  'privacy-policy': undefined;
};
