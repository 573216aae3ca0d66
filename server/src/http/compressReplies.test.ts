/*
 * Runs one server on a real loopback port, over a bank of four subjects and one picture, and
 * checks which replies go out compressed. The large JSON reply must be packed in an encoding the
 * client accepts; a small reply, the event stream and served files must stay plain. `get` hands
 * back the raw bytes, so sizes and headers are judged as they were sent, and `decodedBody` unpacks
 * them where the content matters. The set-up runs once, and the tests share its server, origin and
 * token.
 */
import { writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { endpoints } from '../../../api/endpoints.js';
import { createSignedInAccount } from '../testing/accounts.js';
import { objectiveQuestions, writeBankFolder } from '../testing/fixtureBank.js';
import { startTestServer, type TestServer } from '../testing/testServer.js';
import { decodedBody, wireRequest, type WireReply } from '../testing/wireRequest.js';
import { plainPicture } from '../user/testing/pictures.js';
import { pictureForm, putProfileImage } from '../user/testing/putProfileImage.js';

// Replies over a real connection, as a phone receives them: the bytes on the wire, before any
// client unpacks them.

const JAMB = ['english', 'mathematics', 'physics', 'chemistry'];
const JAMB_TEST = `/api${endpoints.testQuestions('jamb', JAMB)}`;

let server: TestServer;
let origin: string;
let token: string;
beforeAll(async () => {
  const bank = JAMB.flatMap((subject) => objectiveQuestions(subject, subject, ['jamb'], 60));
  const folder = writeBankFolder(bank, ['chart.png']);
  // Real PNG bytes go in under the name given to `writeBankFolder`. `writeFileSync` makes no
  // directories, so the `images` folder must exist by now.
  writeFileSync(path.join(folder, 'images', 'chart.png'), await plainPicture('png'));
  server = await startTestServer({ QUORVEL_BANK_DIR: folder });
  // Port 0 lets the system pick a free port, and `listen` returns the address with the port it
  // chose.
  origin = await server.app.listen({ host: '127.0.0.1', port: 0 });
  ({ token } = await createSignedInAccount(server));
});
afterAll(() => server.close());

/** A GET with the student's token and the given Accept-Encoding, read to its last raw byte. */
function get(url: string, acceptEncoding?: string): Promise<WireReply> {
  // With no `acceptEncoding` the header is left out altogether rather than sent empty, which is
  // what the `undefined` row below tests.
  const headers = {
    authorization: `Bearer ${token}`,
    ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
  };
  return wireRequest(origin, url, { headers });
}

describe('compressed replies', () => {
  // The second column is the expected encoding, "none" meaning no Content-Encoding header. When
  // both are accepted brotli wins, "br;q=0" rules it out, and deflate alone gets a plain reply
  // because the server offers only br and gzip.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['deflate', 'none'],
    ['identity', 'none'],
    [undefined, 'none'],
  ])('send a JAMB test asked with Accept-Encoding %s as %s', async (accept, encoding) => {
    const reply = await get(JAMB_TEST, accept);

    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    const text = decodedBody(reply).toString();
    const { data } = JSON.parse(text) as { data: unknown[] };
    expect(data).toHaveLength(180);
    if (encoding !== 'none') {
      // A cache in between must not hand the packed reply to a client that did not ask for it.
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      // The packed reply must be under a quarter of the text: 100,000 bytes of JSON would have to
      // arrive in fewer than 25,000.
      expect(reply.bytes.length).toBeLessThan(Buffer.byteLength(text) / 4);
    }
  });

  it('send a reply of less than 1 KB as it is', async () => {
    const reply = await get(`/api${endpoints.dashInfo}`, 'gzip, deflate, br');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.bytes.length).toBeLessThan(1024);
    expect(JSON.parse(reply.bytes.toString())).toMatchObject({ data: { name: 'Ada Obi' } });
  });

  it('leave the notification stream plain, its first line sent at once', async () => {
    // What came within a few seconds: a packed stream holds its lines back, and would send none.
    const first = await new Promise<{ encoding: string | undefined; text: string }>(
      (resolve, reject) => {
        // Stays undefined if no response arrives at all, so the expectation below also needs the
        // text to tell a plain stream from a silent one.
        let encoding: string | undefined;
        const end = (text: string) => {
          clearTimeout(deadline);
          // The stream stays open by itself, so the client ends it. An error raised by this comes
          // after `resolve` and can no longer fail the promise.
          request.destroy();
          resolve({ encoding, text });
        };
        const deadline = setTimeout(() => end(''), 3_000);
        const request = http.get(
          `${origin}/api/notification/stream`,
          { headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip, br' } },
          (response) => {
            encoding = response.headers['content-encoding'];
            response.once('data', (chunk: Buffer) => end(chunk.toString()));
          },
        );
        request.on('error', reject);
      },
    );
    expect(first).toEqual({ encoding: undefined, text: ': connected\n\n' });
  });

  it('leave pictures and documents as they are, with their own headers', async () => {
    const upload = await putProfileImage(server, token, pictureForm(await plainPicture('png')));
    expect(upload.status).toBe(200);
    const profile = await get(`/api${endpoints.dashInfo}`);
    // The profile gives the picture as an absolute URL, readable only after the upload; the loop
    // keeps just its path, because `get` adds the test server's origin.
    const { profileImage } = (
      JSON.parse(profile.bytes.toString()) as { data: { profileImage: string } }
    ).data;

    for (const url of [
      '/bank-images/chart.png',
      new URL(profileImage).pathname,
      '/static/avatar-placeholder.png',
      '/documents/jamb-brochure.pdf',
    ]) {
      const plain = await get(url);
      const asked = await get(url, 'gzip, deflate, br');
      expect(asked.status, url).toBe(200);
      expect(asked.headers['content-encoding'], url).toBeUndefined();
      for (const header of ['content-type', 'content-length', 'cache-control']) {
        expect(asked.headers[header], `${url} ${header}`).toBe(plain.headers[header]);
      }
      // Comparing with the plain reply would also pass if both lacked the header, so its value is
      // checked by itself.
      expect(asked.headers['cache-control'], url).toMatch(/^public, max-age=\d+$/);
      expect(asked.bytes.equals(plain.bytes), url).toBe(true);
    }
  });
});
