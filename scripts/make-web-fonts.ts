// Writes assets/fonts/web/*.woff2 from the font packages' TrueType files (`npm run fonts`).
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';

import { compress } from 'wawoff2';

import { sourceFile, webFontFile, webFontSources, webFontsManifest } from './webFonts';

async function main() {
  const manifest: Record<string, string> = {};
  for (const family of Object.keys(webFontSources)) {
    const ttf = readFileSync(sourceFile(family));
    const woff2 = Buffer.from(await compress(ttf));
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
