import type { BenchTargets } from './benchServers.js';

// Picture requests during a burst of sign-ins: password hashing and file reads share Node's few
// worker threads, so a burst must not hold pictures up. 200 senders sign in at once, each again
// as soon as it has its reply, until the time is up or 2,000 sign-ins have been sent; meanwhile
// one client requests a bank picture and another a small JSON reply, one after the other.

const SENDERS = 200;
const MAX_SIGN_INS = 2000;

export interface BurstFigures {
  pictureP99: number;
  pictures: number;
  jsonP99: number;
  jsons: number;
  signIns: number;
  signedIn: number;
  /** Refused at once because too many sign-ins were waiting to be checked (503). */
  shed: number;
  /** Refused by the sign-in limits (429). */
  paused: number;
  otherReplies: number;
  /** From the first sign-in to the last reply of the burst. */
  burstSeconds: number;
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

export async function signInBurst(targets: BenchTargets, seconds: number): Promise<BurstFigures> {
  const deadline = performance.now() + seconds * 1000;
  let sent = 0;
  let senders = SENDERS;
  const statuses = new Map<number, number>();
  const sendSignIns = async () => {
    while (performance.now() < deadline && sent < MAX_SIGN_INS) {
      sent += 1;
      // A client address of its own for each sign-in, so that no rate limit cuts the burst short.
      const address = `10.${Math.floor(sent / 65536) % 256}.${Math.floor(sent / 256) % 256}.${sent % 256}`;
      const reply = await fetch(`${targets.appOrigin}/api/auth/login`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          brand: 'quorvel',
          'x-forwarded-for': address,
        },
        body: JSON.stringify({
          email: targets.burstEmails[sent % targets.burstEmails.length],
          password: targets.burstPassword,
          deviceImei: 'bench-device Bench Phone',
        }),
      });
      await reply.arrayBuffer();
      statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
    }
    senders -= 1;
  };

  const started = performance.now();
  const burst = Promise.all(Array.from({ length: SENDERS }, sendSignIns));
  const running = () => senders > 0;
  const headers = { authorization: `Bearer ${targets.token}`, brand: 'quorvel' };
  const [, pictures, jsons] = await Promise.all([
    burst,
    timeRequests(targets.appOrigin + targets.picturePath, headers, running),
    timeRequests(targets.appOrigin + targets.dashPath, headers, running),
  ]);
  const signedIn = statuses.get(200) ?? 0;
  const shed = statuses.get(503) ?? 0;
  const paused = statuses.get(429) ?? 0;
  return {
    pictureP99: p99(pictures),
    pictures: pictures.length,
    jsonP99: p99(jsons),
    jsons: jsons.length,
    signIns: sent,
    signedIn,
    shed,
    paused,
    otherReplies: sent - signedIn - shed - paused,
    burstSeconds: (performance.now() - started) / 1000,
  };
}
