import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The folder of this package, found from this file whether it runs from src/ or from a bundle. */
function findServerRoot(): string {
  let dir = path.dirname(fileURLToPath(import.meta.url));
  for (;;) {
    const manifest = path.join(dir, 'package.json');
    if (
      fs.existsSync(manifest) &&
      (JSON.parse(fs.readFileSync(manifest, 'utf8')) as { name?: string }).name ===
        'velimo-dev-server'
    ) {
      return dir;
    }
    const parent = path.dirname(dir);
    if (parent === dir) throw new Error('velimo-dev-server: package folder not found');
    dir = parent;
  }
}

export const SERVER_ROOT = findServerRoot();
export const DEFAULT_DATA_DIR = path.join(SERVER_ROOT, 'data');
export const DEMO_IMAGES_DIR = path.join(SERVER_ROOT, 'demo-images');
