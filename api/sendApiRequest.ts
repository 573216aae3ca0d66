import { debugLog } from '../app/debugLog';
import { settings } from '../app/settings';
import { readStoredToken } from '../app/storedToken';
import type { ApiEnvelope } from './endpoints';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type RequestBody =
  { kind: 'json'; value: object } | { kind: 'multipart'; value: FormData } | { kind: 'none' };

/** How one request ended. Failures are values: nothing here ever throws. */
export type ApiOutcome =
  | { kind: 'success'; body: ApiEnvelope; message: string }
  | {
      kind: 'failure';
      status: number;
      /** The parsed reply, or null when the body was not a JSON object. */
      body: ApiEnvelope | null;
      message: string;
      /**
       * The token the request carried: a refusal of it ends the session only while it is still the
       * stored one, not one signed in since the request was sent.
       */
      sentToken: string | null;
    }
  | { kind: 'transport'; message: string };

export const TRANSPORT_FAILURE_MESSAGE =
  'Could not reach the server. Check your internet connection and try again.';
export const TIMEOUT_MESSAGE =
  'The server took too long to answer. Check your internet connection and try again.';

/**
 * How long a request may take, reply body included, before it is given up: on a network that
 * never answers, a screen would otherwise wait (and show its placeholders) for ever.
 */
export const REQUEST_TIMEOUT_MS = 30_000;
const SUCCESS_WITHOUT_MESSAGE = 'Request completed.';

function failureWithoutMessage(status: number): string {
  return `Something went wrong (HTTP ${status}). Please try again.`;
}

function unreadableReply(status: number): string {
  return `The server sent a reply the app could not read (HTTP ${status}). Please try again.`;
}

const BRAND = 'quorvel';

function buildHeaders(method: HttpMethod, token: string | null, body: RequestBody) {
  const headers: Record<string, string> = {
    Authorization: `Bearer ${token ?? 'null'}`,
    brand: BRAND,
  };
  if (method === 'POST') headers.platform = 'web';
  // A multipart body gets its content type, with the boundary the form needs, from the transport.
  if (body.kind === 'json' || method === 'DELETE') headers['Content-Type'] = 'application/json';
  return headers;
}

function encodeBody(body: RequestBody): string | FormData | undefined {
  if (body.kind === 'json') return JSON.stringify(body.value);
  if (body.kind === 'multipart') return body.value;
  return undefined;
}

async function readTokenForRequest(): Promise<string | null> {
  try {
    return await readStoredToken();
  } catch (error) {
    debugLog('Error reading user token:', error);
    return null;
  }
}

function parseEnvelope(text: string): ApiEnvelope | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function messageOf(body: ApiEnvelope): string | null {
  return typeof body.message === 'string' && body.message !== '' ? body.message : null;
}

export interface RequestOptions {
  /**
   * The token to send instead of the stored one: a request made on behalf of one session (a
   * submission kept for its owner) must never go out under another signed in meanwhile.
   */
  token?: string;
}

/** Sends one request to the backend with the stored token and the common headers. */
export async function sendApiRequest(
  method: HttpMethod,
  path: string,
  body: RequestBody = { kind: 'none' },
  options: RequestOptions = {},
): Promise<ApiOutcome> {
  const token = options.token ?? (await readTokenForRequest());
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  let response: Response;
  let text: string;
  try {
    response = await fetch(`${settings.apiOrigin}/api${path}`, {
      method,
      headers: buildHeaders(method, token, body),
      body: encodeBody(body),
      signal: controller.signal,
    });
    text = await response.text();
  } catch (error) {
    if (controller.signal.aborted) {
      debugLog('Request timed out:', method, path);
      return { kind: 'transport', message: TIMEOUT_MESSAGE };
    }
    debugLog('Request could not be sent:', method, path, error);
    return { kind: 'transport', message: TRANSPORT_FAILURE_MESSAGE };
  } finally {
    clearTimeout(timer);
  }

  const envelope = parseEnvelope(text);
  if (envelope === null) {
    return {
      kind: 'failure',
      status: response.status,
      body: null,
      message: unreadableReply(response.status),
      sentToken: token,
    };
  }
  if (response.ok) {
    return {
      kind: 'success',
      body: envelope,
      message: messageOf(envelope) ?? SUCCESS_WITHOUT_MESSAGE,
    };
  }
  return {
    kind: 'failure',
    status: response.status,
    body: envelope,
    message: messageOf(envelope) ?? failureWithoutMessage(response.status),
    sentToken: token,
  };
}
