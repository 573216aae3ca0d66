import { describe, expect, it } from 'vitest';

import { databaseLocation } from '../settings.js';

describe('where the database is', () => {
  it.each([
    [
      'no address: the SQLite file',
      { QUORVEL_DATA_DIR: '/srv/quorvel' },
      { kind: 'sqlite', file: '/srv/quorvel/quorvel.sqlite' },
    ],
    [
      'a PostgreSQL address, with the default pool',
      { QUORVEL_DATABASE_URL: 'postgres://app:secret@db.internal:5432/quorvel' },
      { kind: 'postgres', url: 'postgres://app:secret@db.internal:5432/quorvel', poolSize: 10 },
    ],
    [
      'a postgresql:// address with a pool size',
      { QUORVEL_DATABASE_URL: 'postgresql://db/quorvel', QUORVEL_DATABASE_POOL_SIZE: '40' },
      { kind: 'postgres', url: 'postgresql://db/quorvel', poolSize: 40 },
    ],
  ])('%s', (_, environment, location) => {
    expect(databaseLocation(environment)).toEqual(location);
  });

  it.each([
    [
      'another kind of address',
      { QUORVEL_DATABASE_URL: 'mysql://app:secret@db/quorvel' },
      /must be a postgres:\/\/ address/,
    ],
    [
      'a pool of none',
      { QUORVEL_DATABASE_URL: 'postgres://db/q', QUORVEL_DATABASE_POOL_SIZE: '0' },
      /QUORVEL_DATABASE_POOL_SIZE must be a whole number from 1 to 1000/,
    ],
  ])('refuses %s, without repeating the address', (_, environment, message) => {
    expect(() => databaseLocation(environment)).toThrow(message);
    expect(() => databaseLocation(environment)).not.toThrow(/secret/);
  });
});
