import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  sourceFile,
  webFontFile,
  webFontSources,
  webFontsManifest,
} from '../../../scripts/webFonts';
import { textFontFiles } from './fontFiles';

describe('web fonts', () => {
  const families = Object.keys(webFontSources);
  const manifest = JSON.parse(readFileSync(webFontsManifest, 'utf8')) as Record<string, string>;

  it('cover every text font the phones load', () => {
    expect(families.sort()).toEqual(Object.keys(textFontFiles).sort());
  });

  it.each(families)(
    '%s is the WOFF2 of the installed font (else run `npm run fonts`)',
    (family) => {
      const ttf = readFileSync(sourceFile(family));
      expect(manifest[family]).toBe(createHash('sha256').update(ttf).digest('hex'));
      expect(readFileSync(webFontFile(family)).toString('latin1', 0, 4)).toBe('wOF2');
    },
  );

  it('are the files the web build loads', () => {
    const web = readFileSync(path.join(__dirname, 'fontFiles.web.ts'), 'utf8');
    for (const family of families) {
      expect(web).toContain(`${family}: require('../../../assets/fonts/web/${family}.woff2')`);
      expect(existsSync(webFontFile(family))).toBe(true);
    }
  });
});
