import { settings } from '../app/settings';

/** A WAEC syllabus document: its title and the address of its PDF. */
export interface WaecSyllabusEntry {
  title: string;
  file: string;
}

const documents = settings.syllabusDocuments.waec;

/** The WAEC syllabus documents in the order the list shows them. */
export const waecSyllabus: readonly WaecSyllabusEntry[] = [
  { title: 'Agricultural Science', file: documents.agricultural_science },
  { title: 'Biology', file: documents.biology },
  { title: 'Chemistry', file: documents.chemistry },
  { title: 'CRS', file: documents.crs },
  { title: 'Civic Education', file: documents.civic_education },
  { title: 'Commerce', file: documents.commerce },
  { title: 'Computer Studies', file: documents.computer_studies },
  { title: 'English Language', file: documents.english_language },
  { title: 'Further Mathematics', file: documents.further_mathematics },
  { title: 'Government', file: documents.government },
  { title: 'History', file: documents.history },
  { title: 'Mathematics', file: documents.mathematics },
  { title: 'Physics', file: documents.physics },
];
