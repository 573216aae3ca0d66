/*
 * Uploads pictures through a full test server and fetches them from a separate small Fastify app
 * over the same context, so a picture has to pass through shared storage to be seen. Each test
 * signs in an account of its own, but the picture table is never emptied between tests, so counts
 * are compared with one taken beforehand. The last group puts files in the old uploads folder and
 * starts further picture servers, because the move into the database happens while the routes are
 * being registered.
 */
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { installErrorReplies } from '../http/errorReplies.js';
import { createSignedInAccount } from '../testing/accounts.js';
import { callApi, startTestServer, type TestServer } from '../testing/testServer.js';
import { profileImageRoutes } from './profileImageRoutes.js';
import {
  HOME_ADDRESS,
  photoWithLocation,
  pixelBomb,
  plainPicture,
  pngWithText,
} from './testing/pictures.js';
import { pictureForm, putProfileImage } from './testing/putProfileImage.js';

/**
 * A real picture from the static folder, 128 × 128 as the first table below expects; the generated
 * ones are 40 × 20.
 */
const PNG = readFileSync(new URL('../../static/avatar-placeholder.png', import.meta.url));
const JPEG = await plainPicture('jpeg');
const GIF = await plainPicture('gif');
const WEBP = await plainPicture('webp');
/** The first bytes of a picture type and then nothing a decoder can read. */
const lookalike = (head: number[] | string, size = 64) => {
  // latin1 turns each character into one byte, so an escape such as \x38 in the WebP head stays a
  // single byte.
  const start = typeof head === 'string' ? Buffer.from(head, 'latin1') : Buffer.from(head);
  // Filled up with bytes of value 7: 'GIF89a' is 6 bytes, so 58 follow to make 64. A head longer
  // than `size` would make alloc throw.
  return Buffer.concat([start, Buffer.alloc(size - start.length, 7)]);
};
const MB = 1024 * 1024;

let server: TestServer;
/** The picture server on its own, as app.ts mounts it at the root. */
let served: FastifyInstance;

/** A picture server over the test server's database, as a freshly started instance has it. */
async function startPictureServer(): Promise<FastifyInstance> {
  const app = Fastify();
  // Gives the bare app the server's error replies; the 404 tests below check that they are JSON.
  installErrorReplies(app);
  // Awaiting the registration means the folder pictures are already copied when this function
  // returns. The last group relies on that when it deletes the folder straight afterwards.
  await app.register(profileImageRoutes(server.context));
  return app;
}

beforeAll(async () => {
  server = await startTestServer();
  // Needs the context of `server`, so it comes second here and is closed first below.
  served = await startPictureServer();
});
afterAll(async () => {
  await served.close();
  await server.close();
});

/**
 * Paths are given relative to `folder`, at any depth, such as uploads/profile/a.png.
 */
const filesUnder = (folder: string): string[] =>
  readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)));
/** Every file of the data folder but the SQLite database's own. */
const dataFiles = () =>
  filesUnder(server.context.settings.dataDir).filter(
    (file) => !/^quorvel\.sqlite(-wal|-shm|-journal)?$/.test(file),
  );
/**
 * The type argument of countAll changes nothing at run time, and the PostgreSQL driver returns a
 * count as a string. Number makes it comparable with toBe on either database.
 */
const storedPictureCount = async () =>
  Number(
    (
      await server.context.db
        .selectFrom('profile_pictures')
        .select(({ fn }) => fn.countAll<number>().as('count'))
        .executeTakeFirstOrThrow()
    ).count,
  );
/**
 * Reads the address the app would be shown: the full URL, not the bare name in the users table.
 */
const profileImageOf = async (token: string) =>
  (await callApi(server, 'GET', '/api/user/get-user-dash-info', { token })).body.data as {
    profileImage?: string;
  };
/**
 * Drops the origin, since inject takes a path, and asks `served` rather than the server that took
 * the upload.
 */
const fetchPicture = (url: string) =>
  served.inject({ method: 'GET', url: new URL(url).pathname + new URL(url).search });

describe('uploading a profile picture', () => {
  // Columns: label, bytes, stored extension, content type served, sharp's name for the format,
  // size. The extension and sharp's name differ for JPEG: jpg and jpeg.
  it.each([
    ['PNG', PNG, 'png', 'image/png', 'png', [128, 128]],
    ['JPEG', JPEG, 'jpg', 'image/jpeg', 'jpeg', [40, 20]],
    ['GIF', GIF, 'gif', 'image/gif', 'gif', [40, 20]],
    ['WebP', WEBP, 'webp', 'image/webp', 'webp', [40, 20]],
  ])(
    'stores a %s as its bytes say, whatever the client calls it, and serves it back',
    async (_, bytes, extension, contentType, format, [width, height]) => {
      const { token } = await createSignedInAccount(server);
      // Name and content type are both misleading on purpose. If either were used, the extension
      // and the served type would come out wrong.
      const form = pictureForm(bytes, {
        fileName: 'upload.bin',
        contentType: 'application/octet-stream',
      });
      const reply = await putProfileImage(server, token, form);
      expect(reply).toEqual({ status: 200, body: { message: 'Profile picture updated.' } });

      const { profileImage } = await profileImageOf(token);
      const origin = server.context.settings.publicOrigin;
      // A UUID is 32 hex digits and 4 hyphens, hence 36 characters.
      expect(profileImage).toMatch(
        new RegExp(`^${origin}/uploads/profile/[0-9a-f-]{36}\\.${extension}$`),
      );
      const picture = await fetchPicture(profileImage ?? '');
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toBe(contentType);
      expect(picture.headers['x-content-type-options']).toBe('nosniff');
      expect(picture.headers['cache-control']).toMatch(/max-age=\d+/);
      // The same picture, of the same type and size; not enlarged.
      expect(await sharp(picture.rawPayload).metadata()).toMatchObject({ format, width, height });
    },
  );

  // Sends one picture under a new account and returns the bytes as they are served, for tests that
  // look into the stored picture.
  const uploadAndFetch = async (bytes: Buffer) => {
    const { token } = await createSignedInAccount(server);
    expect((await putProfileImage(server, token, pictureForm(bytes))).status).toBe(200);
    const picture = await fetchPicture((await profileImageOf(token)).profileImage ?? '');
    expect(picture.statusCode).toBe(200);
    return picture.rawPayload;
  };

  it.each([
    ['a turned phone photo with GPS tags', photoWithLocation, 'jpeg', [20, 40]],
    ['a PNG with a text chunk', pngWithText, 'png', [40, 20]],
  ] as const)(
    'keeps only the pixels of %s, the right way up',
    async (_, makePicture, format, [width, height]) => {
      const upload = await makePicture();
      // First proves that the upload does carry the address. Otherwise its absence later would say
      // nothing.
      const sent = await sharp(upload).metadata();
      // The JPEG carries it in EXIF and the PNG in a text comment, so both places are joined;
      // whichever is undefined adds nothing.
      const sentText = [sent.exif, ...(sent.comments ?? []).map((comment) => comment.text)];
      expect(sentText.join('')).toContain(HOME_ADDRESS);

      const stored = await uploadAndFetch(upload);
      const kept = await sharp(stored).metadata();
      // The turned photo must come out 20 wide and 40 high. Its orientation tag is gone, so the
      // turn has to be in the pixels themselves.
      expect(kept).toMatchObject({ format, width, height });
      expect([kept.exif, kept.orientation, kept.comments, kept.xmp, kept.iptc]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
      // Searches the raw bytes too, in case the address sits somewhere that sharp does not report.
      expect(stored.includes(HOME_ADDRESS)).toBe(false);
    },
  );

  it('shrinks a large picture to fit 1024 × 1024, keeping its shape', async () => {
    const stored = await uploadAndFetch(await plainPicture('jpeg', 3000, 1500));
    // The longer side sets the scale: 3000 becomes 1024, and 1500 × 1024 / 3000 is 512.
    expect(await sharp(stored).metadata()).toMatchObject({ width: 1024, height: 512 });
  });

  it('takes a picture of exactly 5 MB', async () => {
    const { token } = await createSignedInAccount(server);
    // Zeros after the end of the PNG bring the body to 5 × 1024 × 1024 bytes, the largest size
    // allowed, while the picture in front stays readable.
    const large = Buffer.concat([PNG, Buffer.alloc(5 * MB - PNG.length)]);
    const reply = await putProfileImage(server, token, pictureForm(large));
    expect(reply.status).toBe(200);
  });

  it('keeps the picture in the database and writes no file', async () => {
    const { token } = await createSignedInAccount(server);
    expect((await putProfileImage(server, token, pictureForm(JPEG))).status).toBe(200);
    // Checked after an upload that succeeded, so an empty list means the bytes went elsewhere.
    expect(dataFiles()).toEqual([]);
    const picture = await fetchPicture((await profileImageOf(token)).profileImage ?? '');
    expect(picture.statusCode).toBe(200);
  });

  it('replaces the old picture and stops serving it', async () => {
    const { token } = await createSignedInAccount(server);
    await putProfileImage(server, token, pictureForm(PNG));
    const first = (await profileImageOf(token)).profileImage ?? '';
    // Counted after the first upload: the second adds a row and removes one, so the number must
    // not change.
    const before = await storedPictureCount();
    await putProfileImage(server, token, pictureForm(JPEG, { fileName: 'second.jpg' }));
    const second = (await profileImageOf(token)).profileImage ?? '';

    expect(second).not.toBe(first);
    // The old address must stop working, not lead to the new picture.
    expect((await fetchPicture(first)).statusCode).toBe(404);
    expect((await fetchPicture(second)).statusCode).toBe(200);
    expect(await storedPictureCount()).toBe(before);
  });

  it('keeps one picture after two uploads at once', async () => {
    const { token, userId } = await createSignedInAccount(server);
    // Either upload may finish last, so the checks below do not expect a particular one of the
    // two.
    const replies = await Promise.all([
      putProfileImage(server, token, pictureForm(PNG)),
      putProfileImage(server, token, pictureForm(JPEG, { fileName: 'second.jpg' })),
    ]);
    expect(replies.map((reply) => reply.status)).toEqual([200, 200]);
    const kept = await server.context.db
      .selectFrom('profile_pictures')
      .select('name')
      .where('user_id', '=', userId)
      .execute();
    const shown = (await profileImageOf(token)).profileImage ?? '';
    // The last part of the address is the stored name. One row, and the same one the user points
    // to, shows that the other upload's picture was removed and that the user is not left pointing
    // at it.
    expect(kept.map(({ name }) => name)).toEqual([path.basename(shown)]);
  });

  it.each([
    ['a traversal file name', '../../etc/passwd.png'],
    ['a double extension', 'photo.png.php'],
    ['a file name with quotes and a NUL', 'a"b\'\u0000.png'],
  ])('gives %s a server-made name and writes no file', async (_, fileName) => {
    const { token } = await createSignedInAccount(server);
    const reply = await putProfileImage(server, token, pictureForm(PNG, { fileName }));
    expect(reply.status).toBe(200);

    // The name is a UUID, and the extension comes from the bytes; nothing of the client's file
    // name is left in it.
    expect((await profileImageOf(token)).profileImage).toMatch(/\/[0-9a-f-]{36}\.png$/);
    // A relative name could land under the data folder or under the working directory, so both are
    // tried.
    for (const base of [server.context.settings.dataDir, process.cwd()]) {
      expect(existsSync(path.resolve(base, fileName))).toBe(false);
    }
    // Also catches a file written under some other name than the client's.
    expect(dataFiles()).toEqual([]);
  });

  // Both parts are valid pictures under the same part name, so only their number can be the reason
  // to refuse.
  const twoParts = () => {
    const form = pictureForm(PNG);
    form.append('image', new Blob([Uint8Array.from(PNG)], { type: 'image/png' }), 'again.png');
    return form;
  };
  // The picture is valid here; the extra text field is what must be refused.
  const pictureAndField = () => {
    const form = pictureForm(PNG);
    form.append('caption', 'me at school');
    return form;
  };
  // The right part name, but with text in place of a file.
  const fieldOnly = () => {
    const form = new FormData();
    form.append('image', 'not a file');
    return form;
  };

  // Bodies are functions, so each is built only in its own test. The status tells the cases apart:
  // 415 when the content is not a known picture type, 413 for too many bytes or pixels, and 400
  // for a broken form or a picture that starts well but cannot be decoded. The 7 MB of zeros is no
  // picture either, yet gets 413: size is judged before type.
  it.each<[string, () => FormData | Buffer, number, RegExp]>([
    [
      'a script sent as image/png',
      () => pictureForm(Buffer.from('<?php system($_GET["c"]); ?>'), { fileName: 'photo.png' }),
      415,
      /not a picture we can use/,
    ],
    [
      'HTML sent as an image',
      () => pictureForm(Buffer.from('<html><script>alert(1)</script></html>')),
      415,
      /PNG, JPEG, GIF or WebP/,
    ],
    [
      'a picture over 5 MB',
      () => pictureForm(Buffer.concat([PNG, Buffer.alloc(5 * MB)])),
      413,
      /smaller than 5 MB/,
    ],
    ['a much larger body', () => pictureForm(Buffer.alloc(7 * MB)), 413, /smaller than 5 MB/],
    [
      'a file that only starts like a JPEG',
      () => pictureForm(lookalike([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46])),
      400,
      /picture could not be read/,
    ],
    [
      'a file that only starts like a GIF',
      () => pictureForm(lookalike('GIF89a')),
      400,
      /picture could not be read/,
    ],
    [
      'a file that only starts like a WebP',
      () => pictureForm(lookalike('RIFF\x38\x00\x00\x00WEBPVP8 ')),
      400,
      /picture could not be read/,
    ],
    [
      'a cut-off PNG',
      () => pictureForm(PNG.subarray(0, PNG.length / 2)),
      400,
      /picture could not be read/,
    ],
    ['a decompression bomb', () => pictureForm(pixelBomb()), 413, /too many pixels/],
    ['an empty body', () => Buffer.alloc(0), 400, /choose a picture/],
    ['an empty form', () => new FormData(), 400, /choose a picture/],
    ['an empty file', () => pictureForm(Buffer.alloc(0)), 400, /picture is empty/],
    [
      'the picture under another part name',
      () => pictureForm(PNG, { part: 'photo' }),
      400,
      /one picture/,
    ],
    ['a text field named image', fieldOnly, 400, /one picture/],
    ['two pictures', twoParts, 400, /one picture/],
    ['a picture and a text field', pictureAndField, 400, /one picture/],
    [
      'a cut-off form',
      () => Buffer.from('--quorvel-test\r\nContent-Disposition: form-data; name="image"; fi'),
      400,
      /could not be read/,
    ],
  ])('refuses %s and stores nothing', async (_, body, status, message) => {
    // A new account has no picture yet, which is what the last check of this test builds on.
    const { token, userId } = await createSignedInAccount(server);
    const before = await storedPictureCount();
    const reply = await putProfileImage(server, token, body());

    expect(reply.status).toBe(status);
    expect(reply.body.message).toMatch(message);
    // Compared with the earlier count and not with zero, as pictures of other tests are still in
    // the table.
    expect(await storedPictureCount()).toBe(before);
    const user = await server.context.db
      .selectFrom('users')
      .select('profile_image')
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    // The user's row must not have changed either, or it would name a picture that was never
    // stored.
    expect(user.profile_image).toBeNull();
  });

  it('refuses a JSON body and a missing session', async () => {
    const { token } = await createSignedInAccount(server);
    // The picture is valid but comes as base64 inside JSON; the route wants a form, so the format
    // of the body alone is refused.
    const json = await callApi(server, 'PUT', '/api/user/edit-profile-image', {
      token,
      body: { image: PNG.toString('base64') },
    });
    expect(json.status).toBe(415);
    expect(json.body.message).toMatch(/file upload/);

    // The form is one that would be accepted, which leaves the session as the only reason to
    // refuse.
    const anonymous = await putProfileImage(server, 'not-a-session-token-at-all', pictureForm(PNG));
    expect(anonymous).toMatchObject({ status: 401, body: { error: 'SESSION_EXPIRED' } });
  });
});

describe('serving profile pictures', () => {
  // The .php name fails the pattern for picture names. The last name fits that pattern and differs
  // from a real one only in having no row, so it tests the lookup itself.
  it.each([
    ['a traversal', '/uploads/profile/..%2F..%2Fquorvel.sqlite'],
    ['the database by a dotted path', '/uploads/profile/../quorvel.sqlite'],
    ['a name the server never gives', '/uploads/profile/avatar.png'],
    ['an unknown extension', '/uploads/profile/0b7f6a52-3c1e-4d7a-9f1e-2a4b6c8d0e1f.php'],
    [
      'a well-formed name with no picture',
      '/uploads/profile/0b7f6a52-3c1e-4d7a-9f1e-2a4b6c8d0e1f.png',
    ],
  ])('answers %s with 404', async (_, url) => {
    const reply = await served.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(404);
    // A refused name gets the usual JSON error, not a page or part of a file.
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
  });

  it('answers a picture under another extension than its own with 404', async () => {
    const { token } = await createSignedInAccount(server);
    await putProfileImage(server, token, pictureForm(PNG));
    const { pathname } = new URL((await profileImageOf(token)).profileImage ?? '');
    // The .gif name is well formed too, but a picture is stored under its whole name, extension
    // included, so no row matches.
    const reply = await served.inject({ method: 'GET', url: pathname.replace(/png$/, 'gif') });
    expect(reply.statusCode).toBe(404);
  });
});

describe('pictures an earlier version kept in the uploads folder', () => {
  /** A user whose picture is a file of the uploads folder, as earlier versions stored it. */
  async function accountWithFolderPicture(bytes: Buffer | null) {
    // Starts from an ordinary account and then rebuilds the old state by hand: the user's row
    // names a picture that the picture table does not have.
    const account = await createSignedInAccount(server);
    // The name must have the form the server itself gives, since the import passes over other
    // names.
    const name = `${randomUUID()}.png`;
    const folder = path.join(server.context.settings.dataDir, 'uploads', 'profile');
    mkdirSync(folder, { recursive: true });
    // With null no file is written, though the user's row still names one.
    if (bytes !== null) writeFileSync(path.join(folder, name), bytes);
    // Written directly, because an upload through the route would put the picture in the database
    // at once.
    await server.context.db
      .updateTable('users')
      .set({ profile_image: name })
      .where('id', '=', account.userId)
      .execute();
    return { ...account, name, folder };
  }

  it('are moved into the database at start and served after the folder is gone', async () => {
    const { token, folder } = await accountWithFolderPicture(PNG);
    const otherFile = `${randomUUID()}.png`;
    // A valid picture with a valid name; all it lacks is a user who refers to it.
    writeFileSync(path.join(folder, otherFile), PNG);

    // A new picture server is needed because `served` was started before these files existed.
    const restarted = await startPictureServer();
    // With the folder gone before the first fetch, the bytes can come only from the database.
    rmSync(folder, { recursive: true, force: true });
    const { pathname } = new URL((await profileImageOf(token)).profileImage ?? '');
    const picture = await restarted.inject({ method: 'GET', url: pathname });
    // A file no user refers to is not taken into the database.
    const stray = await restarted.inject({ method: 'GET', url: `/uploads/profile/${otherFile}` });
    // Closed before the checks, so that a failing one does not leave the app open.
    await restarted.close();

    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // The import copies the file byte for byte, so the reply must equal it exactly, unlike an
    // upload, which is only compared by format and size.
    expect(picture.rawPayload.equals(PNG)).toBe(true);
    expect(stray.statusCode).toBe(404);
  });

  it('leave a missing file as a missing picture, and the start goes on', async () => {
    const { token, name } = await accountWithFolderPicture(null);
    // The missing file is skipped during the import; if that error were passed on, this start
    // would reject and fail the test.
    const restarted = await startPictureServer();
    const picture = await restarted.inject({ method: 'GET', url: `/uploads/profile/${name}` });
    await restarted.close();

    expect(picture.statusCode).toBe(404);
    // The user's row keeps the name, so the address is still given out although it answers 404.
    expect((await profileImageOf(token)).profileImage).toMatch(new RegExp(`/${name}$`));
  });
});
