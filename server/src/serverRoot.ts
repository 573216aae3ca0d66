import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** server/, found from here both when run from src/ and when built into dist/. */
export function serverRoot(): string {
  let folder = path.dirname(fileURLToPath(import.meta.url));
  while (!existsSync(path.join(folder, 'package.json'))) {
    const parent = path.dirname(folder);
    if (parent === folder) throw new Error('The server folder (with package.json) was not found.');
    folder = parent;
  }
  return folder;
}
