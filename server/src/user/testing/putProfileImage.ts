import type { ApiReply, TestServer } from '../../testing/testServer.js';

/** A form with one file part, as the app's picture upload sends it. */
export function pictureForm(
  bytes: Uint8Array,
  options: { part?: string; fileName?: string; contentType?: string } = {},
): FormData {
  const form = new FormData();
  form.append(
    options.part ?? 'image',
    new Blob([Uint8Array.from(bytes)], { type: options.contentType ?? 'image/png' }),
    options.fileName ?? 'photo.png',
  );
  return form;
}

/**
 * Sends a form to the picture upload, encoded by the platform's own FormData serialiser as a
 * browser would; a Buffer goes as it is, under `contentType`.
 */
export async function putProfileImage(
  server: TestServer,
  token: string,
  body: FormData | Buffer,
  contentType?: string,
): Promise<ApiReply> {
  let payload: Buffer;
  let type: string;
  if (body instanceof FormData) {
    const encoded = new Request('http://local.test/', { method: 'PUT', body });
    payload = Buffer.from(await encoded.arrayBuffer());
    type = encoded.headers.get('content-type') ?? '';
  } else {
    payload = body;
    type = contentType ?? 'multipart/form-data; boundary=quorvel-test';
  }
  const reply = await server.app.inject({
    method: 'PUT',
    url: '/api/user/edit-profile-image',
    headers: { authorization: `Bearer ${token}`, 'content-type': type },
    payload,
  });
  return { status: reply.statusCode, body: reply.json<Record<string, unknown>>() };
}
