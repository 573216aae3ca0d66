import type { Clock } from '../clock.js';
import type { Db } from '../db/database.js';
import type { PushSettings } from '../settings.js';
import { FcmSender } from './FcmSender.js';
import { PushDelivery } from './PushDelivery.js';
import { readServiceAccount } from './serviceAccount.js';

export interface PushDeliveryParts {
  db: Db;
  clock: Clock;
  log: (line: string) => void;
  /** Waits between tries; real time unless a test moves its clock instead. */
  wait?: (milliseconds: number) => Promise<void>;
}

const realWait = (milliseconds: number) =>
  new Promise<void>((done) => setTimeout(done, milliseconds));

/**
 * Push delivery through Firebase Cloud Messaging, or undefined when no credentials are set
 * (development): then nothing is sent. Reads the key file now, so a bad one stops the start.
 */
export function createPushDelivery(
  settings: PushSettings | undefined,
  parts: PushDeliveryParts,
): PushDelivery | undefined {
  if (settings === undefined) return undefined;
  const account = readServiceAccount(settings.credentialsFile);
  const projectId = settings.projectId ?? account.projectId;
  if (projectId === undefined) {
    throw new Error(
      'QUORVEL_FCM_PROJECT_ID must be set: the service-account file names no project_id.',
    );
  }
  const sender = new FcmSender({
    account,
    projectId,
    apiUrl: settings.apiUrl,
    clock: parts.clock,
    wait: parts.wait ?? realWait,
    log: parts.log,
  });
  return new PushDelivery(parts.db, sender, parts.log);
}
