import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { DatabaseLocation } from './db/database.js';
import { readProxyTrust, type ProxyTrust } from './http/proxyTrust.js';
import { serverRoot } from './serverRoot.js';

type Environment = Readonly<Record<string, string | undefined>>;

export interface SmtpSettings {
  host: string;
  port: number;
  /** TLS from the first byte (port 465); otherwise STARTTLS is required. */
  secure: boolean;
  user: string | undefined;
  password: string | undefined;
}

export interface PushSettings {
  /** The service-account key file Google issues (client_email, private_key, token_uri, …). */
  credentialsFile: string;
  /** The Firebase project; the key file's project_id when unset. */
  projectId: string | undefined;
  /** Firebase Cloud Messaging's address; tests point it at a stand-in. */
  apiUrl: string;
}

export interface Settings {
  host: string;
  port: number;
  /** Where uploads live, and the database file unless the database is on PostgreSQL. */
  dataDir: string;
  /** The SQLite file in the data folder, or the PostgreSQL server of QUORVEL_DATABASE_URL. */
  database: DatabaseLocation;
  /** The question-bank folder: the seed files loaded into an empty bank, and images/. */
  bankDir: string;
  /** The address clients reach this server at; image addresses are built on it. */
  publicOrigin: string;
  /** Development mode: the outbox, the identity issuer and the other /dev endpoints. */
  devMode: boolean;
  /** Secret mixed into the hashes of bearer tokens and one-time codes. */
  tokenPepper: string;
  googleClientId: string;
  googleJwksUrl: string;
  /** Browser origins allowed to call the API; loopback origins too in development mode. */
  corsOrigins: readonly string[];
  sessionIdleDays: number;
  sessionMaxDays: number;
  /** How many password hashes may wait for a thread, per instance, before more are refused. */
  passwordQueue: number;
  /** The proxies in front, whose X-Forwarded-For entries name the client (only ones you run). */
  trustProxy: ProxyTrust;
  mailFrom: string;
  /** Unset in development mode, where mail goes to the outbox. */
  smtp: SmtpSettings | undefined;
  /** Unset without QUORVEL_FCM_CREDENTIALS_FILE: then no push message is sent. */
  push: PushSettings | undefined;
  /** An exported web build of the app, served at /; unset, the backend serves no page. */
  webBuildDir: string | undefined;
}

const LOCAL_GOOGLE_CLIENT_ID = 'quorvel-local-web-client';
const GOOGLE_JWKS_URL = 'https://www.googleapis.com/oauth2/v3/certs';
const FCM_API_URL = 'https://fcm.googleapis.com';

function whole(env: Environment, name: string, fallback: number, min: number, max: number) {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}".`);
  }
  return value;
}

function required(env: Environment, name: string, devFallback: () => string, devMode: boolean) {
  const value = env[name];
  if (value) return value;
  if (devMode) return devFallback();
  throw new Error(`${name} must be set (it has no default outside development mode).`);
}

/** A random pepper kept in the data folder, so that development sessions survive a restart. */
function developmentPepper(dataDir: string): string {
  const file = path.join(dataDir, 'development-pepper');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(dataDir, { recursive: true });
  const pepper = randomBytes(32).toString('base64url');
  writeFileSync(file, pepper, { mode: 0o600 });
  return pepper;
}

function pushSettings(env: Environment): PushSettings | undefined {
  const credentialsFile = env.QUORVEL_FCM_CREDENTIALS_FILE;
  if (!credentialsFile) return undefined;
  const apiUrl = env.QUORVEL_FCM_API_URL || FCM_API_URL;
  if (!URL.canParse(apiUrl))
    throw new Error(`QUORVEL_FCM_API_URL must be an address, not "${apiUrl}".`);
  return {
    credentialsFile: path.resolve(credentialsFile),
    projectId: env.QUORVEL_FCM_PROJECT_ID || undefined,
    apiUrl: apiUrl.replace(/\/+$/, ''),
  };
}

function smtpSettings(env: Environment, devMode: boolean): SmtpSettings | undefined {
  const host = env.QUORVEL_SMTP_HOST;
  if (!host) {
    if (devMode) return undefined;
    throw new Error('QUORVEL_SMTP_HOST must be set outside development mode.');
  }
  const port = whole(env, 'QUORVEL_SMTP_PORT', 587, 1, 65535);
  return {
    host,
    port,
    secure: port === 465,
    user: env.QUORVEL_SMTP_USER,
    password: env.QUORVEL_SMTP_PASSWORD,
  };
}

/** Where the data (database, uploads) and the question bank live. */
export function storagePaths(env: Environment): Pick<Settings, 'dataDir' | 'bankDir'> {
  return {
    dataDir: path.resolve(env.QUORVEL_DATA_DIR ?? path.join(serverRoot(), 'data')),
    bankDir: path.resolve(env.QUORVEL_BANK_DIR ?? path.join(serverRoot(), 'bank')),
  };
}

/**
 * The database: PostgreSQL when QUORVEL_DATABASE_URL names one (what several instances share),
 * else the SQLite file in the data folder.
 */
export function databaseLocation(env: Environment): DatabaseLocation {
  const url = env.QUORVEL_DATABASE_URL;
  if (url === undefined || url === '') {
    return { kind: 'sqlite', file: path.join(storagePaths(env).dataDir, 'quorvel.sqlite') };
  }
  if (!/^postgres(ql)?:\/\//.test(url)) {
    throw new Error('QUORVEL_DATABASE_URL must be a postgres:// address.');
  }
  return { kind: 'postgres', url, poolSize: whole(env, 'QUORVEL_DATABASE_POOL_SIZE', 10, 1, 1000) };
}

/** Reads the settings from the environment; throws with a readable message on a bad value. */
export function loadSettings(env: Environment): Settings {
  const devMode = env.QUORVEL_DEV_MODE === '1';
  const host = env.QUORVEL_HOST ?? '127.0.0.1';
  const port = whole(env, 'QUORVEL_PORT', 4000, 0, 65535);
  const { dataDir, bankDir } = storagePaths(env);
  const publicOrigin = new URL(env.QUORVEL_PUBLIC_ORIGIN ?? `http://127.0.0.1:${port}`).origin;

  return {
    host,
    port,
    dataDir,
    bankDir,
    database: databaseLocation(env),
    publicOrigin,
    devMode,
    tokenPepper: required(env, 'QUORVEL_TOKEN_PEPPER', () => developmentPepper(dataDir), devMode),
    googleClientId: required(
      env,
      'QUORVEL_GOOGLE_CLIENT_ID',
      () => LOCAL_GOOGLE_CLIENT_ID,
      devMode,
    ),
    googleJwksUrl: env.QUORVEL_GOOGLE_JWKS_URL ?? GOOGLE_JWKS_URL,
    corsOrigins: (env.QUORVEL_CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    sessionIdleDays: whole(env, 'QUORVEL_SESSION_IDLE_DAYS', 30, 1, 365),
    sessionMaxDays: whole(env, 'QUORVEL_SESSION_MAX_DAYS', 180, 1, 3650),
    passwordQueue: whole(env, 'QUORVEL_PASSWORD_QUEUE', 256, 1, 100_000),
    trustProxy: readProxyTrust(env.QUORVEL_TRUST_PROXY),
    mailFrom: env.QUORVEL_MAIL_FROM ?? 'Quorvel <no-reply@quorvel.ng>',
    smtp: smtpSettings(env, devMode),
    push: pushSettings(env),
    webBuildDir: env.QUORVEL_WEB_BUILD_DIR ? path.resolve(env.QUORVEL_WEB_BUILD_DIR) : undefined,
  };
}
