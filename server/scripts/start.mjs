// @ts-check
// Starts the service from one bundle of src/, built here in a fraction of a second:
// plain JavaScript starts faster than TypeScript compiled module by module at load.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const result = await build({
  entryPoints: [path.join(root, 'src', 'index.ts')],
  tsconfig: path.join(root, 'tsconfig.json'),
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  sourcemap: 'inline',
  write: false,
  logLevel: 'warning',
});
// One file per process, inside the package so that its imports resolve to node_modules;
// removed once loaded, so that services started side by side never share one.
const dir = path.join(root, 'data', '.run');
fs.mkdirSync(dir, { recursive: true });
for (const name of fs.readdirSync(dir)) {
  const pid = Number(/^server-(\d+)\.mjs$/.exec(name)?.[1]);
  if (pid && !isRunning(pid)) fs.rmSync(path.join(dir, name), { force: true }); // left by a stopped service
}
const file = path.join(dir, `server-${process.pid}.mjs`);
fs.writeFileSync(file, result.outputFiles[0].contents);
process.setSourceMapsEnabled(true);
try {
  await import(pathToFileURL(file).href);
} finally {
  fs.rmSync(file, { force: true });
}

/** @param {number} pid */
function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return /** @type {NodeJS.ErrnoException} */ (e).code === 'EPERM';
  }
}
