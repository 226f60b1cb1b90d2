import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { decode } from '@jridgewell/sourcemap-codec';

import type { Benchmark } from './Benchmark';

// The same settings as the app's web export (scripts/export-web.mjs).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { OPTIMIZE_ENV } = require('../metro.optimize') as { OPTIMIZE_ENV: Record<string, string> };

const repo = path.resolve(__dirname, '..');
const out = path.join(repo, 'bench', '.tmp');
const TARGET_RATIO = 1.3;
const BUDGET_FIRST_LOAD_KB = 260;
/** The Android Hermes bundle against the stack-only app's. */
const BUDGET_PHONE_RATIO = 1.25;
const PHONES = ['android', 'ios'] as const;
type Phone = (typeof PHONES)[number];

type Chunk = Readonly<{ file: string; gzip: number }>;
type WebBundle = Readonly<{ firstLoad: readonly Chunk[]; lazy: readonly Chunk[] }>;

/**
 * Exports the web app of the project at `projectDir` and sorts its scripts: those the page's
 * HTML loads at start (the first load) and the chunks fetched later by `import()`. The app is
 * built by its own export script, whose page leaves the chunk the later pages share for later.
 */
function exportWeb(projectDir: string, name: string): WebBundle {
  const dist = path.join(out, name);
  rmSync(dist, { recursive: true, force: true });
  const [command, ...args] =
    projectDir === repo
      ? ['node', 'scripts/export-web.mjs', '--output-dir', dist, '--clear']
      : ['npx', 'expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'];
  execFileSync(command!, args, {
    cwd: projectDir,
    stdio: 'ignore',
    env: { ...process.env, ...OPTIMIZE_ENV, CI: '1' },
  });
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const atStart = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => path.basename(m[1]!)),
  );
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const chunks = readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((file) => ({ file, gzip: gzipSync(readFileSync(path.join(jsDir, file))).length }))
    .sort((a, b) => b.gzip - a.gzip);
  return {
    firstLoad: chunks.filter((c) => atStart.has(c.file)),
    lazy: chunks.filter((c) => !atStart.has(c.file)),
  };
}

/** A phone's Hermes bundle: its size, and its bytecode bytes by package as its map tells. */
type PhoneBundle = Readonly<{ bytes: number; byPackage: ReadonlyMap<string, number> }>;

/**
 * Exports the Android and iOS bundles of the project at `projectDir`, as a release build makes
 * them (Hermes bytecode), with their source maps.
 */
function exportPhones(projectDir: string, name: string): Record<Phone, PhoneBundle> {
  const dist = path.join(out, `${name}-phones`);
  rmSync(dist, { recursive: true, force: true });
  const platforms = PHONES.flatMap((p) => ['--platform', p]);
  execFileSync('npx', ['expo', 'export', ...platforms, '--source-maps', '--output-dir', dist], {
    cwd: projectDir,
    stdio: 'ignore',
    env: { ...process.env, CI: '1' },
  });
  const read = (phone: Phone): PhoneBundle => {
    const dir = path.join(dist, '_expo', 'static', 'js', phone);
    const hbc = path.join(
      dir,
      readdirSync(dir).find((f) => f.endsWith('.hbc'))!,
    );
    return { bytes: statSync(hbc).size, byPackage: bytesByPackage(`${hbc}.map`) };
  };
  const bundles = { android: read('android'), ios: read('ios') };
  rmSync(dist, { recursive: true, force: true });
  return bundles;
}

/** "react-native-paper", "@gorhom/bottom-sheet", or "app code" for the project's own files. */
function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return 'app code';
  const [scope = '', name = ''] = source.slice(at + 'node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

/**
 * A Hermes map places each function's bytecode by its offset in the file (its column): the bytes
 * from one mapped offset to the next belong to that segment's source. The string table and the
 * headers have no source and are left out, so the shares are of the mapped bytes only.
 */
function bytesByPackage(mapFile: string): Map<string, number> {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string; sources: string[] };
  const byPackage = new Map<string, number>();
  for (const line of decode(map.mappings)) {
    line.forEach((segment, i) => {
      const next = line[i + 1];
      const source = segment[1] === undefined ? undefined : map.sources[segment[1]];
      if (!next || source === undefined) return;
      const name = packageOf(source);
      byPackage.set(name, (byPackage.get(name) ?? 0) + next[0] - segment[0]);
    });
  }
  return byPackage;
}

/** What the app's bundle holds beyond the stack's, largest first. */
function beyondStack(app: PhoneBundle, stack: PhoneBundle, count: number): string {
  return [...app.byPackage]
    .map(([name, bytes]) => [name, bytes - (stack.byPackage.get(name) ?? 0)] as const)
    .filter(([, extra]) => extra >= 1024)
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, extra]) => `${name} ${kb(extra)}`)
    .join(', ');
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const verdict = (ok: boolean, miss = 'ABOVE BUDGET') => (ok ? 'ok' : miss);

const total = (chunks: readonly Chunk[]) => chunks.reduce((sum, c) => sum + c.gzip, 0);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
// "SheetLayer-3f2a….js" → "SheetLayer"
const chunkName = (file: string) => file.replace(/-[0-9a-f]{16,}\.js$/, '');

/**
 * The Android and iOS Hermes bundles against the same libraries mounted with no app code, with
 * what the app adds beyond them by package; then the JavaScript the web app loads at start
 * (gzip) against the same, and the chunks fetched later, largest first.
 */
export const bundleSize: Benchmark = {
  name: 'bundle-size',
  run() {
    const appPhones = exportPhones(repo, 'app');
    const stackPhones = exportPhones(path.join(repo, 'bench', 'stack-only'), 'stack-only');
    const phoneLines = PHONES.map((phone) => {
      const [app, stack] = [appPhones[phone], stackPhones[phone]];
      const ratio = app.bytes / stack.bytes;
      const budget =
        phone === 'android'
          ? ` (budget ≤ ${BUDGET_PHONE_RATIO}×) ${verdict(ratio <= BUDGET_PHONE_RATIO)}`
          : '';
      return `${phone} Hermes bundle ${mb(app.bytes)} vs ${mb(stack.bytes)} for the stack alone: ${ratio.toFixed(2)}×${budget}`;
    });
    const added = `android bytecode beyond the stack (mapped bytes): ${beyondStack(appPhones.android, stackPhones.android, 8)}`;

    const app = exportWeb(repo, 'app');
    const stack = exportWeb(path.join(repo, 'bench', 'stack-only'), 'stack-only');
    const first = total(app.firstLoad);
    const base = total(stack.firstLoad);
    const ratio = first / base;
    const lazy = app.lazy.map((c) => `${chunkName(c.file)} ${kb(c.gzip)}`).join(', ');
    return [
      ...phoneLines,
      added,
      `web first load ${kb(first)} gzip (budget ≤ ${BUDGET_FIRST_LOAD_KB} KB) ${verdict(first <= BUDGET_FIRST_LOAD_KB * 1024)}`,
      `vs ${kb(base)} for the stack alone: ${ratio.toFixed(2)}× (target ≤ ${TARGET_RATIO}×) ${verdict(ratio <= TARGET_RATIO, 'ABOVE TARGET')}, app code ${kb(first - base)}`,
      `first-load scripts: ${app.firstLoad.map((c) => `${chunkName(c.file)} ${kb(c.gzip)}`).join(', ')}`,
      `loaded later (${app.lazy.length} chunks, ${kb(total(app.lazy))}): ${lazy || 'none'}`,
    ].join('\n  ');
  },
};
