import { randomUUID } from 'node:crypto';
import { mkdir, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Settings } from '../settings.js';
import type { ImageType } from './detectImageType.js';

/** The only names a stored picture can have: a random UUID and the extension of its type. */
export const PICTURE_NAME =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(png|jpg|gif|webp)$/;

/** The URL path the pictures are served under (outside /api). */
export const PICTURE_PATH = '/uploads/profile';

const isMissing = (error: unknown) =>
  error instanceof Error && 'code' in error && error.code === 'ENOENT';

/** Profile pictures on disk, under <dataDir>/uploads/profile, named by the server alone. */
export class ProfilePictureStore {
  readonly folder: string;
  private readonly publicOrigin: string;

  constructor(settings: Pick<Settings, 'dataDir' | 'publicOrigin'>) {
    this.folder = path.join(settings.dataDir, 'uploads', 'profile');
    this.publicOrigin = settings.publicOrigin;
  }

  url(name: string): string {
    return `${this.publicOrigin}${PICTURE_PATH}/${name}`;
  }

  /** The file of a picture name, or null for a name the server never gives. */
  fileOf(name: string): string | null {
    return PICTURE_NAME.test(name) ? path.join(this.folder, name) : null;
  }

  /** Writes a new picture and returns its name. */
  async save(bytes: Buffer, type: ImageType): Promise<string> {
    await mkdir(this.folder, { recursive: true });
    const name = `${randomUUID()}.${type.extension}`;
    // "wx": a name is written once and never over another file.
    await writeFile(path.join(this.folder, name), bytes, { flag: 'wx', mode: 0o644 });
    return name;
  }

  /** Removes a picture; one that is already gone is not an error. */
  async remove(name: string): Promise<void> {
    const file = this.fileOf(name);
    if (file === null) return;
    try {
      await unlink(file);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }
}
