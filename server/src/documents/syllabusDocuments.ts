/*
 * Builds the PDFs for the syllabus documents and the JAMB brochure. For a syllabus, the exam body
 * and document key are first checked against the lists in the app's configuration; the key then
 * becomes a readable title, which heads a short page laid out by simplePdf.
 */
import { JAMB_SYLLABUS_DOCUMENTS, WAEC_SYLLABUS_DOCUMENTS } from '../../../app.config.js';
import { simplePdf } from './simplePdf.js';

const SMALL_WORDS = new Set(['in', 'of', 'and']);

/** "literature_in_english" reads "Literature in English", "crs" reads "CRS". */
export function documentTitle(key: string): string {
  // An abbreviation, which the general rule below would turn into "Crs".
  if (key === 'crs') return 'CRS';
  // A small word stays lower case except in first place: "in_english" would read "In English".
  return key
    .split('_')
    .map((word, index) =>
      index > 0 && SMALL_WORDS.has(word) ? word : word.charAt(0).toUpperCase() + word.slice(1),
    )
    .join(' ');
}

const BODIES = {
  jamb: {
    name: 'JAMB',
    examination: 'Unified Tertiary Matriculation Examination (UTME)',
    documents: JAMB_SYLLABUS_DOCUMENTS as readonly string[],
  },
  waec: {
    name: 'WAEC',
    examination: 'West African Senior School Certificate Examination (WASSCE)',
    documents: WAEC_SYLLABUS_DOCUMENTS as readonly string[],
  },
} as const;

const LOCAL_NOTE = [
  { text: 'A stand-in document served by the local Quorvel backend for development.' },
  { text: 'Release builds point this address at the official document.' },
];

/** The stand-in PDF of a syllabus document the app lists, or null for any other name. */
export function syllabusDocument(body: string, document: string): Buffer | null {
  // The two comparisons narrow `body` to a key of BODIES, so a name such as "constructor" never
  // reaches the lookup and gives null instead.
  const exam = body === 'jamb' || body === 'waec' ? BODIES[body] : undefined;
  if (exam === undefined || !exam.documents.includes(document)) return null;
  const title = `${exam.name} Syllabus: ${documentTitle(document)}`;
  return simplePdf(title, [
    { text: title, size: 22, bold: true },
    { text: exam.examination, size: 14 },
    { text: '' },
    ...LOCAL_NOTE,
  ]);
}

export function jambBrochure(): Buffer {
  const title = 'JAMB Brochure';
  return simplePdf(title, [
    { text: title, size: 22, bold: true },
    { text: BODIES.jamb.examination, size: 14 },
    { text: 'Courses, admission requirements and subject combinations.' },
    { text: '' },
    ...LOCAL_NOTE,
  ]);
}
