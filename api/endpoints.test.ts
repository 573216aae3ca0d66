/*
 * Pins the paths as whole strings, so a change in the order of the query keys fails as well as a
 * change of value. Further cases pass text that contains URL syntax through the builders, and the
 * last ones cover the device text.
 */
import { CONTINUE_LEARNING_SUFFIX, deviceImeiText, endpoints } from './endpoints';

describe('endpoint paths', () => {
  // The quick test keeps its own name in testType but draws from the "jamb" bank with a limit of
  // 10. Commas between subjects stay plain because each subject is encoded before the join.
  it.each([
    [endpoints.subjects('waec'), '/question/fetch-subjects?examType=waec'],
    [endpoints.subjects('quick'), '/question/fetch-subjects?examType=jamb'],
    [
      endpoints.testQuestions('jamb', ['english', 'biology', 'mathematics', 'government']),
      '/question/fetch-questions?testType=jamb&limit=180&examType=jamb&subjects=english,biology,mathematics,government',
    ],
    [
      endpoints.testQuestions('quick', ['english']),
      '/question/fetch-questions?testType=quick&limit=10&examType=jamb&subjects=english',
    ],
    [
      endpoints.testQuestions('neco', ['further_mathematics']),
      '/question/fetch-questions?testType=neco&limit=50&examType=neco&subjects=further_mathematics',
    ],
    [
      endpoints.theoryQuestion('neco', 'mathematics'),
      '/question/fetch-questions?type=theory&limit=1&examType=neco&subjects=mathematics&testType=neco',
    ],
    [endpoints.theorySubjects(''), '/question/fetch-subjects?type=theory&search='],
    [endpoints.theorySubjects('bio'), '/question/fetch-subjects?type=theory&search=bio'],
    [endpoints.studyRecords, '/question/fetch-previous-tests?type=theory&limit=5'],
    [endpoints.deleteSavedQuestion('64f1c0ffee'), '/question/delete-saved-question/64f1c0ffee'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it('percent-encodes typed search text so that it cannot add a query key', () => {
    const path = endpoints.theorySubjects('further maths&type=objective');
    expect(path).toBe(
      '/question/fetch-subjects?type=theory&search=further%20maths%26type%3Dobjective',
    );
    // Parsing the path back shows what a reader of the query gets: two keys, and the typed text
    // whole with its "&" and "=".
    const query = new URLSearchParams(path.split('?')[1]);
    expect([...query.keys()]).toEqual(['type', 'search']);
    expect(query.get('search')).toBe('further maths&type=objective');
  });

  it('keeps a malformed identifier inside its own path segment', () => {
    // encodeURIComponent leaves dots as they are; it is "/" turning into "%2F" that keeps the text
    // in one segment.
    expect(endpoints.deleteSavedQuestion('../../user/delete-account')).toBe(
      '/question/delete-saved-question/..%2F..%2Fuser%2Fdelete-account',
    );
  });

  it('appends the next-question suffix to the study address unchanged', () => {
    expect(endpoints.theoryQuestion('waec', 'biology') + CONTINUE_LEARNING_SUFFIX).toMatch(
      /&testType=waec&continueLearning=false$/,
    );
  });
});

describe('device identifier text', () => {
  // An empty identifier counts as missing, like null, because the text is built with "||"; "??"
  // would leave it empty.
  it.each([
    ['a1b2', 'a1b2 null'],
    [null, 'null null'],
    ['', 'null null'],
  ])('%s gives "%s", without the device name', (deviceId, expected) => {
    expect(deviceImeiText(deviceId)).toBe(expected);
  });
});
