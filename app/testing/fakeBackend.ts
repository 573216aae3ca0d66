import { http, HttpResponse } from 'msw';

import { apiUrl, testServer } from '../../app/testing/testServer';

export interface SentRequest {
  /** The endpoint path, such as "/auth/login". */
  path: string;
  /** The body as it crossed the network. */
  body: unknown;
}

type Reply = () => Response | Promise<Response>;

export interface FakeBackend {
  /** The requests of the running test, in the order they arrived. */
  readonly sent: readonly SentRequest[];
  /** The bodies of the running test's requests, in order. */
  bodies: () => unknown[];
  /** Answers POSTs to `path` with `reply`. */
  post: (path: string, reply: Reply) => void;
  /** Answers PUTs to `path` with `reply`. */
  put: (path: string, reply: Reply) => void;
}

/**
 * The backend of a test file: answers the endpoints a test names and records what reaches them.
 * Call it once at the top of the file; the record starts empty in every test.
 */
export function fakeBackend(): FakeBackend {
  const sent: SentRequest[] = [];
  beforeEach(() => {
    sent.length = 0;
  });
  const answer = (method: 'post' | 'put') => (path: string, reply: Reply) => {
    testServer.use(
      http[method](apiUrl(path), async ({ request }) => {
        sent.push({ path, body: await request.json() });
        return reply();
      }),
    );
  };
  return {
    sent,
    bodies: () => sent.map((request) => request.body),
    post: answer('post'),
    put: answer('put'),
  };
}

/** A successful answer carrying `message` (shown in the success banner) and `extra` fields. */
export const ok =
  (message: string, extra: object = {}) =>
  () =>
    HttpResponse.json({ ...extra, message });

/** A refusal with `status`, carrying `message` (shown in the error banner) and `extra` fields. */
export const refused =
  (status: number, message: string, extra: object = {}) =>
  () =>
    HttpResponse.json({ ...extra, message }, { status });

/** A reply held back until the test lets it go, to look at the screen meanwhile. */
export function heldReply(response: () => Response): { reply: Reply; release: () => void } {
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    reply: async () => {
      await released;
      return response();
    },
    release: () => release(),
  };
}
