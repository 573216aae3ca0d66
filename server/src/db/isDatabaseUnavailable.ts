// The failures that say the database cannot be reached or cannot take the work just now, as
// opposed to a query that is wrong: worth answering "try again shortly", not "a fault".

/** Node's codes for a connection that could not be made or was lost. */
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/**
 * PostgreSQL's SQLSTATE codes: class 08 (connection exceptions), class 53 (too many
 * connections, disk full, out of memory), and a server shutting down or starting up.
 */
const POSTGRES_CLASSES = ['08', '53'];
const POSTGRES_CODES = new Set(['57P01', '57P02', '57P03']);

/** pg's own errors for a connection lost, refused or timed out carry no code. */
const POSTGRES_CLIENT_MESSAGES = [
  /^Connection terminated/,
  /^Client has encountered a connection error/,
  /^timeout exceeded when trying to connect/,
];

/**
 * SQLite's: the file locked by another process past the wait, or a disk that cannot read,
 * write or open it. Its extended codes begin with these.
 */
const SQLITE_CODES = [
  'SQLITE_BUSY',
  'SQLITE_LOCKED',
  'SQLITE_IOERR',
  'SQLITE_FULL',
  'SQLITE_CANTOPEN',
  'SQLITE_READONLY',
];

function isUnavailableCause(error: Error): boolean {
  const code = 'code' in error && typeof error.code === 'string' ? error.code : '';
  if (NETWORK_CODES.has(code) || POSTGRES_CODES.has(code)) return true;
  if (/^[0-9A-Z]{5}$/.test(code) && POSTGRES_CLASSES.includes(code.slice(0, 2))) return true;
  if (SQLITE_CODES.some((prefix) => code.startsWith(prefix))) return true;
  return code === '' && POSTGRES_CLIENT_MESSAGES.some((message) => message.test(error.message));
}

/**
 * Whether `error` (or what caused it: a connection attempt to each of a host's addresses comes
 * back as one AggregateError) says the database is out of reach or cannot take the work now.
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  const pending: unknown[] = [error];
  // Bounded: a cause chain that loops back on itself is followed only so far.
  for (let looked = 0; looked < 20 && pending.length > 0; looked += 1) {
    const next = pending.shift();
    if (!(next instanceof Error)) continue;
    if (isUnavailableCause(next)) return true;
    if (next instanceof AggregateError) pending.push(...(next.errors as unknown[]));
    pending.push(next.cause);
  }
  return false;
}
