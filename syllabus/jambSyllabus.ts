import { settings } from '../app/settings';

/** A JAMB syllabus document: its title and the address of its PDF. */
export interface JambSyllabusEntry {
  title: string;
  link: string;
}

const documents = settings.syllabusDocuments.jamb;

/** The JAMB syllabus documents in the order the list shows them. */
export const jambSyllabus: readonly JambSyllabusEntry[] = [
  { title: 'Agriculture', link: documents.agriculture },
  { title: 'Arabic', link: documents.arabic },
  { title: 'Biology', link: documents.biology },
  { title: 'Chemistry', link: documents.chemistry },
  { title: 'CRS', link: documents.crs },
  { title: 'Economics', link: documents.economics },
  { title: 'Geography', link: documents.geography },
  // The title is spelled as JAMB's own catalogue has it.
  { title: 'Goverment', link: documents.government },
  { title: 'Hausa', link: documents.hausa },
  { title: 'History', link: documents.history },
  { title: 'Commerce', link: documents.commerce },
  { title: 'Literature in English', link: documents.literature_in_english },
  { title: 'Mathematics', link: documents.mathematics },
  { title: 'Music', link: documents.music },
  { title: 'Principles of Accounting', link: documents.principles_of_accounting },
  { title: 'Physics', link: documents.physics },
  { title: 'Yoruba', link: documents.yoruba },
];
