import { isIP } from 'node:net';

import type { FastifyServerOptions } from 'fastify';

/**
 * Which peers are proxies of ours, whose X-Forwarded-For entries name the client (the
 * QUORVEL_TRUST_PROXY setting). The client address is then the entry that the nearest untrusted
 * hop wrote: a proxy appends the address it was reached from, so the entries to its left are the
 * client's own writing and are never taken.
 */
export type ProxyTrust =
  | { kind: 'none' }
  /** The nearest `hops` peers are proxies, whatever their address. */
  | { kind: 'hops'; hops: number }
  /** Peers at these addresses, or in these ranges (CIDR), are proxies. */
  | { kind: 'addresses'; addresses: readonly string[] };

const MAX_HOPS = 10;

function isAddressOrRange(entry: string): boolean {
  const [address = '', prefix, ...rest] = entry.split('/');
  const version = isIP(address);
  if (version === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  const bits = Number(prefix);
  return /^\d+$/.test(prefix) && bits <= (version === 4 ? 32 : 128);
}

/**
 * Reads QUORVEL_TRUST_PROXY: unset, "" or "0" for none; a number of hops ("1": one proxy in
 * front); or a comma-separated list of proxy addresses and ranges ("10.0.0.0/8, 192.0.2.7").
 * Throws with a readable message on anything else.
 */
export function readProxyTrust(text: string | undefined): ProxyTrust {
  const value = (text ?? '').trim();
  if (value === '' || value === '0') return { kind: 'none' };
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    if (hops > MAX_HOPS) {
      throw new Error(`QUORVEL_TRUST_PROXY must be at most ${MAX_HOPS} hops, not "${value}".`);
    }
    return { kind: 'hops', hops };
  }
  const addresses = value.split(',').map((entry) => entry.trim());
  if (!addresses.every(isAddressOrRange)) {
    throw new Error(
      'QUORVEL_TRUST_PROXY must be a number of proxy hops or a comma-separated list of proxy ' +
        `addresses and ranges (such as 10.0.0.0/8), not "${value}".`,
    );
  }
  return { kind: 'addresses', addresses };
}

/**
 * Fastify's `trustProxy` for the setting. A hop count becomes a test of the hop's position:
 * Fastify takes a bare number as trusting no one, since the nearest peer's address goes
 * unchecked, so the count is for a server that only its proxies can reach.
 */
export function fastifyTrustProxy(trust: ProxyTrust): FastifyServerOptions['trustProxy'] {
  if (trust.kind === 'none') return false;
  if (trust.kind === 'addresses') return [...trust.addresses];
  const { hops } = trust;
  return (_address: string, hop: number) => hop < hops;
}
