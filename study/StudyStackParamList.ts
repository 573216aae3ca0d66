export type StudyStackParamList = {
  'study-home': undefined;
  /** `examType` is lower case, as a reply gave it or a fixed choice set it. */
  'active-study': { subject: string; examType: string };
};
