// The page rewrite of the web export, on a small made-up export (no build needed).
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { rewritePages } from './export-web.mjs';

/** Writes `files` (path → text) under a fresh folder and returns it. */
function exportOf(files) {
  const dist = mkdtempSync(path.join(tmpdir(), 'velimo-export-test-'));
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    writeFileSync(path.join(dist, file), text);
  }
  return dist;
}

const page = (prefix) => `<!DOCTYPE html><html><head><meta charset="utf-8" />
<title>Velimo</title></head><body><div id="root"></div>
<script src="${prefix}/_expo/static/js/web/entry-1.js" defer></script></body></html>`;

for (const prefix of ['', '/velimo']) {
  test(`preloads the fonts the first-load scripts name, and only those (base "${prefix}")`, () => {
    const dist = exportOf({
      'index.html': page(prefix),
      'auth/login.html': page(prefix),
      // The entry names one font and statically imports a chunk naming another.
      '_expo/static/js/web/entry-1.js': `import "./shared-2.js";m.exports="${prefix}/assets/node_modules/@fonts/A.0123456789abcdef.ttf";__loadBundleAsync("${prefix}/_expo/static/js/web/Lazy-3.js")`,
      '_expo/static/js/web/shared-2.js': `m.exports="${prefix}/assets/assets/fonts/Icons.fedcba9876543210.ttf"`,
      // A page loaded later by import(): its font is left to load then.
      '_expo/static/js/web/Lazy-3.js': `m.exports="${prefix}/assets/node_modules/@fonts/Later.00112233445566778.ttf"`,
      'assets/node_modules/@fonts/A.0123456789abcdef.ttf': 'a',
      'assets/assets/fonts/Icons.fedcba9876543210.ttf': 'i',
      'assets/node_modules/@fonts/Later.00112233445566778.ttf': 'l',
    });
    try {
      assert.equal(rewritePages(dist, 'https://api.velimo.example:8443/api').length, 2);
      const once = readFileSync(path.join(dist, 'index.html'), 'utf8');
      const head = once.slice(0, once.indexOf('<title>'));
      assert.deepEqual(
        [...head.matchAll(/<link [^>]*>/g)].map((m) => m[0]),
        [
          `<link data-first-load rel="preload" href="${prefix}/assets/assets/fonts/Icons.fedcba9876543210.ttf" as="font" type="font/ttf" crossorigin>`,
          `<link data-first-load rel="preload" href="${prefix}/assets/node_modules/@fonts/A.0123456789abcdef.ttf" as="font" type="font/ttf" crossorigin>`,
          '<link data-first-load rel="preconnect" href="https://api.velimo.example:8443" crossorigin>',
          '<link data-first-load rel="preconnect" href="https://api.velimo.example:8443">',
        ],
      );
      assert.match(
        once,
        new RegExp(
          `<script fetchpriority="high" src="${prefix}/_expo/static/js/web/entry-1.js" defer>`,
        ),
      );
      assert.equal(readFileSync(path.join(dist, 'auth/login.html'), 'utf8'), once);
      // Running it again over its own output changes nothing.
      rewritePages(dist, 'https://api.velimo.example:8443/api');
      assert.equal(readFileSync(path.join(dist, 'index.html'), 'utf8'), once);
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
}
