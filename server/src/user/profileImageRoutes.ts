import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../AppContext.js';
import { ApiError } from '../http/ApiError.js';
import { sendStoredFile } from '../http/sendStoredFile.js';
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
      // A name is never reused, so a cached copy is never stale; a day bounds how long a
      // removed picture lingers in caches.
      const sent = await sendStoredFile(reply, file, type.contentType, 'public, max-age=86400');
      if (sent === null) throw noSuchPicture();
      return sent;
    });
    return Promise.resolve();
  };
}
