import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { AppContext } from '../AppContext.js';
import { typeOfPictureName } from './ProfilePictureStore.js';

const isMissing = (error: unknown) =>
  error instanceof Error && 'code' in error && error.code === 'ENOENT';

/** Where earlier versions kept the profile pictures, one file each. */
export function pictureFolderOf(dataDir: string): string {
  return path.join(dataDir, 'uploads', 'profile');
}

/**
 * Copies into the database the pictures that earlier versions kept as files in the data folder,
 * for the users whose picture is not in the database yet; returns how many it copied. Every
 * instance does this at start with its own folder, and a picture copied twice is kept once. The
 * files stay, should the server go back to an earlier version; a picture whose file is missing
 * stays missing, as it was.
 */
export async function importFolderPictures(
  context: Pick<AppContext, 'db' | 'settings' | 'clock'>,
): Promise<number> {
  const { db } = context;
  const waiting = await db
    .selectFrom('users')
    .leftJoin('profile_pictures', 'profile_pictures.name', 'users.profile_image')
    .select(['users.id', 'users.profile_image'])
    .where('users.profile_image', 'is not', null)
    .where('profile_pictures.name', 'is', null)
    .execute();
  const folder = pictureFolderOf(context.settings.dataDir);
  let copied = 0;
  for (const { id, profile_image: name } of waiting) {
    if (name === null || typeOfPictureName(name) === undefined) continue;
    let bytes: Buffer;
    try {
      bytes = await readFile(path.join(folder, name));
    } catch (error) {
      if (isMissing(error)) continue;
      throw error;
    }
    await db
      .insertInto('profile_pictures')
      .values({ name, user_id: id, bytes, created_at: context.clock.now().toISOString() })
      .onConflict((conflict) => conflict.column('name').doNothing())
      .execute();
    copied += 1;
  }
  return copied;
}
