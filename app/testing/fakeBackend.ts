import { http, HttpResponse } from 'msw';

import { apiUrl, testServer } from './testServer';

export interface SentRequest {
  /** The endpoint path with its query, such as "/auth/login" or "/question/fetch-subjects?…". */
  path: string;
  /** The body as it crossed the network; undefined when there was none (GET, DELETE). */
  body: unknown;
}

type Reply = () => Response | Promise<Response>;
type Method = 'get' | 'post' | 'put' | 'delete';

export interface FakeBackend {
  /** The requests of the running test, in the order they arrived. */
  readonly sent: readonly SentRequest[];
  /** The bodies of the running test's requests, in order. */
  bodies: () => unknown[];
  /** Answers GETs of `path` (with its query, when it has one) with `reply`. */
  get: (path: string, reply: Reply) => void;
  /** Answers POSTs to `path` with `reply`. */
  post: (path: string, reply: Reply) => void;
  /** Answers PUTs to `path` with `reply`. */
  put: (path: string, reply: Reply) => void;
  /** Answers DELETEs of `path` with `reply`. */
  delete: (path: string, reply: Reply) => void;
}

/** The endpoint path and query of a request, as the endpoint catalogue writes it. */
function endpointPath(request: Request): string {
  const url = new URL(request.url);
  return url.pathname.replace(/^\/api/, '') + url.search;
}

/** A body as the backend would read it: JSON, a multipart form, text, or undefined for none. */
async function bodyOf(request: Request): Promise<unknown> {
  const type = request.headers.get('Content-Type') ?? '';
  if (type.startsWith('multipart/form-data')) return request.formData();
  const text = await request.text();
  if (text === '') return undefined;
  return type.includes('json') ? (JSON.parse(text) as unknown) : text;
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
  const answer = (method: Method) => (path: string, reply: Reply) => {
    // msw matches the path alone; a request whose query differs (the previous tests and the
    // study records share a path) passes on to the next handler.
    const [pathname = path] = path.split('?');
    testServer.use(
      http[method](apiUrl(pathname), async ({ request }) => {
        const requested = endpointPath(request);
        if (requested !== path) return undefined;
        sent.push({ path: requested, body: await bodyOf(request) });
        return reply();
      }),
    );
  };
  return {
    sent,
    bodies: () => sent.map((request) => request.body),
    get: answer('get'),
    post: answer('post'),
    put: answer('put'),
    delete: answer('delete'),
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
