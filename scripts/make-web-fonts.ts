// Writes assets/fonts/web/**/*.woff2 from the font packages' TrueType files (`npm run fonts`):
// each cut to the characters the app writes (scripts/webFonts.ts), as WOFF2.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import {
  sourceFile,
  webFontFile,
  webFontsDir,
  webFontSources,
  webFontsManifest,
  webFontText,
} from './webFonts';

async function main() {
  const manifest: Record<string, string> = {};
  const text = webFontText();
  rmSync(webFontsDir, { recursive: true, force: true });
  for (const family of Object.keys(webFontSources)) {
    const ttf = readFileSync(sourceFile(family));
    const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
    mkdirSync(path.dirname(webFontFile(family)), { recursive: true });
    writeFileSync(webFontFile(family), woff2);
    manifest[family] = createHash('sha256').update(ttf).digest('hex');
    console.log(
      `${family}: ${(ttf.length / 1024).toFixed(1)} KB → ${(woff2.length / 1024).toFixed(1)} KB`,
    );
  }
  writeFileSync(webFontsManifest, `${JSON.stringify(manifest, null, 2)}\n`);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
