/*
 * Checks which file, coding and cache headers an exported web build is served with, and which
 * addresses stay with the backend. The EXPORT table is the reference: writeExport puts it on disk
 * and has it precompressed, and the tests compare decoded replies with the same table through
 * exported. One folder and one server, set up in beforeAll, are shared by the first group of
 * tests, which must therefore leave the folder as it is. The two groups after it start servers of
 * their own.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { endpoints } from '../../../api/endpoints.js';
import { serverRoot } from '../serverRoot.js';
import { createSignedInAccount } from '../testing/accounts.js';
import { writeBankFolder } from '../testing/fixtureBank.js';
import { startTestServer, type TestServer } from '../testing/testServer.js';
import { decodedBody, wireRequest, type WireReply } from '../testing/wireRequest.js';
import { webBuildRoutes } from './webBuildRoutes.js';

// A small web export, made and precompressed as the export scripts do, served by a backend that
// names it in QUORVEL_WEB_BUILD_DIR; every reply read off a real connection, byte for byte.

const PRECOMPRESS = path.join(serverRoot(), '..', 'scripts', 'precompressExport.mjs');
/**
 * Has the 32 hex digits that HASHED_NAME asks for; with a shorter one, the paths below would count
 * as unhashed and be served with no-cache.
 */
const HASH = '1f5ac57d23ac8930795411b7301141ee';
/**
 * Here a dash comes before the hash, while the assets below have a dot; the two forms cover both
 * separators of the pattern.
 */
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
const PICTURE = `/assets/assets/artwork/logo.${HASH}.svg`;
const FONT = `/assets/assets/fonts/web/Inter-Bold.${HASH}.woff2`;
/**
 * The density mark stands between hash and extension, which exercises the optional group of
 * HASHED_NAME.
 */
const DENSER_PICTURE = `/assets/node_modules/@react-navigation/elements/assets/back-icon.${HASH}@2x.png`;
/**
 * Spelled out and not imported from cacheControlOf, so that a changed header there fails these
 * tests.
 */
const FOREVER = 'public, max-age=31536000, immutable';
/**
 * Marks the files that share an address with a backend route: finding this text in a reply means
 * that the export won over the route.
 */
const FROM_THE_EXPORT = 'a file of the export';
const SECRET = 'the database password';

/**
 * Repetition makes the content long and easy to pack, so that its twins come out smaller than the
 * file.
 */
const repeated = (line: string, times: number) => Array(times).fill(line).join('\n');

/** What each file of the export holds, by the path it is asked for at. */
const EXPORT: Record<string, string | Buffer> = {
  '/index.html': `<!doctype html><html><head><title>Quorvel</title></head><body>${repeated(
    '<div class="root"></div>',
    80,
  )}<script src="${SCRIPT}" defer></script></body></html>`,
  [SCRIPT]: repeated('__d(function (global, require) { "use strict"; return 42; });', 200),
  [PICTURE]: `<svg xmlns="http://www.w3.org/2000/svg">${repeated('<path d="M0 0h1v1z"/>', 60)}</svg>`,
  // WOFF2 and PNG are compressed already: the export writes them no twins.
  [FONT]: Buffer.from(repeated('wOF2 font tables', 100)),
  [DENSER_PICTURE]: Buffer.from(repeated('PNG picture rows', 100)),
  '/favicon.ico': Buffer.alloc(4_000, 7),
  // Too small for a twin to be any smaller.
  '/metadata.json': '{"version":0}',
  // Source maps get no twins at export time, and are not compressed on the way out either.
  [`${SCRIPT}.map`]: JSON.stringify({ version: 3, mappings: repeated('AAAA,CAAC', 200) }),
  // Files at addresses that the backend answers itself.
  [`/api${endpoints.dashInfo}`]: FROM_THE_EXPORT,
  '/bank-images/chart.png': FROM_THE_EXPORT,
  '/static/avatar-placeholder.png': FROM_THE_EXPORT,
  '/documents/jamb-brochure.pdf': FROM_THE_EXPORT,
  '/support/live-chat': FROM_THE_EXPORT,
  '/dev/outbox': FROM_THE_EXPORT,
};

/** A folder holding the export in `web/` and, beside it, a file no address may reach. */
function writeExport(): { root: string; web: string } {
  // Each call makes a new folder, so a test may damage its own export without touching the shared
  // one.
  const root = mkdtempSync(path.join(tmpdir(), 'quorvel-web-build-'));
  const web = path.join(root, 'web');
  for (const [address, content] of Object.entries(EXPORT)) {
    // The addresses start with a slash, which path.join takes as a plain separator: '/favicon.ico'
    // lands in web/. With path.resolve it would point at the root of the file system.
    const file = path.join(web, address);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, content);
  }
  // Lies one level above the served folder, exactly where '/../secret.txt' would lead if the path
  // were followed.
  writeFileSync(path.join(root, 'secret.txt'), SECRET);
  // Has to run after the loop, since it packs the files that are there by then. A failing script
  // throws, which stops the setup at its cause.
  execFileSync('node', [PRECOMPRESS, web]);
  return { root, web };
}

/**
 * An address missing from the table gives an empty buffer and not an error, so '/' must be turned
 * into '/index.html' before it is looked up.
 */
const exported = (address: string) => Buffer.from(EXPORT[address] ?? '');

/**
 * Filled by beforeAll, so they can be read inside tests but not in the it.each tables, which are
 * evaluated while the tests are being collected.
 */
let folders: { root: string; web: string };
let bank: string;
let server: TestServer;
let origin: string;
beforeAll(async () => {
  folders = writeExport();
  // The bank gets a chart.png as well, so the same address exists in both places and the reply
  // tells which one answered.
  bank = writeBankFolder([], ['chart.png']);
  server = await startTestServer({ QUORVEL_WEB_BUILD_DIR: folders.web, QUORVEL_BANK_DIR: bank });
  // Port 0 has the system pick a free port, so parallel test files do not collide; listen resolves
  // to the address with that port in it.
  origin = await server.app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  await server.close();
  rmSync(folders.root, { recursive: true, force: true });
  rmSync(bank, { recursive: true, force: true });
});

const get = (address: string, headers: Record<string, string> = {}) =>
  wireRequest(origin, address, { headers });

function expectVariesOnEncoding(reply: WireReply, varies: boolean) {
  // The header may be missing or may name Origin too, so the test looks for the one name and does
  // not compare the whole value.
  const vary = String(reply.headers.vary ?? '').toLowerCase();
  expect(vary.includes('accept-encoding')).toBe(varies);
}

describe('the web build, served at /', () => {
  // With equal weights brotli wins even when it is listed last, as in 'gzip, deflate, br'; a
  // higher q for gzip turns that round. A q of 0 forbids a coding, and a bare '*' is answered with
  // gzip.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'gzip'],
    ['*;q=0', 'none'],
    ['br;q=0, gzip;q=0', 'none'],
    ['deflate', 'none'],
    ['identity', 'none'],
    [undefined, 'none'],
  ])('sends the script asked with Accept-Encoding %s as %s', async (accept, coding) => {
    const reply = await get(SCRIPT, accept === undefined ? {} : { 'accept-encoding': accept });

    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(coding === 'none' ? undefined : coding);
    // The uncoded reply needs Vary too, or a shared cache could hand it, or a packed one, to
    // clients that asked for something else.
    expectVariesOnEncoding(reply, true);
    // The twin written at export time, as it is: packed once, never again on the way out.
    const twin = { br: '.br', gzip: '.gz', none: '' }[coding] ?? '';
    expect(reply.bytes.equals(readFileSync(path.join(folders.web, SCRIPT + twin)))).toBe(true);
    expect(decodedBody(reply).equals(exported(SCRIPT))).toBe(true);
    // The length is that of the packed bytes on the wire, not of the script after decoding.
    expect(reply.headers['content-length']).toBe(String(reply.bytes.length));
  });

  // The source map counts as hashed, because the pattern allows several extensions after the hash.
  // The type must be that of the file asked for, even where a .br twin is what gets sent.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    [SCRIPT, 'application/javascript; charset=utf-8', FOREVER],
    [PICTURE, 'image/svg+xml', FOREVER],
    [FONT, 'font/woff2', FOREVER],
    [DENSER_PICTURE, 'image/png', FOREVER],
    ['/favicon.ico', 'image/vnd.microsoft.icon', 'no-cache'],
    ['/metadata.json', 'application/json; charset=utf-8', 'no-cache'],
    [`${SCRIPT}.map`, 'application/json; charset=utf-8', FOREVER],
  ])('serves %s as %s, cached %s', async (address, type, caching) => {
    const reply = await get(address, { 'accept-encoding': 'gzip, deflate, br' });

    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers['cache-control']).toBe(caching);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    const file = address === '/' ? '/index.html' : address;
    expect(decodedBody(reply).equals(exported(file))).toBe(true);
  });

  it.each([FONT, DENSER_PICTURE])('sends %s, compressed already, as it is', async (address) => {
    const reply = await get(address, { 'accept-encoding': 'gzip, deflate, br' });

    // The client accepts brotli and gzip, but there is no twin to send, so the plain file goes out
    // without a coding.
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.bytes.equals(exported(address))).toBe(true);
  });

  it('keeps the Vary of CORS beside its own', async () => {
    // The Origin header brings the CORS handling into play, whose Vary entry would be lost if the
    // file handler replaced the header instead of adding to it.
    const reply = await get('/', { origin: 'http://127.0.0.1:8081', 'accept-encoding': 'br' });
    expect(reply.headers.vary).toMatch(/origin/i);
    expectVariesOnEncoding(reply, true);
  });

  it('answers a page the browser holds with 304, each coding under its own ETag', async () => {
    const plain = await get('/');
    const br = await get('/', { 'accept-encoding': 'br' });
    const gzip = await get('/', { 'accept-encoding': 'gzip' });
    const tags = [plain, br, gzip].map((reply) => reply.headers.etag);
    // Three different tags also prove that none is missing: two absent ones would collapse into a
    // single undefined.
    expect(new Set(tags).size).toBe(3);

    const again = await get('/', {
      'accept-encoding': 'br',
      'if-none-match': String(br.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.bytes.length).toBe(0);
    expect(again.headers.etag).toBe(br.headers.etag);
    expect(again.headers['cache-control']).toBe('no-cache');
    expectVariesOnEncoding(again, true);

    // A copy of another coding is not the one this client would get.
    const other = await get('/', {
      'accept-encoding': 'gzip',
      'if-none-match': String(br.headers.etag),
    });
    expect(other.status).toBe(200);
    expect(decodedBody(other).equals(exported('/index.html'))).toBe(true);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const head = await wireRequest(origin, SCRIPT, {
      method: 'HEAD',
      headers: { 'accept-encoding': 'gzip' },
    });
    const full = await get(SCRIPT, { 'accept-encoding': 'gzip' });
    expect(head.status).toBe(200);
    expect(head.bytes.length).toBe(0);
    // The GET asks for the same coding, so the content-length compared is that of the gzip twin.
    // The second argument of expect names the header when one differs.
    for (const header of ['content-type', 'content-encoding', 'content-length', 'etag']) {
      expect(head.headers[header], header).toBe(full.headers[header]);
    }
  });

  // Climbing paths such as '/../secret.txt' get 403 and addresses that name no file get 404. The
  // last one ends in a cut-off percent sequence that cannot be decoded, hence 400. '/home' shows
  // that unknown pages do not fall back to index.html.
  it.each([
    ['/../secret.txt', 403],
    ['/%2e%2e/secret.txt', 403],
    ['/%2E%2E%2Fsecret.txt', 404],
    ['/assets/..%2f..%2f..%2fsecret.txt', 404],
    ['/..%5csecret.txt', 403],
    ['/assets/../../secret.txt', 403],
    ['//secret.txt', 403],
    ['/assets/', 404],
    ['/no-such.js', 404],
    ['/home', 404],
    ['/%E0%A4%A', 400],
  ])('refuses %s: a path outside the export, or no file of it', async (address, status) => {
    const reply = await get(address, { 'accept-encoding': 'gzip, br' });

    expect(reply.status).toBe(status);
    expect(reply.bytes.toString()).not.toContain(SECRET);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    // toEqual allows no further keys, so the refusal must consist of a message and nothing else.
    expect(JSON.parse(reply.bytes.toString())).toEqual({ message: expect.any(String) as string });
  });

  it("leaves the backend's own addresses to the backend", async () => {
    const { token } = await createSignedInAccount(server);
    // Each entry holds an address, the headers it needs and a pattern for the backend's own
    // content. The marker text of the export matches none of the patterns.
    const routes: [string, Record<string, string>, RegExp][] = [
      [`/api${endpoints.dashInfo}`, { authorization: `Bearer ${token}` }, /Ada Obi/],
      ['/bank-images/chart.png', {}, /^png$/],
      ['/documents/jamb-brochure.pdf', {}, /^%PDF/],
      ['/support/live-chat', {}, /Quorvel Support/],
      ['/dev/outbox?to=ada%40example.com', {}, /"data":\[\]/],
    ];
    for (const [address, headers, content] of routes) {
      const reply = await get(address, { ...headers, 'accept-encoding': 'gzip, br' });
      expect(reply.status, address).toBe(200);
      // Latin-1 maps each byte to one character, so the start of a binary PDF can be matched
      // without decoding errors.
      expect(decodedBody(reply).toString('latin1'), address).toMatch(content);
    }
    const avatar = await get('/static/avatar-placeholder.png');
    expect(avatar.headers['content-type']).toBe('image/png');
    expect(avatar.bytes.toString()).not.toContain(FROM_THE_EXPORT);

    // An address of the API that is no route gets the API's own refusal.
    const unknown = await get('/api/no-such-endpoint');
    expect(unknown.status).toBe(404);
    expect(JSON.parse(unknown.bytes.toString())).toEqual({
      message: 'There is no GET /api/no-such-endpoint.',
    });
  });

  it('takes GET and HEAD only', async () => {
    const reply = await wireRequest(origin, '/', { method: 'POST' });
    expect(reply.status).toBe(404);
    // The message names the method and the path, which shows that the backend's general 404
    // answered.
    expect(JSON.parse(reply.bytes.toString())).toEqual({ message: 'There is no POST /.' });
  });
});

describe('without QUORVEL_WEB_BUILD_DIR', () => {
  it('serves no page', async () => {
    const plain = await startTestServer();
    try {
      const reply = await plain.app.inject({ method: 'GET', url: '/' });
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toEqual({ message: 'There is no GET /.' });
    } finally {
      // Closed in finally, so a failed expectation does not leave the server running.
      await plain.close();
    }
  });
});

describe('a web build that cannot be served', () => {
  it('stops the start when the folder holds no index.html', async () => {
    const { root, web } = writeExport();
    // The packed twins of the page stay in the folder, and the start must fail all the same: the
    // check looks for the plain file.
    rmSync(path.join(web, 'index.html'));
    const app = Fastify();
    try {
      // Fastify loads a registered plugin when the app is made ready, so the error thrown inside
      // the plugin surfaces as the rejection of ready().
      await expect(app.register(webBuildRoutes(web)).ready()).rejects.toThrow(
        /holds no index\.html/,
      );
    } finally {
      await app.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});
