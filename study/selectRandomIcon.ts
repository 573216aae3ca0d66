const redIcon = require('../assets/icons/previous-study-red-icon.png') as number;
const greenIcon = require('../assets/icons/previous-study-green-icon.png') as number;

/** The two pictures a study record's row may show. */
export const STUDY_ICONS = { red: redIcon, green: greenIcon } as const;

/** One of the two study pictures, each with an even chance. */
export function selectRandomIcon(): number {
  return Math.random() < 0.5 ? STUDY_ICONS.red : STUDY_ICONS.green;
}
