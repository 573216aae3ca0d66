import { existsSync } from 'node:fs';
import path from 'node:path';

/** The address prefix of the bank's pictures, at the root like the profile pictures. */
export const BANK_IMAGE_PATH = '/bank-images';

const IMAGE_NAME = /^[a-z0-9]+(-[a-z0-9]+)*\.png$/;

/** The file of a picture of the bank (a PNG in its images folder); null for any other name. */
export function bankImageFile(bankDir: string, name: string): string | null {
  return IMAGE_NAME.test(name) ? path.join(bankDir, 'images', name) : null;
}

export function bankImageExists(bankDir: string, name: string): boolean {
  const file = bankImageFile(bankDir, name);
  return file !== null && existsSync(file);
}

export function bankImageUrl(publicOrigin: string, name: string): string {
  return `${publicOrigin}${BANK_IMAGE_PATH}/${name}`;
}
