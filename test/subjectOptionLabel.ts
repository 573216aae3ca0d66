/**
 * A subject key as its row shows it: its words in capitals with blanks between them. The key
 * "civiledu" is an abbreviation the student would not recognise, so it reads CIVIC EDUCATION.
 */
export function subjectOptionLabel(subject: string): string {
  if (subject === 'civiledu') return 'CIVIC EDUCATION';
  return subject.replace(/_/g, ' ').toUpperCase();
}
