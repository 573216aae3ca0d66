import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { resolveBuildSettings } from '../../../app.config.js';
import { startTestServer, type TestServer } from '../testing/testServer.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const local = resolveBuildSettings({});
const addresses = [
  ...Object.values(local.syllabusDocuments.jamb),
  ...Object.values(local.syllabusDocuments.waec),
  local.jambBrochureUrl,
];

/** Checks the parts of the file a PDF reader relies on: header, cross-references, trailer. */
function pdfFacts(bytes: Buffer) {
  const text = bytes.toString('latin1');
  const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
  const offsets = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) =>
    Number(match[1]),
  );
  return {
    header: text.startsWith('%PDF-1.4\n'),
    xrefAtStart: text.startsWith('xref\n', startxref),
    objectsWhereListed: offsets.every((offset, index) =>
      text.startsWith(`${index + 1} 0 obj\n`, offset),
    ),
    title: /\/Title \(([^)]*)\)/.exec(text)?.[1],
  };
}

describe('the stand-in syllabus documents', () => {
  it('serves a PDF at each of the 31 addresses of a local build', async () => {
    expect(addresses).toHaveLength(31);
    const titles: string[] = [];
    for (const address of addresses) {
      const reply = await server.app.inject({ method: 'GET', url: new URL(address).pathname });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('application/pdf');
      const facts = pdfFacts(reply.rawPayload);
      expect(facts).toMatchObject({ header: true, xrefAtStart: true, objectsWhereListed: true });
      titles.push(facts.title ?? '');
    }
    expect(titles).toEqual(
      expect.arrayContaining([
        'JAMB Syllabus: Literature in English',
        'JAMB Syllabus: CRS',
        'JAMB Syllabus: Principles of Accounting',
        'WAEC Syllabus: Further Mathematics',
        'WAEC Syllabus: Civic Education',
        'JAMB Brochure',
      ]),
    );
    expect(new Set(titles).size).toBe(31);
  });

  it.each([
    '/documents/syllabus/neco/biology.pdf',
    '/documents/syllabus/jamb/biology.txt',
    '/documents/syllabus/jamb/astrology.pdf',
    '/documents/syllabus/jamb/..%2F..%2Fpackage.json',
  ])('has nothing at %s', async (url) => {
    const reply = await server.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(404);
  });
});
