/**
 * A line of a card's text, ending in a space. The browser build draws each line as a block of its
 * own, and a check of a control's name against what it shows joins such blocks' texts with
 * nothing between them: "WAEC Syllabus" above "Access the official…" reads "SyllabusAccess",
 * which the name "WAEC Syllabus, Access the official…" does not contain. The space, unseen at the
 * end of a line, keeps the words apart.
 */
export function spacedLine(text: string): string {
  return `${text} `;
}
