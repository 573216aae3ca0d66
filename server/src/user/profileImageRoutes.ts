import { open } from 'node:fs/promises';

import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../AppContext.js';
import { ApiError } from '../http/ApiError.js';
import { IMAGE_TYPES } from './detectImageType.js';
import { PICTURE_PATH, ProfilePictureStore } from './ProfilePictureStore.js';

const noSuchPicture = () => new ApiError(404, 'There is no such picture.');

/**
 * Serves the stored profile pictures at /uploads/profile/<name>, at the root (not under /api),
 * so that image addresses work in plain <img> tags.
 */
export function profileImageRoutes(context: AppContext): FastifyPluginAsync {
  const pictures = new ProfilePictureStore(context.settings);
  return (app) => {
    app.get<{ Params: { name: string } }>(`${PICTURE_PATH}/:name`, async (request, reply) => {
      const { name } = request.params;
      const file = pictures.fileOf(name);
      const type = IMAGE_TYPES.find((candidate) => name.endsWith(`.${candidate.extension}`));
      if (file === null || type === undefined) throw noSuchPicture();
      const handle = await open(file, 'r').catch(() => null);
      if (handle === null) throw noSuchPicture();
      let size: number;
      try {
        ({ size } = await handle.stat());
      } catch (error) {
        await handle.close();
        throw error;
      }
      return (
        reply
          .header('content-type', type.contentType)
          .header('content-length', size)
          .header('x-content-type-options', 'nosniff')
          // A name is never reused, so a cached copy is never stale; a day bounds how long a
          // removed picture lingers in caches.
          .header('cache-control', 'public, max-age=86400')
          .header('content-security-policy', "default-src 'none'; sandbox")
          .send(handle.createReadStream())
      );
    });
    return Promise.resolve();
  };
}
