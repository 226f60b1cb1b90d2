// @ts-check
// The page rewrite of the web export, on a small made-up export (no build needed).
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import vm from 'node:vm';

import {
  deferSharedChunk,
  earlyRequestScript,
  hintEagerCompile,
  rewritePages,
  sharedChunkLoader,
  writeServiceWorker,
} from './export-web.mjs';

/**
 * Writes `files` (path → text) under a fresh folder and returns it.
 * @param {Record<string, string>} files
 */
function exportOf(files) {
  // mkdtempSync adds random characters to the prefix, so two calls never share a folder. The
  // caller owns the folder and has to delete it.
  const dist = mkdtempSync(path.join(tmpdir(), 'velimo-export-test-'));
  for (const [file, text] of Object.entries(files)) {
    // Keys such as 'auth/login.html' need their parent folder first; `recursive` also makes it no
    // error when an earlier file already created it.
    mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    writeFileSync(path.join(dist, file), text);
  }
  return dist;
}

/**
 * The prefix stands in front of a root-relative address: '' gives "/_expo/…", '/velimo' gives
 * "/velimo/_expo/…". The tests use the title and the root div as landmarks.
 */
const page = (/** @type {string} */ prefix) => `<!DOCTYPE html><html><head><meta charset="utf-8" />
<title>Velimo</title></head><body><div id="root"></div>
<script src="${prefix}/_expo/static/js/web/entry-1.js" defer></script></body></html>`;

for (const prefix of ['', '/velimo']) {
  test(`preloads the fonts the first-load scripts name, and only those (base "${prefix}")`, () => {
    const dist = exportOf({
      'index.html': page(prefix),
      'auth/login.html': page(prefix),
      // The entry names one font and statically imports a chunk naming another; a weight kept
      // for later is named too, but left to load when first used.
      '_expo/static/js/web/entry-1.js': `import "./shared-2.js";m.exports="${prefix}/assets/node_modules/@fonts/A.0123456789abcdef.ttf";m.exports="${prefix}/assets/assets/fonts/web/later/M.0123456789abcdef.woff2";__loadBundleAsync("${prefix}/_expo/static/js/web/Lazy-3.js")`,
      '_expo/static/js/web/shared-2.js': `m.exports="${prefix}/assets/assets/fonts/Icons.fedcba9876543210.ttf"`,
      // A page loaded later by import(): its font is left to load then.
      '_expo/static/js/web/Lazy-3.js': `m.exports="${prefix}/assets/node_modules/@fonts/Later.00112233445566778.ttf"`,
      'assets/node_modules/@fonts/A.0123456789abcdef.ttf': 'a',
      'assets/assets/fonts/Icons.fedcba9876543210.ttf': 'i',
      'assets/node_modules/@fonts/Later.00112233445566778.ttf': 'l',
      'assets/assets/fonts/web/later/M.0123456789abcdef.woff2': 'm',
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

test('draws the launch screen at the top of the body, with ids of its own, once', () => {
  const dist = exportOf({
    'index.html': page(''),
    '_expo/static/js/web/entry-1.js': '__r(0);',
  });
  // The line breaks, the indentation and an id with a reference to it are all deliberate: the
  // expected page has the white space between tags removed and "bowl" renamed in both places.
  const launch = {
    svg: `<svg viewBox="0 0 8 8">
  <defs><clipPath id="bowl"><path d="M0,0"/></clipPath></defs>
  <rect width="8" height="8" clip-path="url(#bowl)"/>
</svg>\n`,
    backgroundColor: '#F5EAD8',
    imageWidth: 160,
  };
  try {
    rewritePages(dist, 'http://localhost:8080/api', launch);
    const once = readFileSync(path.join(dist, 'index.html'), 'utf8');
    const head = once.slice(0, once.indexOf('</head>'));
    // `[^<]*` keeps the match inside the one style element while letting other declarations stand
    // between the colour and the width.
    assert.match(
      head,
      /<style data-launch-screen>#launch-screen\{[^<]*background:#F5EAD8[^<]*width:160px/,
    );
    assert.ok(
      once.includes(
        '<body><div id="launch-screen" aria-hidden="true"><svg viewBox="0 0 8 8"><defs>' +
          '<clipPath id="launch-bowl"><path d="M0,0"/></clipPath></defs>' +
          '<rect width="8" height="8" clip-path="url(#launch-bowl)"/></svg></div>\n<div id="root">',
      ),
      once,
    );
    // Comparing the whole page would reveal a second launch div or an id prefixed twice.
    rewritePages(dist, 'http://localhost:8080/api', launch);
    assert.equal(readFileSync(path.join(dist, 'index.html'), 'utf8'), once);
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});

test('marks only the entry bundle for eager compilation, once, and shifts its source map', () => {
  const js = '_expo/static/js/web';
  // The entry is the only script that is both named by the page and runs a module with `__r(…)`:
  // runtime-0 and __common-2 run none, and Lazy-3 does but no page names it.
  const dist = exportOf({
    'index.html': `<html><head></head><body>
<script src="/${js}/runtime-0.js" defer></script><script src="/${js}/__common-2.js" defer></script>
<script src="/${js}/entry-1.js" defer></script></body></html>`,
    [`${js}/runtime-0.js`]: 'var __r=function(){};',
    [`${js}/__common-2.js`]: '__d(function(){},7,[]);',
    [`${js}/entry-1.js`]: '__d(function(){},0,[]);\n__r(0);',
    [`${js}/entry-1.js.map`]: JSON.stringify({ version: 3, mappings: 'AAAA' }),
    [`${js}/Lazy-3.js`]: '__d(function(){},9,[]);\n__r(9);',
  });
  try {
    const read = (/** @type {string} */ file) => readFileSync(path.join(dist, js, file), 'utf8');
    assert.deepEqual(hintEagerCompile(dist), [path.join(dist, js, 'entry-1.js')]);
    // The hint has to be the first line, where V8 looks for it; the code after it stays as it was.
    assert.equal(
      read('entry-1.js'),
      '//# allFunctionsCalledOnLoad\n__d(function(){},0,[]);\n__r(0);',
    );
    // The generated lines move down by one: the map starts with an empty line.
    assert.equal(JSON.parse(read('entry-1.js.map')).mappings, ';AAAA');
    assert.equal(read('__common-2.js'), '__d(function(){},7,[]);');
    assert.equal(read('Lazy-3.js'), '__d(function(){},9,[]);\n__r(9);');
    assert.deepEqual(hintEagerCompile(dist), []);
    // A second shift would have given ';;AAAA', so the map is left alone when the bundle already
    // has its hint.
    assert.equal(JSON.parse(read('entry-1.js.map')).mappings, ';AAAA');
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});

test('leaves the shared chunk out of the first load, once, with its loader before the scripts', () => {
  const js = '_expo/static/js/web';
  const dist = exportOf({
    'index.html': `<html><head></head><body>
<script src="/${js}/runtime-0.js" defer></script>
<script src="/${js}/__common-2.js" defer></script>
<script src="/${js}/entry-1.js" defer></script></body></html>`,
    [`${js}/__common-2.js`]: '__d(function(){},7,[]);',
    [`${js}/entry-1.js`]: '__d(function(){},0,[]);\n__r(0);',
  });
  try {
    assert.deepEqual(deferSharedChunk(dist), [path.join(dist, 'index.html')]);
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    assert.deepEqual(
      [...html.matchAll(/<script\b[^>]*>/g)].map((m) => m[0]),
      [
        '<script data-shared-chunk>',
        `<script src="/${js}/runtime-0.js" defer>`,
        `<script src="/${js}/entry-1.js" defer>`,
      ],
    );
    assert.ok(html.includes(JSON.stringify(`/${js}/__common-2.js`)));
    assert.deepEqual(deferSharedChunk(dist), []);
    assert.equal(readFileSync(path.join(dist, 'index.html'), 'utf8'), html);
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});

test('refuses to defer a shared chunk that the first load imports from with import()', () => {
  const js = '_expo/static/js/web';
  const page = `<html><head></head><body>
<script src="/${js}/__common-2.js" defer></script>
<script src="/${js}/entry-1.js" defer></script></body></html>`;
  // Module 7 is in the shared chunk; 8 is a chunk of its own, with its address.
  const shared = '__d(function(g,r,i,a,m,e,d){},7,[]);';
  const entry = (/** @type {number} */ target) =>
    `__d(function(g,r,i,a,m,e,d){r(d[1])(d[0],d.paths)},0,{"0":${target},"1":5,"paths":{"8":"/${js}/Lazy-8.js"}});\n__r(0);`;
  for (const [target, ok] of /** @type {const} */ ([
    [8, true],
    [7, false],
  ])) {
    const dist = exportOf({
      'index.html': page,
      [`${js}/__common-2.js`]: shared,
      [`${js}/entry-1.js`]: entry(target),
    });
    try {
      if (ok) assert.equal(deferSharedChunk(dist).length, 1);
      else assert.throws(() => deferSharedChunk(dist), /entry-1\.js: module 0 imports module 7/);
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  }
});

test('the shared chunk is evaluated before the first chunk that needs it, and retried after a failure', async () => {
  const code = sharedChunkLoader('/s/__common.js').replace(/^<script[^>]*>|<\/script>$/g, '');
  /** @type {string[]} */
  const events = [];
  /** @type {Map<string, () => void>} */
  const pending = new Map();
  let offline = false;
  /** @type {(() => void)[]} */
  const onLoad = [];
  /** @type {(() => void)[]} */
  const idle = [];
  const context = /** @type {Record<string, any>} */ ({
    addEventListener: (/** @type {string} */ type, /** @type {() => void} */ listener) =>
      type === 'load' && onLoad.push(listener),
    requestIdleCallback: (/** @type {() => void} */ callback) => idle.push(callback),
  });
  context.globalThis = context;
  context.window = context;
  vm.runInNewContext(code, context);
  // What Metro's runtime sets: a loader that evaluates each chunk once it has arrived.
  context.__loadBundleAsync = (/** @type {string} */ chunk) => {
    events.push(`fetch ${chunk}`);
    if (offline) return Promise.reject(new Error('offline'));
    return new Promise((resolve) =>
      pending.set(chunk, () => {
        events.push(`run ${chunk}`);
        resolve(undefined);
      }),
    );
  };
  const load = /** @type {(chunk: string) => Promise<void>} */ (context.__loadBundleAsync);
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  offline = true;
  await assert.rejects(load('/s/A.js'));
  assert.deepEqual(events.splice(0), ['fetch /s/__common.js']);
  offline = false;
  const a = load('/s/A.js');
  await settle();
  assert.deepEqual(events.splice(0), ['fetch /s/__common.js']);
  pending.get('/s/__common.js')?.();
  await settle();
  pending.get('/s/A.js')?.();
  await a;
  assert.deepEqual(events.splice(0), ['run /s/__common.js', 'fetch /s/A.js', 'run /s/A.js']);
  // Once it is there, a chunk loads as before.
  const b = load('/s/B.js');
  pending.get('/s/B.js')?.();
  await b;
  assert.deepEqual(events.splice(0), ['fetch /s/B.js', 'run /s/B.js']);
  // Once the page has loaded, an idle moment asks for nothing more: the shared chunk is there.
  for (const listener of onLoad) listener();
  for (const callback of idle.splice(0)) callback();
  assert.deepEqual(events, []);
});

test('the shared chunk is fetched in the first idle moment after the page has loaded', async () => {
  const code = sharedChunkLoader('/s/__common.js').replace(/^<script[^>]*>|<\/script>$/g, '');
  /** @type {string[]} */
  const events = [];
  /** @type {(() => void)[]} */
  const onLoad = [];
  /** @type {(() => void)[]} */
  const idle = [];
  const context = /** @type {Record<string, any>} */ ({
    addEventListener: (/** @type {string} */ type, /** @type {() => void} */ listener) =>
      type === 'load' && onLoad.push(listener),
    requestIdleCallback: (/** @type {() => void} */ callback) => idle.push(callback),
  });
  context.globalThis = context;
  context.window = context;
  vm.runInNewContext(code, context);
  context.__loadBundleAsync = (/** @type {string} */ chunk) => {
    events.push(`fetch ${chunk}`);
    return Promise.resolve();
  };
  const load = /** @type {(chunk: string) => Promise<void>} */ (context.__loadBundleAsync);
  for (const listener of onLoad) listener();
  assert.deepEqual(events, []);
  for (const callback of idle.splice(0)) callback();
  assert.deepEqual(events.splice(0), ['fetch /s/__common.js']);
  await new Promise((resolve) => setImmediate(resolve));
  // Then a chunk comes at once.
  await load('/s/A.js');
  assert.deepEqual(events, ['fetch /s/A.js']);
});

test('writes a service worker that keeps the export’s own files, and a registration per page', async () => {
  const js = '_expo/static/js/web';
  const page = `<html><head></head><body>
<script src="/${js}/entry-0123456789abcdef0123456789abcdef.js" defer></script></body></html>`;
  const dist = exportOf({
    'index.html': page,
    'favicon.ico': 'ico',
    'metadata.json': '{}',
    'pdf.worker.min.mjs': 'worker',
    [`${js}/entry-0123456789abcdef0123456789abcdef.js`]: '__r(0);',
    [`${js}/Later-fedcba9876543210fedcba9876543210.js`]: '__d(function(){},9,[]);',
    'assets/assets/fonts/web/Figtree.00112233445566778899aabbccddeeff.woff2': 'f',
    'assets/assets/branding/icon.00112233445566778899aabbccddeeff.png': 'p',
    'assets/node_modules/@react-navigation/elements/back.00112233445566778899aabbccddeeff@2x.png':
      'b',
  });
  try {
    const { count } = await writeServiceWorker(dist);
    const sw = readFileSync(path.join(dist, 'sw.js'), 'utf8');
    const kept = [...sw.matchAll(/url:"([^"]+)",revision:("[0-9a-f]+"|null)/g)].map((m) => [
      m[1],
      m[2] === 'null' ? 'by name' : 'by digest',
    ]);
    assert.deepEqual(Object.fromEntries(kept), {
      'index.html': 'by digest',
      'favicon.ico': 'by digest',
      [`${js}/entry-0123456789abcdef0123456789abcdef.js`]: 'by name',
      [`${js}/Later-fedcba9876543210fedcba9876543210.js`]: 'by name',
      'assets/assets/fonts/web/Figtree.00112233445566778899aabbccddeeff.woff2': 'by name',
      'assets/assets/branding/icon.00112233445566778899aabbccddeeff.png': 'by name',
      'assets/node_modules/@react-navigation/elements/back.00112233445566778899aabbccddeeff@2x.png':
        'by digest',
    });
    assert.equal(count, kept.length);
    // The page alone is routed besides the kept files: network first, the kept page offline.
    assert.match(sw, /"navigate"===\w+\.mode/);
    assert.match(sw, /fallbackURL:"index.html"/);

    const registration = (/** @type {string} */ html) =>
      html.match(/<script data-service-worker>.*?<\/script>/g) ?? [];
    const once = readFileSync(path.join(dist, 'index.html'), 'utf8');
    assert.equal(registration(once).length, 1);
    assert.match(registration(once)[0] ?? '', /addEventListener\("load".*register\("\/sw\.js"\)/);
    // Again over its own output: one registration still, and the page's digest follows it.
    await writeServiceWorker(dist);
    assert.equal(readFileSync(path.join(dist, 'index.html'), 'utf8'), once);
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});

/**
 * Runs the page's early-request script as a browser would at `pathname`, with `token` stored,
 * and returns what it asked for (none: null) and what it left for the app.
 * @param {string} html
 * @param {string} pathname
 * @param {string | null} token
 */
function runEarlyRequest(html, pathname, token) {
  const scripts = [...html.matchAll(/<script data-early-request>([\s\S]*?)<\/script>/g)];
  assert.equal(scripts.length, 1, 'one early request per page');
  /** @type {{ url: string; headers: Record<string, string> }[]} */
  const asked = [];
  /** @type {Record<string, unknown>} */
  const window = {};
  vm.runInNewContext(scripts[0]?.[1] ?? '', {
    window,
    location: { pathname },
    localStorage: { getItem: (/** @type {string} */ key) => (key === 'auth_token' ? token : null) },
    AbortController,
    performance,
    fetch: (/** @type {string} */ url, /** @type {{ headers: Record<string, string> }} */ init) => {
      asked.push({ url, headers: { ...init.headers } });
      return Promise.resolve('reply');
    },
  });
  const left = /** @type {{ url: string; headers: object } | undefined} */ (
    window.velimoEarlyRequest
  );
  assert.equal(left === undefined, asked.length === 0);
  // Copied out of the script's realm, whose objects have prototypes of their own.
  if (left) assert.deepEqual({ url: left.url, headers: { ...left.headers } }, asked[0]);
  return asked.length === 0 ? null : asked[0];
}

test('the page that opens on the market asks for its listings as the app will, and no other', () => {
  for (const [base, prefix, listings] of [
    ['https://api.velimo.example:8443/api', '', 'https://api.velimo.example:8443/api/listings'],
    // Trailing "/" are dropped, as the app joins a path to its base.
    ['http://localhost:8080/api//', '/velimo', 'http://localhost:8080/api/listings'],
  ]) {
    const dist = exportOf({ 'index.html': page(prefix) });
    try {
      rewritePages(dist, base);
      const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
      // In the head, before anything that could hold an inline script back.
      assert.ok(html.indexOf('<script data-early-request>') < html.indexOf('<title>'));
      const guest = { Accept: 'application/json' };
      const signedIn = { ...guest, Authorization: 'Bearer jeton-1' };
      const cases = [
        [`${prefix}/`, null, { url: listings, headers: guest }],
        [`${prefix}/`, 'jeton-1', { url: listings, headers: signedIn }],
        // An empty token is no token, as for the app.
        [`${prefix}/`, '', { url: listings, headers: guest }],
        [`${prefix}/annonces/3`, 'jeton-1', null],
        [`${prefix}/commandes`, 'jeton-1', null],
        [`${prefix}/auth/login`, null, null],
      ];
      if (prefix) cases.push([prefix, null, { url: listings, headers: guest }], ['/', null, null]);
      for (const [pathname, token, asked] of cases) {
        assert.deepEqual(
          runEarlyRequest(
            html,
            /** @type {string} */ (pathname),
            /** @type {string | null} */ (token),
          ),
          asked,
          `${base} at ${pathname} with ${token}`,
        );
      }
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  }
});

test('an address that holds markup stays a text inside the early request', () => {
  const base = 'http://h.example/api/</script><script>alert(1)</script><!--\u2028';
  const script = earlyRequestScript(base, '');
  assert.equal(script.match(/<script\b/g)?.length, 1);
  assert.equal(script.match(/<\/script>/g)?.length, 1);
  assert.ok(!script.includes('<!--'));
  assert.deepEqual(runEarlyRequest(script, '/', null), {
    url: `${base}/listings`,
    headers: { Accept: 'application/json' },
  });
});
