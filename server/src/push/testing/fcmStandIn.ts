import { generateKeyPairSync, randomBytes, type KeyObject } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { jwtVerify } from 'jose';

import { MESSAGING_SCOPE } from '../googleAccessToken.js';

export const STAND_IN_PROJECT = 'quorvel-stand-in';
export const STAND_IN_CLIENT_EMAIL = 'push-sender@quorvel-stand-in.iam.gserviceaccount.com';
/** The lifetime of the access tokens the stand-in hands out, as Google's. */
export const ACCESS_TOKEN_SECONDS = 3600;

/** A message the stand-in accepted, as it arrived. */
export interface ReceivedMessage {
  token: string;
  notification: { title: string; body: string; image?: string };
  data: Record<string, string>;
  android: { priority: string };
}

/** Every send request, with what the stand-in answered. */
export interface SendAttempt {
  token: string;
  status: number;
}

interface ScriptedReply {
  status: number;
  retryAfter?: string;
}

export interface FcmStandIn {
  /** The settings that point a test server at the stand-in with a good key. */
  environment: Record<string, string>;
  received: ReceivedMessage[];
  attempts: SendAttempt[];
  /** Access tokens handed out, in order: one per exchange. */
  accessTokens: string[];
  /** Why assertions were refused, one entry per refusal. */
  refusedAssertions: string[];
  /** The private key of the good service account, as the file holds it. */
  privateKeyPem: string;
  /** The token address, for tests that speak to it directly. */
  tokenUri: string;
  /** Writes another key file: a stranger's key under the same account, or other fields. */
  writeCredentials(options?: { strangerKey?: boolean; fields?: Record<string, unknown> }): string;
  /** From now on the token answers 404 UNREGISTERED. */
  unregister(token: string): void;
  /** From now on the token answers 400 INVALID_ARGUMENT, as a malformed token does. */
  invalidate(token: string): void;
  /**
   * From now on the token answers 403 SENDER_ID_MISMATCH, as one the app registered under
   * another Firebase project does.
   */
  mismatchSender(token: string): void;
  /** The token's next `times` sends get this status (and Retry-After, when given). */
  failNext(token: string, times: number, status: number, retryAfter?: string): void;
  /** Access tokens issued so far stop working, as if revoked. */
  revokeAccessTokens(): void;
  /** Holds every send reply until the returned release is called. */
  hold(): () => void;
  close(): Promise<void>;
}

function rsaKeys(): { publicKey: KeyObject; pem: string } {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return { publicKey, pem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString() };
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function answer(response: ServerResponse, status: number, body: unknown, headers = {}): void {
  response.writeHead(status, { 'content-type': 'application/json', ...headers });
  response.end(JSON.stringify(body));
}

function googleError(status: number, code: string, message: string, details: unknown[] = []) {
  return { error: { code: status, message, status: code, details } };
}

const STATUS_NAMES: Record<number, string> = {
  400: 'INVALID_ARGUMENT',
  403: 'PERMISSION_DENIED',
  429: 'RESOURCE_EXHAUSTED',
  500: 'INTERNAL',
  503: 'UNAVAILABLE',
};

const isText = (value: unknown): value is string => typeof value === 'string';
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const onlyKeys = (value: Record<string, unknown>, allowed: string[]) =>
  Object.keys(value).every((key) => allowed.includes(key));

/** What is wrong with a message's shape, as the v1 API would refuse it; undefined when fine. */
function shapeProblem(body: unknown): string | undefined {
  if (!isRecord(body) || !onlyKeys(body, ['message', 'validate_only'])) return 'body';
  const { message } = body;
  if (!isRecord(message) || !onlyKeys(message, ['token', 'notification', 'data', 'android'])) {
    return 'message';
  }
  const { token, notification, data, android } = message;
  if (!isText(token) || token === '') return 'message.token';
  if (
    !isRecord(notification) ||
    !onlyKeys(notification, ['title', 'body', 'image']) ||
    !isText(notification.title) ||
    !isText(notification.body) ||
    (notification.image !== undefined && !isText(notification.image))
  ) {
    return 'message.notification';
  }
  // Data values are strings only: the API refuses numbers and nested objects.
  if (data !== undefined && (!isRecord(data) || !Object.values(data).every(isText))) {
    return 'message.data';
  }
  if (
    android !== undefined &&
    (!isRecord(android) ||
      !onlyKeys(android, ['priority']) ||
      !['NORMAL', 'HIGH'].includes(android.priority as string))
  ) {
    return 'message.android';
  }
  return undefined;
}

/**
 * A local Firebase Cloud Messaging HTTP v1 API and Google token address on 127.0.0.1, with a
 * service-account key made for the test. It checks what the real ones check that matters here:
 * the assertion's RS256 signature, claims and scope; the bearer token and its expiry; the project
 * in the path; the message's shape. `now` is the clock expiries are judged by.
 */
export async function startFcmStandIn(now: () => Date = () => new Date()): Promise<FcmStandIn> {
  const folder = mkdtempSync(path.join(tmpdir(), 'quorvel-fcm-'));
  const good = rsaKeys();
  const stranger = rsaKeys();
  const issued = new Map<string, number>();
  const unregistered = new Set<string>();
  const invalid = new Set<string>();
  const otherSender = new Set<string>();
  const scripted = new Map<string, ScriptedReply[]>();
  let held: Promise<void> | undefined;
  let tokenUri = '';

  const standIn = {
    received: [] as ReceivedMessage[],
    attempts: [] as SendAttempt[],
    accessTokens: [] as string[],
    refusedAssertions: [] as string[],
  };

  async function exchange(request: IncomingMessage, response: ServerResponse) {
    const form = new URLSearchParams(await readBody(request));
    const refuse = (reason: string) => {
      standIn.refusedAssertions.push(reason);
      answer(response, 400, { error: 'invalid_grant', error_description: reason });
    };
    if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer') {
      return refuse('grant_type');
    }
    let claims: Record<string, unknown>;
    try {
      ({ payload: claims } = await jwtVerify(form.get('assertion') ?? '', good.publicKey, {
        algorithms: ['RS256'],
        issuer: STAND_IN_CLIENT_EMAIL,
        subject: STAND_IN_CLIENT_EMAIL,
        audience: tokenUri,
        requiredClaims: ['iat', 'exp'],
        currentDate: now(),
      }));
    } catch (error) {
      const code = (error as { code?: string }).code ?? 'unreadable';
      return refuse(code === 'ERR_JWS_SIGNATURE_VERIFICATION_FAILED' ? 'signature' : code);
    }
    const issuedAt = claims.iat as number;
    const nowSeconds = now().getTime() / 1000;
    if (issuedAt > nowSeconds + 60 || (claims.exp as number) - issuedAt > 3600) {
      return refuse('lifetime');
    }
    if (claims.scope !== MESSAGING_SCOPE) return refuse('scope');
    const accessToken = `ya29.stand-in-${randomBytes(12).toString('hex')}`;
    issued.set(accessToken, now().getTime() + ACCESS_TOKEN_SECONDS * 1000);
    standIn.accessTokens.push(accessToken);
    answer(response, 200, {
      access_token: accessToken,
      expires_in: ACCESS_TOKEN_SECONDS,
      token_type: 'Bearer',
    });
  }

  async function send(request: IncomingMessage, response: ServerResponse, project: string) {
    const text = await readBody(request);
    const bearer = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
    const expiresAt = issued.get(bearer);
    if (expiresAt === undefined || now().getTime() >= expiresAt) {
      return answer(
        response,
        401,
        googleError(401, 'UNAUTHENTICATED', 'Request had invalid authentication credentials.'),
      );
    }
    if (project !== STAND_IN_PROJECT) {
      return answer(
        response,
        403,
        googleError(403, 'PERMISSION_DENIED', 'Permission denied on the project.'),
      );
    }
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    const problem = shapeProblem(body);
    if (problem !== undefined) {
      return answer(
        response,
        400,
        googleError(400, 'INVALID_ARGUMENT', `Invalid value at '${problem}'`, [
          {
            '@type': 'type.googleapis.com/google.rpc.BadRequest',
            fieldViolations: [{ field: problem, description: 'Invalid value' }],
          },
        ]),
      );
    }
    const message = (body as { message: ReceivedMessage }).message;
    const reply = (status: number, replyBody: unknown, headers = {}) => {
      standIn.attempts.push({ token: message.token, status });
      answer(response, status, replyBody, headers);
    };
    if (held !== undefined) await held;
    const next = scripted.get(message.token)?.shift();
    if (next !== undefined) {
      return reply(
        next.status,
        googleError(next.status, STATUS_NAMES[next.status] ?? 'UNKNOWN', 'Scripted failure.'),
        next.retryAfter === undefined ? {} : { 'retry-after': next.retryAfter },
      );
    }
    const fcmError = (errorCode: string) => ({
      '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
      errorCode,
    });
    if (unregistered.has(message.token)) {
      return reply(
        404,
        googleError(404, 'NOT_FOUND', 'Requested entity was not found.', [
          fcmError('UNREGISTERED'),
        ]),
      );
    }
    if (invalid.has(message.token)) {
      return reply(
        400,
        googleError(
          400,
          'INVALID_ARGUMENT',
          'The registration token is not a valid FCM registration token',
          [fcmError('INVALID_ARGUMENT')],
        ),
      );
    }
    if (otherSender.has(message.token)) {
      return reply(
        403,
        googleError(403, 'PERMISSION_DENIED', 'SenderId mismatch', [
          fcmError('SENDER_ID_MISMATCH'),
        ]),
      );
    }
    standIn.received.push(message);
    reply(200, { name: `projects/${project}/messages/${standIn.received.length}` });
  }

  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    const sendPath = /^\/v1\/projects\/([^/]+)\/messages:send$/.exec(url.pathname);
    const handled =
      request.method !== 'POST'
        ? undefined
        : url.pathname === '/token'
          ? exchange(request, response)
          : sendPath !== null
            ? send(request, response, decodeURIComponent(sendPath[1] ?? ''))
            : undefined;
    if (handled === undefined) return answer(response, 404, { error: 'no such address' });
    handled.catch(() => answer(response, 500, { error: 'stand-in failure' }));
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  tokenUri = `${origin}/token`;

  let files = 0;
  const writeCredentials: FcmStandIn['writeCredentials'] = (options = {}) => {
    files += 1;
    const file = path.join(folder, `service-account-${files}.json`);
    const json = {
      type: 'service_account',
      project_id: STAND_IN_PROJECT,
      private_key_id: 'stand-in-key-1',
      private_key: (options.strangerKey === true ? stranger : good).pem,
      client_email: STAND_IN_CLIENT_EMAIL,
      client_id: '100000000000000000001',
      token_uri: tokenUri,
      ...options.fields,
    };
    writeFileSync(file, JSON.stringify(json, null, 2), { mode: 0o600 });
    return file;
  };

  return {
    ...standIn,
    environment: {
      QUORVEL_FCM_CREDENTIALS_FILE: writeCredentials(),
      QUORVEL_FCM_API_URL: origin,
    },
    privateKeyPem: good.pem,
    tokenUri,
    writeCredentials,
    unregister: (token) => unregistered.add(token),
    invalidate: (token) => invalid.add(token),
    mismatchSender: (token) => otherSender.add(token),
    failNext(token, times, status, retryAfter) {
      const line = scripted.get(token) ?? [];
      for (let index = 0; index < times; index += 1) {
        line.push(retryAfter === undefined ? { status } : { status, retryAfter });
      }
      scripted.set(token, line);
    },
    revokeAccessTokens: () => issued.clear(),
    hold() {
      let release = () => {};
      held = new Promise((done) => {
        release = () => {
          held = undefined;
          done();
        };
      });
      return release;
    },
    async close() {
      server.closeAllConnections();
      await new Promise((closed) => server.close(closed));
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
