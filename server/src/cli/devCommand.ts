import { parseArgs } from 'node:util';

// Drives the development commands of a running server (`npm run dev`), in place of admin tools.

const USAGE = `Usage: npm run dev:command -- <command> [options]

Commands:
  notify --email E --title T --message M [--screen S] [--kind general|daily|news]
                               send a notification to the account (live if the app is open;
                               pushed to its phones when its settings allow the kind)
  make-marketer --email E      make the account an affiliate marketer
  affiliate-approve --email E  make the account an active affiliate
  affiliate-deactivate --email E
                               deactivate the account's affiliate record

The server is reached at QUORVEL_PUBLIC_ORIGIN (default http://127.0.0.1:4000).`;

interface Request {
  path: string;
  body: Record<string, string>;
}

interface Options {
  email?: string;
  title?: string;
  message?: string;
  screen?: string;
  kind?: string;
}

class UsageError extends Error {}

function requiredOption(values: Options, name: keyof Options): string {
  const value = values[name];
  if (value === undefined || value === '') throw new UsageError(`--${name} is required.`);
  return value;
}

function requestOf(command: string | undefined, values: Options): Request {
  const email = () => requiredOption(values, 'email');
  switch (command) {
    case 'notify': {
      const body: Record<string, string> = {
        email: email(),
        title: requiredOption(values, 'title'),
        message: requiredOption(values, 'message'),
      };
      if (values.screen !== undefined) body.screen = values.screen;
      if (values.kind !== undefined) body.kind = values.kind;
      return { path: '/dev/notifications', body };
    }
    case 'make-marketer':
      return { path: '/dev/users/role', body: { email: email(), role: 'marketer' } };
    case 'affiliate-approve':
      return { path: '/dev/affiliates/status', body: { email: email(), status: 'active' } };
    case 'affiliate-deactivate':
      return { path: '/dev/affiliates/status', body: { email: email(), status: 'deactivated' } };
    default:
      throw new UsageError(
        command === undefined ? 'A command is required.' : `Unknown command "${command}".`,
      );
  }
}

async function send(origin: string, request: Request): Promise<boolean> {
  let response: Response;
  try {
    response = await fetch(new URL(request.path, origin), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(request.body),
    });
  } catch {
    console.error(`The server at ${origin} did not answer. Is it running (npm run dev)?`);
    return false;
  }
  const reply = (await response.json().catch(() => ({}))) as { message?: unknown };
  const message =
    typeof reply.message === 'string' ? reply.message : `The server answered ${response.status}.`;
  if (response.ok) console.log(message);
  else console.error(message);
  return response.ok;
}

const parseCommandLine = (args: string[]) =>
  parseArgs({
    args,
    allowPositionals: true,
    options: {
      email: { type: 'string' },
      title: { type: 'string' },
      message: { type: 'string' },
      screen: { type: 'string' },
      kind: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });

async function run(args: string[]): Promise<number> {
  let parsed: ReturnType<typeof parseCommandLine>;
  try {
    parsed = parseCommandLine(args);
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n\n${USAGE}`);
    return 2;
  }
  const { values, positionals } = parsed;
  if (values.help === true) {
    console.log(USAGE);
    return 0;
  }
  if (positionals.length > 1) {
    console.error(`Unexpected "${positionals[1]}".\n\n${USAGE}`);
    return 2;
  }
  let request: Request;
  try {
    request = requestOf(positionals[0], values);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n\n${USAGE}`);
    return 2;
  }
  const origin = process.env.QUORVEL_PUBLIC_ORIGIN ?? 'http://127.0.0.1:4000';
  return (await send(origin, request)) ? 0 : 1;
}

process.exitCode = await run(process.argv.slice(2));
