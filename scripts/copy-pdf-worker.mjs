// @ts-check
// Copies pdf.js's worker into public/, which the web export serves at its root: the invoice
// viewer points pdf.js at /pdf.worker.min.mjs. Run on install, so that the worker always comes
// from the very pdfjs-dist version the app bundles.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const pdfjs = path.dirname(require.resolve('pdfjs-dist/package.json'));
mkdirSync(path.join(root, 'public'), { recursive: true });
copyFileSync(
  path.join(pdfjs, 'build', 'pdf.worker.min.mjs'),
  path.join(root, 'public', 'pdf.worker.min.mjs'),
);
