import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../AppContext.js';
import { ApiError } from '../http/ApiError.js';
import { sendStoredFile } from '../http/sendStoredFile.js';
import { BANK_IMAGE_PATH, bankImageFile } from './bankImages.js';

const noSuchPicture = () => new ApiError(404, 'There is no such picture.');

/** Serves the pictures of questions and answers at /bank-images/<name>.png. */
export function bankImageRoutes(context: AppContext): FastifyPluginAsync {
  return (app) => {
    app.get<{ Params: { name: string } }>(`${BANK_IMAGE_PATH}/:name`, async (request, reply) => {
      const file = bankImageFile(context.settings.bankDir, request.params.name);
      if (file === null) throw noSuchPicture();
      // Re-importing may redraw a picture under its name, so caches check back after an hour.
      const sent = await sendStoredFile(reply, file, 'image/png', 'public, max-age=3600');
      if (sent === null) throw noSuchPicture();
      return sent;
    });
    return Promise.resolve();
  };
}
