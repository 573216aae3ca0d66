import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiError } from './ApiError.js';

const NUL = '\u0000';
const NOT_ALLOWED = 'contains a character that is not allowed.';

/** Where a NUL sits: the keys and indexes down to the text or key that holds it. */
type Place = (string | number)[];

/**
 * The place of a NUL in `value`, in a text or in a key, or null when there is none.
 * Walked with a list rather than by recursion: a body may nest as deep as its size allows.
 */
function findNul(value: unknown): Place | null {
  const pending: [unknown, Place][] = [[value, []]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, place] = next;
    if (typeof item === 'string') {
      if (item.includes(NUL)) return place;
    } else if (Array.isArray(item)) {
      item.forEach((element, index) => pending.push([element, [...place, index]]));
    } else if (typeof item === 'object' && item !== null) {
      for (const [key, element] of Object.entries(item)) {
        if (key.includes(NUL)) return [...place, key];
        pending.push([element, [...place, key]]);
      }
    }
  }
  return null;
}

/** The refusal of a NUL at `place` in what a request carries (`what`: "field", "header"). */
function refusal(what: string, place: Place): ApiError {
  const name = place.join('.');
  // A name that itself holds the NUL cannot be written back in a readable message.
  return name === '' || name.includes(NUL)
    ? new ApiError(400, `The request ${NOT_ALLOWED}`)
    : new ApiError(400, `The ${what} "${name}" ${NOT_ALLOWED}`);
}

/** The refusal of the request, or null when it carries no NUL where `onRequest` can see it. */
function addressOrHeaderRefusal(request: FastifyRequest): ApiError | null {
  // The decoded path parameters and query values: "%00" arrives here as a NUL.
  if (findNul(request.params) !== null || findNul(request.query) !== null) {
    return new ApiError(400, `The address of this request ${NOT_ALLOWED}`);
  }
  const header = findNul(request.headers);
  return header === null ? null : refusal('header', header.slice(0, 1));
}

/**
 * Refuses as bad input any request that carries U+0000 (a NUL) in its address, a header or a
 * text of its body. PostgreSQL cannot store a NUL in a text column and fails the whole query on
 * one, where SQLite would keep it: refused here, before any route or session check reads the
 * database, both behave alike. Install before the routes.
 */
export function refuseNulCharacters(app: FastifyInstance): void {
  app.addHook('onRequest', (request, _reply, done) => {
    const refused = addressOrHeaderRefusal(request);
    if (refused === null) done();
    else done(refused);
  });

  app.addHook('preValidation', (request, _reply, done) => {
    const place = findNul(request.body);
    if (place === null) done();
    else done(refusal('field', place));
  });
}
