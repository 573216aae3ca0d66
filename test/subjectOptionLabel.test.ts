import { subjectOptionLabel } from './subjectOptionLabel';

describe('the label of a subject row', () => {
  it.each([
    ['mathematics', 'MATHEMATICS'],
    ['further_mathematics', 'FURTHER MATHEMATICS'],
    // Every "_", not only the first.
    ['literature_in_english', 'LITERATURE IN ENGLISH'],
    ['civiledu', 'CIVIC EDUCATION'],
    // Only the whole key is the abbreviation.
    ['civiledu_extra', 'CIVILEDU EXTRA'],
  ])('%s reads %s', (subject, label) => {
    expect(subjectOptionLabel(subject)).toBe(label);
  });
});
