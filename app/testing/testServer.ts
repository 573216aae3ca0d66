import { setupServer } from 'msw/node';

import { settings } from '../settings';

/** The fake backend of the unit tests, answering at the network boundary. */
export const testServer = setupServer();

/** The full address of an endpoint path, as the request hooks send it. */
export function apiUrl(path: string): string {
  return `${settings.apiOrigin}/api${path}`;
}
