import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  coreCodePoints,
  extendedCodePoints,
  sourceFile,
  unicodeRange,
  webFontFile,
  webFontPath,
  webFontRanges,
  webFontSources,
  webFontsManifest,
} from '../../../scripts/webFonts';
import { textFontFiles } from './fontFiles';
import { coreUnicodeRange, extendedUnicodeRange } from './webFontRanges.generated';

const repo = path.resolve(__dirname, '../../..');

/** The source files under `dir` (tests left out), at any depth. */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

describe('web fonts', () => {
  const families = Object.keys(webFontSources);
  const parts = ['core', 'extended'] as const;
  const manifest = JSON.parse(readFileSync(webFontsManifest, 'utf8')) as Record<string, string>;

  it('cover every text font the phones load', () => {
    expect(families.sort()).toEqual(Object.keys(textFontFiles).sort());
  });

  it.each(families)(
    '%s is the WOFF2 of the installed font (else run `npm run fonts`)',
    (family) => {
      const ttf = readFileSync(sourceFile(family));
      expect(manifest[family]).toBe(createHash('sha256').update(ttf).digest('hex'));
      for (const part of parts) {
        expect(readFileSync(webFontFile(family, part)).toString('latin1', 0, 4)).toBe('wOF2');
      }
    },
  );

  it('are the files the web build loads', () => {
    const web = readFileSync(path.join(__dirname, 'fontFiles.web.ts'), 'utf8');
    for (const family of families) {
      for (const part of parts) {
        expect(web).toContain(`require('../../../${webFontPath(family, part)}')`);
        expect(existsSync(webFontFile(family, part))).toBe(true);
      }
    }
  });

  it('declare each part with the characters its file holds (else run `npm run fonts`)', () => {
    expect([coreUnicodeRange, extendedUnicodeRange]).toEqual([
      unicodeRange(coreCodePoints),
      unicodeRange(extendedCodePoints),
    ]);
    expect(unicodeRange([0x20, 0x21, 0x22, 0xa0, 0x2026])).toBe('U+20-22, U+A0, U+2026');
  });

  // A character the fonts were cut without is drawn in the browser's fallback font.
  it('keep every character the app and the demo market write', () => {
    const kept = (c: number) => webFontRanges.some(([first, last]) => c >= first && c <= last);
    const missing = new Map<string, string>();
    const files = [
      ...sources(path.join(repo, 'src')),
      ...sources(path.join(repo, 'server/src/seed')),
    ];
    for (const file of files) {
      const code = readFileSync(file, 'utf8')
        .replace(/\/\*[\s\S]*?\*\//g, '')
        .replace(/(^|[^:])\/\/.*$/gm, '$1');
      for (const ch of code) {
        const c = ch.codePointAt(0)!;
        // Flags are emoji, drawn by the system's emoji font on every platform.
        if (c < 0x80 || kept(c) || (c >= 0x1f1e6 && c <= 0x1f1ff)) continue;
        missing.set(ch, path.relative(repo, file));
      }
    }
    expect(Object.fromEntries(missing)).toEqual({});
  });
});
