import { ApiError } from '../http/ApiError.js';

const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;
const EARLIEST = Date.UTC(1900, 0, 1);

/**
 * The stored form of a date of birth as the app sends it: "" for none, otherwise an ISO 8601 UTC
 * date-time, neither in the future nor before 1900.
 */
export function parseDateOfBirth(text: string, now: Date): string | null {
  if (text === '') return null;
  const time = ISO_UTC.test(text) ? Date.parse(text) : Number.NaN;
  // Date.parse rolls 30 February over into March; the round trip catches that.
  if (Number.isNaN(time) || new Date(time).toISOString().slice(0, 19) !== text.slice(0, 19)) {
    throw new ApiError(400, 'The date of birth is not a valid date.');
  }
  if (time > now.getTime()) throw new ApiError(400, 'The date of birth cannot be in the future.');
  if (time < EARLIEST) throw new ApiError(400, 'The date of birth cannot be before 1900.');
  return new Date(time).toISOString();
}
