// @ts-check
// Two web exports one after the other, with different API addresses and without clearing
// Metro's cache (shared by every build on the machine): each bundle must carry its own address
// and not the other's. Run by `npm run test:build`; it takes a couple of minutes.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(path.join(tmpdir(), 'velimo-address-'));
after(() => rmSync(work, { recursive: true, force: true }));

/**
 * @param {string} address
 * @param {string} name
 */
function exportWeb(address, name) {
  const outDir = path.join(work, name);
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--no-minify', '--output-dir', outDir],
    {
      cwd: root,
      env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: address, CI: '1' },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  assert.equal(run.status, 0, `expo export a échoué :\n${run.stdout}\n${run.stderr}`);
  return scripts(outDir);
}

/**
 * Every JavaScript file of an export, as one text.
 * @param {string} dir
 */
function scripts(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => readFileSync(path.join(entry.parentPath, entry.name), 'utf8'))
    .join('\n');
}

test('each web export carries the API address it was built with', () => {
  // Addresses no earlier build can have used, so a cached transform cannot hold either.
  const stamp = `${process.pid}-${Date.now()}`;
  const first = `http://first-${stamp}.invalid:8080/api`;
  const second = `http://second-${stamp}.invalid:8080/api`;

  const a = exportWeb(first, 'a');
  const b = exportWeb(second, 'b');

  assert.ok(a.includes(first), 'le premier export ne contient pas son adresse');
  assert.ok(!a.includes(second), 'le premier export contient l’adresse du second');
  assert.ok(b.includes(second), 'le second export ne contient pas son adresse');
  assert.ok(!b.includes(first), 'le second export a gardé l’adresse du premier');
});
