import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../AppContext.js';
import { ApiError } from '../http/ApiError.js';
import { sendStoredBytes } from '../http/sendStoredFile.js';
import { importFolderPictures } from './importFolderPictures.js';
import { PICTURE_PATH, ProfilePictureStore } from './ProfilePictureStore.js';

const noSuchPicture = () => new ApiError(404, 'There is no such picture.');

/**
 * Serves the stored profile pictures at /uploads/profile/<name>, at the root (not under /api),
 * so that image addresses work in plain <img> tags. Before it serves, the pictures that earlier
 * versions kept in the data folder are taken into the database.
 */
export function profileImageRoutes(context: AppContext): FastifyPluginAsync {
  const pictures = new ProfilePictureStore(context);
  return async (app) => {
    const copied = await importFolderPictures(context);
    if (copied > 0)
      app.log.info(
        `Copied ${copied} profile picture(s) from the uploads folder into the database.`,
      );
    app.get<{ Params: { name: string } }>(`${PICTURE_PATH}/:name`, async (request, reply) => {
      const picture = await pictures.find(request.params.name);
      if (picture === null) throw noSuchPicture();
      // A name is never reused, so a cached copy is never stale; a day bounds how long a
      // removed picture lingers in caches.
      return sendStoredBytes(
        reply,
        picture.bytes,
        picture.type.contentType,
        'public, max-age=86400',
      );
    });
  };
}
