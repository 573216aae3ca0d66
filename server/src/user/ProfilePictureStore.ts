import { randomUUID } from 'node:crypto';

import type { AppContext } from '../AppContext.js';
import { IMAGE_TYPES, type ImageType } from './detectImageType.js';

/** The only names a stored picture can have: a random UUID and the extension of its type. */
export const PICTURE_NAME =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(png|jpg|gif|webp)$/;

/** The URL path the pictures are served under (outside /api). */
export const PICTURE_PATH = '/uploads/profile';

/** The type a picture name says, or undefined for a name the server never gives. */
export function typeOfPictureName(name: string): ImageType | undefined {
  if (!PICTURE_NAME.test(name)) return undefined;
  return IMAGE_TYPES.find((type) => name.endsWith(`.${type.extension}`));
}

export interface StoredPicture {
  bytes: Buffer;
  type: ImageType;
}

/**
 * Profile pictures in the database, so that every instance on it serves every picture. Each is
 * stored under a name of its own that is never reused: a cached copy is never stale.
 */
export class ProfilePictureStore {
  constructor(private readonly context: Pick<AppContext, 'db' | 'settings' | 'clock'>) {}

  url(name: string): string {
    return `${this.context.settings.publicOrigin}${PICTURE_PATH}/${name}`;
  }

  /** The picture of a name, or null when there is none under it. */
  async find(name: string): Promise<StoredPicture | null> {
    const type = typeOfPictureName(name);
    if (type === undefined) return null;
    const row = await this.context.db
      .selectFrom('profile_pictures')
      .select('bytes')
      .where('name', '=', name)
      .executeTakeFirst();
    return row === undefined ? null : { bytes: row.bytes, type };
  }

  /** Makes `bytes` the user's picture in place of any earlier one; false when there is no user. */
  async replace(userId: string, bytes: Buffer, type: ImageType): Promise<boolean> {
    const name = `${randomUUID()}.${type.extension}`;
    return this.context.db.transaction().execute(async (trx) => {
      // The user's row is written first: on PostgreSQL that locks it, so two uploads at once
      // take turns from here on, and the later one removes the earlier one's picture below.
      const updated = await trx
        .updateTable('users')
        .set({ profile_image: name })
        .where('id', '=', userId)
        .executeTakeFirst();
      if (Number(updated.numUpdatedRows) === 0) return false;
      await trx
        .insertInto('profile_pictures')
        .values({
          name,
          user_id: userId,
          bytes,
          created_at: this.context.clock.now().toISOString(),
        })
        .execute();
      await trx
        .deleteFrom('profile_pictures')
        .where('user_id', '=', userId)
        .where('name', '!=', name)
        .execute();
      return true;
    });
  }
}
