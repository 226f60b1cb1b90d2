import { execFileSync } from 'node:child_process';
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
  wordmarkCodePoints,
  wordmarkFileCodePoints,
  wordmarkWebFont,
} from '../../../scripts/webFonts';
import { textFontFiles } from './fontFiles';
import {
  coreUnicodeRange,
  extendedUnicodeRange,
  wordmarkUnicodeRange,
} from './webFontRanges.generated';
import { FIRST_SCREEN_DISPLAY_TEXTS, WORDMARK } from './wordmark';

const repo = path.resolve(__dirname, '../../..');

/** The source files under `dir` (tests left out), at any depth. */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

type Shaped = {
  /** The characters the file maps to glyphs. */
  characters: number[];
  extents: unknown;
  glyphs: { cluster: number; xAdvance: number; xOffset: number; yOffset: number; path: string }[];
};

/**
 * `text` laid out by HarfBuzz with a font file (TrueType or WOFF2): the characters the file
 * holds, the font's line extents and each glyph's place and outline, in font units. In a plain Node process: harfbuzzjs is an ES
 * module, and the WOFF2 decoder needs a TextDecoder jest-expo lacks.
 */
function shaped(file: string, text: string): Shaped {
  const script = `
    import { readFileSync } from 'node:fs';
    import { Blob, Buffer, Face, Font, shape } from 'harfbuzzjs';
    import { decompress } from 'wawoff2';
    const [file, text] = process.argv.slice(1);
    let bytes = readFileSync(file);
    if (bytes.toString('latin1', 0, 4) === 'wOF2') bytes = await decompress(bytes);
    const face = new Face(new Blob(bytes));
    const font = new Font(face);
    const buffer = new Buffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    shape(font, buffer);
    const glyphs = buffer.getGlyphInfosAndPositions().map((g) => ({
      cluster: g.cluster, xAdvance: g.xAdvance, xOffset: g.xOffset, yOffset: g.yOffset,
      path: font.glyphToPath(g.codepoint),
    }));
    const characters = [...face.collectUnicodes()];
    process.stdout.write(JSON.stringify({ characters, extents: font.hExtents(), glyphs }));`;
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', script, file, text], {
    cwd: repo,
    encoding: 'utf8',
  });
  return JSON.parse(out) as Shaped;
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
    expect(web).toContain(`require('../../../${wordmarkWebFont.path}')`);
  });

  // Cut to fewer layout features, a face must still kern, join and draw French text as the
  // whole font does: only features no browser applies by itself may go.
  it.each(families)('%s draws French text exactly as the whole font does', (family) => {
    const sample =
      'Œufs frais, 2\u00a0750 FCFA / plateau · «\u00a0Légumineuses\u00a0» — fi fl AV To Wa 1/2';
    expect([...sample].every((ch) => coreCodePoints.includes(ch.codePointAt(0)!))).toBe(true);
    // A character the font lacks is drawn by the browser's fallback font, not by this one.
    const has = new Set(shaped(sourceFile(family), '').characters);
    const text = [...sample].filter((ch) => has.has(ch.codePointAt(0)!)).join('');
    const { characters: _whole, ...whole } = shaped(sourceFile(family), text);
    const { characters: _cut, ...cut } = shaped(webFontFile(family, 'core'), text);
    expect(cut).toEqual(whole);
  });

  // Cut without its layout, or from other letters, the name would move or lose a glyph.
  it("draw the first screen's display texts from their own face exactly as the whole font does (else run `npm run fonts`)", () => {
    const file = path.join(repo, wordmarkWebFont.path);
    expect(readFileSync(file).toString('latin1', 0, 4)).toBe('wOF2');
    for (const text of FIRST_SCREEN_DISPLAY_TEXTS) {
      const whole = shaped(sourceFile(wordmarkWebFont.source), text);
      const { characters: _cut, ...cut } = shaped(file, text);
      expect(cut).toEqual({ extents: whole.extents, glyphs: whole.glyphs });
    }
    // Its hinting reference letters too, or Linux browsers draw the V a pixel off.
    const { characters } = shaped(file, WORDMARK);
    expect(characters.sort((a, b) => a - b)).toEqual(wordmarkFileCodePoints);
    // The name is kerned (its V tucks over the e), so the comparison does cover the layout.
    const name = shaped(sourceFile(wordmarkWebFont.source), WORDMARK);
    const alone = shaped(sourceFile(wordmarkWebFont.source), WORDMARK[0]!);
    expect(name.glyphs[0]!.xAdvance).toBeLessThan(alone.glyphs[0]!.xAdvance);
  });

  it('declare each part with the characters its file holds (else run `npm run fonts`)', () => {
    expect([coreUnicodeRange, extendedUnicodeRange, wordmarkUnicodeRange]).toEqual([
      unicodeRange(coreCodePoints),
      unicodeRange(extendedCodePoints),
      unicodeRange(wordmarkCodePoints),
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
