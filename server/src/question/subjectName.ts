/** A subject key as students read it: "civiledu" is civic education, "_" joins words. */
export function subjectName(subject: string): string {
  return subject === 'civiledu' ? 'civic education' : subject.replace(/_/g, ' ');
}
