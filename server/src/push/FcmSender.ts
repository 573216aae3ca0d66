import type { Clock } from '../clock.js';
import { AccessTokenError, GoogleAccessToken } from './googleAccessToken.js';
import type { PushMessage, PushOutcome, PushSender } from './PushSender.js';
import type { ServiceAccount } from './serviceAccount.js';
import { tokenHash } from './tokenHash.js';

/** One try and three retries: a few seconds in all, or what Retry-After asks within the cap. */
export const MAX_TRIES = 4;
/** The first retry waits 0.5 to 1 s, each further one twice as long. */
export const FIRST_BACKOFF_MS = 1_000;
/** A Retry-After longer than this is not waited for: the message is given up. */
export const MAX_RETRY_AFTER_MS = 60_000;
const SEND_TIMEOUT_MS = 10_000;

export interface FcmSenderOptions {
  account: ServiceAccount;
  projectId: string;
  /** The API's origin: Google's, or a stand-in's in tests. */
  apiUrl: string;
  clock: Clock;
  /** Waits between tries; tests move their clock instead of waiting. */
  wait: (milliseconds: number) => Promise<void>;
  log: (line: string) => void;
}

interface ErrorReply {
  error?: {
    status?: unknown;
    message?: unknown;
    details?: { errorCode?: unknown; fieldViolations?: { field?: unknown }[] }[];
  };
}

/** The API's error status and, when it names one, the FCM error code of a reply. */
function errorOf(reply: ErrorReply): { status: string; code: string; aboutToken: boolean } {
  const { error } = reply;
  const status = typeof error?.status === 'string' ? error.status : '';
  const details = Array.isArray(error?.details) ? error.details : [];
  const code = details
    .map((detail) => detail.errorCode)
    .find((value): value is string => typeof value === 'string');
  const aboutToken =
    details.some((detail) =>
      (Array.isArray(detail.fieldViolations) ? detail.fieldViolations : []).some(
        (violation) => violation.field === 'message.token',
      ),
    ) ||
    (typeof error?.message === 'string' && /registration token/i.test(error.message));
  return { status, code: code ?? '', aboutToken };
}

/** Retry-After in milliseconds, as seconds or as an HTTP date; undefined when absent or bad. */
function retryAfterMs(header: string | null, now: Date): number | undefined {
  if (header === null || header.trim() === '') return undefined;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const date = Date.parse(text);
  return Number.isNaN(date) ? undefined : Math.max(0, date - now.getTime());
}

type Try =
  { ending: PushOutcome; reason?: string } | { ending: 'retry'; reason: string; waitMs?: number };

/** Firebase Cloud Messaging's HTTP v1 API: one request per device token. */
export class FcmSender implements PushSender {
  private readonly accessToken: GoogleAccessToken;
  private readonly sendUrl: string;

  constructor(private readonly options: FcmSenderOptions) {
    this.accessToken = new GoogleAccessToken(options.account, options.clock);
    const base = options.apiUrl.replace(/\/+$/, '');
    this.sendUrl = `${base}/v1/projects/${encodeURIComponent(options.projectId)}/messages:send`;
  }

  async send(token: string, message: PushMessage): Promise<PushOutcome> {
    const { wait, log } = this.options;
    let reason = '';
    for (let tryNumber = 1; tryNumber <= MAX_TRIES; tryNumber += 1) {
      const result = await this.tryOnce(token, message);
      if (result.reason !== undefined) reason = result.reason;
      if (result.ending !== 'retry') {
        if (result.ending === 'failed') {
          log(`Push to device ${tokenHash(token)} given up: ${reason}.`);
        }
        return result.ending;
      }
      if (tryNumber === MAX_TRIES) break;
      // The random half spreads the retries of the many devices that one outage hits.
      const backoff = FIRST_BACKOFF_MS * 2 ** (tryNumber - 1) * (0.5 + Math.random() / 2);
      const waitMs = result.waitMs ?? backoff;
      if (waitMs > MAX_RETRY_AFTER_MS) {
        log(`Push to device ${tokenHash(token)} given up: ${reason}, retry after ${waitMs} ms.`);
        return 'failed';
      }
      await wait(waitMs);
    }
    log(`Push to device ${tokenHash(token)} given up after ${MAX_TRIES} tries: ${reason}.`);
    return 'failed';
  }

  private async tryOnce(token: string, message: PushMessage): Promise<Try> {
    const { clock } = this.options;
    let accessToken: string;
    try {
      accessToken = await this.accessToken.get();
    } catch (error) {
      if (error instanceof AccessTokenError) {
        return { ending: error.transient ? 'retry' : 'failed', reason: error.message };
      }
      return { ending: 'failed', reason: 'the access token could not be made' };
    }

    let response: Response;
    try {
      response = await fetch(this.sendUrl, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${accessToken}`,
          'content-type': 'application/json; charset=utf-8',
        },
        body: JSON.stringify({ message: fcmMessage(token, message) }),
        signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
      });
    } catch {
      return { ending: 'retry', reason: 'the push service could not be reached' };
    }
    if (response.ok) {
      await response.body?.cancel();
      return { ending: 'sent' };
    }

    const { status, code, aboutToken } = errorOf(
      (await response.json().catch(() => ({}))) as ErrorReply,
    );
    const reason = `HTTP ${response.status}${status === '' ? '' : ` ${status}`}${
      code === '' || code === status ? '' : `/${code}`
    }`;
    if (
      (response.status === 404 && (code === 'UNREGISTERED' || status === 'NOT_FOUND')) ||
      (response.status === 400 && status === 'INVALID_ARGUMENT' && aboutToken) ||
      // Registered under another Firebase project: this sender can never reach it. Other 403s
      // (a key without the right role) are about the sender, and keep the token.
      (response.status === 403 && code === 'SENDER_ID_MISMATCH')
    ) {
      return { ending: 'unregistered', reason };
    }
    if (response.status === 401) {
      // Revoked or expired early: the next try fetches a new access token.
      this.accessToken.forget(accessToken);
      return { ending: 'retry', reason, waitMs: 0 };
    }
    if (response.status === 429 || response.status >= 500) {
      const waitMs = retryAfterMs(response.headers.get('retry-after'), clock.now());
      return { ending: 'retry', reason, ...(waitMs === undefined ? {} : { waitMs }) };
    }
    return { ending: 'failed', reason };
  }
}

/** The v1 message: shown by the system tray, with `data` handed to the app when opened. */
function fcmMessage(token: string, message: PushMessage) {
  return {
    token,
    notification: {
      title: message.title,
      body: message.body,
      ...(message.imageUrl === undefined ? {} : { image: message.imageUrl }),
    },
    data: message.data,
    // Shown to the student at once, not held back while the phone dozes.
    android: { priority: 'HIGH' },
  };
}
