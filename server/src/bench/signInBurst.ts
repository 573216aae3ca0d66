import type { BenchTargets } from './benchServers.js';

// A school at the start of its mock: 200 students behind one network address sign in at once,
// each with the right password, at the production hashing cost; meanwhile one client requests a
// bank picture and another a small JSON reply, one after the other, until the last sign-in is
// answered. Password hashing and file reads share Node's few worker threads, so the burst must
// not hold the pictures up. Aim: every sign-in signed in within 5 s, both p99 at most 200 ms.

/** The school's one address, as the proxy in front reports it. */
const SCHOOL_ADDRESS = '10.60.0.1';

export const BURST_AIM_SECONDS = 5;
export const BURST_AIM_P99_MS = 200;

export interface BurstFigures {
  signIns: number;
  signedIn: number;
  /** Turned away because too many were waiting to be checked (503). */
  shed: number;
  /** Refused by the sign-in limits (429). */
  refused: number;
  otherReplies: number;
  /** From the first sign-in sent to the last one answered. */
  seconds: number;
  pictureP99: number;
  pictures: number;
  jsonP99: number;
  jsons: number;
}

function p99(latencies: number[]): number {
  const sorted = [...latencies].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)] ?? 0;
}

/** Requests `url` one after the other while `running()` holds; returns each latency in ms. */
async function timeRequests(
  url: string,
  headers: Record<string, string>,
  running: () => boolean,
): Promise<number[]> {
  const latencies: number[] = [];
  while (running()) {
    const started = performance.now();
    const reply = await fetch(url, { headers });
    await reply.arrayBuffer();
    latencies.push(performance.now() - started);
    if (!reply.ok) throw new Error(`${url} answered ${reply.status}.`);
  }
  return latencies;
}

async function signIn(targets: BenchTargets, email: string): Promise<number> {
  const reply = await fetch(`${targets.appOrigin}/api/auth/login`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      brand: 'quorvel',
      'x-forwarded-for': SCHOOL_ADDRESS,
    },
    body: JSON.stringify({
      email,
      password: targets.burstPassword,
      deviceImei: 'bench-device Bench Phone',
    }),
  });
  await reply.arrayBuffer();
  return reply.status;
}

/** A sign-in for each of the burst's accounts, all at once, timing pictures and JSON meanwhile. */
export async function signInBurst(targets: BenchTargets): Promise<BurstFigures> {
  let answered = false;
  const started = performance.now();
  let seconds = 0;
  const burst = Promise.all(targets.burstEmails.map((email) => signIn(targets, email))).finally(
    () => {
      seconds = (performance.now() - started) / 1000;
      answered = true;
    },
  );
  const headers = { authorization: `Bearer ${targets.token}`, brand: 'quorvel' };
  const running = () => !answered;
  const [statuses, pictures, jsons] = await Promise.all([
    burst,
    timeRequests(targets.appOrigin + targets.picturePath, headers, running),
    timeRequests(targets.appOrigin + targets.dashPath, headers, running),
  ]);
  const count = (status: number) => statuses.filter((each) => each === status).length;
  return {
    signIns: statuses.length,
    signedIn: count(200),
    shed: count(503),
    refused: count(429),
    otherReplies: statuses.length - count(200) - count(503) - count(429),
    seconds,
    pictureP99: p99(pictures),
    pictures: pictures.length,
    jsonP99: p99(jsons),
    jsons: jsons.length,
  };
}

/** Whether the burst met its aim: every sign-in signed in in time, pictures and JSON quick. */
export function burstMetAim(burst: BurstFigures): boolean {
  return (
    burst.signedIn === burst.signIns &&
    burst.seconds <= BURST_AIM_SECONDS &&
    burst.pictureP99 <= BURST_AIM_P99_MS &&
    burst.jsonP99 <= BURST_AIM_P99_MS
  );
}
