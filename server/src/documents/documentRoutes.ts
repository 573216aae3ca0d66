import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { ApiError } from '../http/ApiError.js';
import { jambBrochure, syllabusDocument } from './syllabusDocuments.js';

const sendPdf = (reply: FastifyReply, pdf: Buffer) =>
  reply
    .header('content-type', 'application/pdf')
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'public, max-age=3600')
    .send(pdf);

/**
 * Stand-ins for the hosted syllabus documents and the JAMB brochure, at the addresses a local
 * build of the app uses: /documents/syllabus/<jamb|waec>/<document>.pdf and
 * /documents/jamb-brochure.pdf.
 */
export function documentRoutes(): FastifyPluginAsync {
  return (app) => {
    app.get<{ Params: { body: string; file: string } }>(
      '/documents/syllabus/:body/:file',
      (request, reply) => {
        const { body, file } = request.params;
        const pdf = file.endsWith('.pdf') ? syllabusDocument(body, file.slice(0, -4)) : null;
        if (pdf === null) throw new ApiError(404, 'There is no such document.');
        return sendPdf(reply, pdf);
      },
    );
    app.get('/documents/jamb-brochure.pdf', (_request, reply) => sendPdf(reply, jambBrochure()));
    return Promise.resolve();
  };
}
