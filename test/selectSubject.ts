/** A press on a subject row: the new selection, or the information alert that refuses it. */
export type SubjectSelectOutcome = { selection: string[] } | { refusal: string };

const JAMB_SUBJECT_COUNT = 4;

/**
 * Toggles `subject` in the selection, which keeps the order of selection. A JAMB test takes four
 * subjects and every other test one; a press beyond that is refused rather than replacing an
 * earlier choice, so the student changes a subject by deselecting it first.
 */
export function selectSubject(
  selection: readonly string[],
  subject: string,
  examType: string,
): SubjectSelectOutcome {
  if (selection.includes(subject)) {
    return { selection: selection.filter((selected) => selected !== subject) };
  }
  if (examType === 'JAMB' && selection.length >= JAMB_SUBJECT_COUNT) {
    return { refusal: 'You can only select 4 subjects for JAMB test.' };
  }
  if (examType !== 'JAMB' && selection.length >= 1) {
    return { refusal: 'You can only select 1 subject.' };
  }
  return { selection: [...selection, subject] };
}

/** Whether the selection is the whole choice: four subjects for JAMB, one otherwise. */
export function isSelectionComplete(selection: readonly string[], examType: string): boolean {
  return selection.length === (examType === 'JAMB' ? JAMB_SUBJECT_COUNT : 1);
}
