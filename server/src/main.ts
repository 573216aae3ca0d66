import { buildApp } from './app.js';
import type { AppContext } from './AppContext.js';
import { seedQuestionBank } from './bank/seedQuestionBank.js';
import { OffsetClock, systemClock } from './clock.js';
import { openDatabase } from './db/database.js';
import { DevelopmentOutbox } from './mail/DevelopmentOutbox.js';
import { SmtpMailer } from './mail/SmtpMailer.js';
import { openNotificationHub } from './notification/sharedNotificationHub.js';
import { createPushDelivery } from './push/createPushDelivery.js';
import { createPasswordQueue } from './security/passwordQueue.js';
import { PASSWORD_COST } from './security/passwords.js';
import { loadSettings, type Settings } from './settings.js';

/**
 * Ends a start that cannot go on with one line that says what to do: a stack trace would only
 * hide it, as the fault is in the machine's settings, not in the code.
 */
function refuseStart(line: string): never {
  console.error(line);
  process.exit(1);
}

let settings: Settings;
try {
  settings = loadSettings(process.env);
} catch (error) {
  refuseStart(
    `The backend cannot start: ${error instanceof Error ? error.message : String(error)} The settings are listed in the README (Backend).`,
  );
}
const db = await openDatabase(settings.database);
const notificationHub = await openNotificationHub(db, settings.database);
// Development mail is printed so that a developer can read the codes; nothing else prints them.
const outbox = settings.devMode
  ? new DevelopmentOutbox(
      () => systemClock.now(),
      (line) => console.log(line),
    )
  : undefined;
function smtpMailer(): SmtpMailer {
  if (settings.smtp === undefined) throw new Error('SMTP settings are missing.');
  return new SmtpMailer(settings.smtp, settings.mailFrom);
}
const mailer = outbox ?? smtpMailer();
// Development mode's clock can be moved (PUT /dev/clock); production's is the system's.
const devClock = settings.devMode ? new OffsetClock(systemClock) : undefined;
const clock = devClock ?? systemClock;

const context: AppContext = {
  db,
  settings,
  clock,
  devClock,
  mailer,
  outbox,
  notificationHub,
  // Push lines go to the server's log; they name devices by a short hash only.
  push: createPushDelivery(settings.push, {
    db,
    clock,
    log: (line) => app.log.warn(line),
  }),
  passwordCost: PASSWORD_COST,
  passwordQueue: createPasswordQueue(settings.passwordQueue),
};
await seedQuestionBank(context);
const app = await buildApp(context, { logger: true });

/**
 * The database closes last, because requests still finishing and the hub may need it.
 */
async function stop(): Promise<void> {
  await app.close();
  await notificationHub.close();
  await db.destroy();
  process.exit(0);
}
// With `once`, a repeat of the same signal gets Node's default and ends the process at once, even
// if closing hangs.
process.once('SIGINT', () => void stop());
process.once('SIGTERM', () => void stop());

try {
  await app.listen({ host: settings.host, port: settings.port });
} catch (error) {
  const addressInUse = error instanceof Error && 'code' in error && error.code === 'EADDRINUSE';
  if (!addressInUse) throw error;
  refuseStart(
    `Port ${settings.port} on ${settings.host} is in use: stop what holds it, or set QUORVEL_PORT to a free port.`,
  );
}
if (settings.devMode)
  console.log(`Development mode: outbox at ${settings.publicOrigin}/dev/outbox`);
