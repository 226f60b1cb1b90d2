// @ts-check
// Builds the web app (`expo export --platform web`, other arguments passed on) and then adds to
// each exported HTML page what lets the first load start early: a preload of every font the
// first-load scripts register (the text fonts and the icon subset, whose file names carry a hash
// only known after the export), a preconnect to the REST service's origin, the market's listings
// asked for while the scripts download, a high fetch priority for the scripts, and the phones'
// launch screen, drawn until the app's first screen; it leaves the chunk the later pages share
// out of the first load (fetched once the page has loaded, before any of them); it marks the entry bundle for eager
// compilation; and it writes the service worker that keeps the app's own files for offline use,
// registered by each page once it has loaded.
//   node scripts/export-web.mjs [--output-dir dist] [--clear]
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

export const { OPTIMIZE_ENV } = createRequire(import.meta.url)('../metro.optimize.js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DEFAULT_API_BASE_URL = 'http://localhost:8080/api';
/** @type {Record<string, string>} */
const FONT_TYPES = {
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/**
 * The files under `dir`, at any depth, whose name `keep` accepts.
 * @param {string} dir
 * @param {(name: string) => boolean} keep
 * @returns {string[]}
 */
export function filesUnder(dir, keep) {
  /** @type {string[]} */
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(full, keep));
    else if (keep(entry.name)) found.push(full);
  }
  return found;
}

/**
 * The prefix the site is served under ("" or a base URL), told by the export's script addresses.
 * @param {string} html
 */
function sitePrefix(html) {
  const firstSrc = html.match(/<script\b[^>]*\bsrc="([^"]*)\/_expo\//);
  return firstSrc ? firstSrc[1] : '';
}

/**
 * The file of the export that a page's script address names.
 * @param {string} dist
 * @param {string} html
 * @param {string} src
 */
function localScript(dist, html, src) {
  const prefix = sitePrefix(html);
  const pathname = new URL(src, 'http://x/').pathname;
  const local =
    prefix && pathname.startsWith(`${prefix}/`) ? pathname.slice(prefix.length) : pathname;
  return path.join(dist, decodeURIComponent(local));
}

/**
 * The script files a page needs before it is interactive: those its HTML loads, plus what they
 * import statically. Chunks fetched later by `import()` are not among them.
 * @param {string} dist
 * @param {string} html
 * @returns {string[]}
 */
export function firstLoadScripts(dist, html) {
  const prefix = sitePrefix(html);
  const pending = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  /** @type {string[]} */
  const files = [];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const src = new URL(next, 'http://x/').pathname;
    const local = prefix && src.startsWith(`${prefix}/`) ? src.slice(prefix.length) : src;
    const file = path.join(dist, decodeURIComponent(local));
    if (files.includes(file) || !existsSync(file)) continue;
    files.push(file);
    const code = readFileSync(file, 'utf8');
    for (const m of code.matchAll(/(?:\bimport|\bfrom)\s*["']([^"']+\.m?js)["']/g)) {
      pending.push(new URL(m[1], `http://x${src}`).pathname);
    }
  }
  return files;
}

/**
 * The `<link>` tags to add to one page.
 * @param {string} dist
 * @param {string} html
 * @param {string} apiBaseUrl
 */
export function headLinks(dist, html, apiBaseUrl) {
  const scripts = firstLoadScripts(dist, html);
  const code = scripts.map((file) => readFileSync(file, 'utf8')).join('\n');
  const prefix = sitePrefix(html);
  // On the web an asset module is its address: a font whose address the first-load scripts hold
  // is one the first screen waits for (fonts of pages loaded later are left to load then).
  // Written exactly as the scripts ask for them, so that the browser reuses the preloaded file.
  const links = filesUnder(dist, (name) => path.extname(name) in FONT_TYPES)
    .sort()
    .map((file) => ({
      file,
      url: `${prefix}/${path.relative(dist, file).split(path.sep).join('/')}`,
    }))
    // Weights the market does not draw sit under fonts/web/later/: the browser fetches them
    // when first used (src/core/theme/fontFiles.web.ts), so they do not compete with the scripts.
    .filter(({ url }) => code.includes(`"${url}"`) && !url.includes('/fonts/web/later/'))
    .map(
      ({ file, url }) =>
        `<link rel="preload" href="${url}" as="font" type="${FONT_TYPES[path.extname(file)]}" crossorigin>`,
    );
  const origin = new URL(apiBaseUrl).origin;
  // The REST calls are CORS requests (crossorigin); its pictures load as plain images.
  links.push(`<link rel="preconnect" href="${origin}" crossorigin>`);
  links.push(`<link rel="preconnect" href="${origin}">`);
  return links;
}

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the entry bundle of every page for eager compilation (Chrome's explicit compile hints):
 * most of its functions run while the first screen is built, and compiled on a background
 * thread while the file downloads, they no longer stop the page's one thread the first time
 * each is called. Other browsers read a comment. The shared chunk and the chunks loaded later
 * are left as they are: few of their functions run at start. A source map, if any, gets the
 * added line. Returns the files marked; running it twice marks nothing more.
 * @param {string} dist
 */
export function hintEagerCompile(dist) {
  /** @type {string[]} */
  const marked = [];
  for (const page of filesUnder(dist, (name) => name.endsWith('.html'))) {
    for (const file of firstLoadScripts(dist, readFileSync(page, 'utf8'))) {
      const code = readFileSync(file, 'utf8');
      // The entry is the script that starts the app (`__r(…)` at the top level).
      if (code.startsWith(COMPILE_HINT) || !/^__r\(/m.test(code)) continue;
      writeFileSync(file, COMPILE_HINT + code);
      const map = `${file}.map`;
      if (existsSync(map)) {
        const json = JSON.parse(readFileSync(map, 'utf8'));
        writeFileSync(map, JSON.stringify({ ...json, mappings: `;${json.mappings}` }));
      }
      marked.push(file);
    }
  }
  return marked;
}

/** The key under which the web app keeps the signed-in user's token (SecureStorage.web.ts). */
const TOKEN_KEY = 'auth_token';

/**
 * A value as JavaScript source that is safe inside a <script> element: nothing in it can close
 * the element or start markup, whatever the value holds.
 * @param {unknown} value
 */
export function scriptLiteral(value) {
  return JSON.stringify(value).replace(
    /[<>&\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * The address of the market's listings as the app asks for them: the API base URL without its
 * trailing "/", then "/listings" (how `ApiService` joins a path to its base).
 * @param {string} apiBaseUrl
 */
export function listingsUrl(apiBaseUrl) {
  return `${apiBaseUrl.replace(/\/+$/, '')}/listings`;
}

const EARLY_REQUEST = /<script data-early-request>[\s\S]*?<\/script>\n?/g;

/**
 * The page's early request for the market: on the page that opens on the market ("/"), it asks
 * for the listings as the catalog's first load will (the stored token, if any, and the same
 * headers) while the scripts download, and leaves the pending reply to the app
 * (src/core/services/earlyRequest.ts), which takes it when its first load is that very request.
 * Elsewhere (a listing's page, the sign-in page, a tab opened from its address) it asks for
 * nothing. Any failure here is the app's ordinary first load.
 * @param {string} apiBaseUrl
 * @param {string} prefix
 */
export function earlyRequestScript(apiBaseUrl, prefix) {
  const marketPaths = prefix ? [`${prefix}/`, prefix] : ['/'];
  return (
    '<script data-early-request>(function(u,p,k){try{if(p.indexOf(location.pathname)<0)return;' +
    'var h={Accept:"application/json"},t=localStorage.getItem(k),a=new AbortController();' +
    'if(t)h.Authorization="Bearer "+t;' +
    'var r={url:u,headers:h,at:performance.now(),abort:function(){a.abort()}};' +
    'r.reply=fetch(u,{headers:h,signal:a.signal}).then(function(x){r.answered=true;return x},' +
    'function(){return null});window.velimoEarlyRequest=r}catch(e){}})(' +
    `${scriptLiteral(listingsUrl(apiBaseUrl))},${scriptLiteral(marketPaths)},${scriptLiteral(TOKEN_KEY)})</script>`
  );
}

const LAUNCH_SCREEN =
  /<style data-launch-screen>[\s\S]*?<\/style>\n?|<div id="launch-screen"[\s\S]*?<\/svg><\/div>\n?/g;

/**
 * The launch screen as page markup: the splash picture (as SVG) centred on the splash colour,
 * over the page until the app takes it away (src/core/theme/launchScreen.web.ts). It shows from
 * the moment the HTML arrives, instead of a blank page while the scripts load.
 * @param {LaunchScreen} launchScreen
 */
export function launchScreenMarkup({ svg, backgroundColor, imageWidth }) {
  const drawing = svg
    .trim()
    .replace(/>\s+</g, '><')
    // Its ids share the page with the app's.
    .replace(/\bid="([^"]+)"/g, 'id="launch-$1"')
    .replace(/url\(#([^)]+)\)/g, 'url(#launch-$1)');
  // Corners rounded as the app shows its icon (the sign-in page's).
  return {
    style:
      `<style data-launch-screen>#launch-screen{position:fixed;inset:0;z-index:1;display:flex;` +
      `align-items:center;justify-content:center;background:${backgroundColor}}` +
      `#launch-screen svg{width:${imageWidth}px;height:${imageWidth}px;border-radius:27%}</style>`,
    body: `<div id="launch-screen" aria-hidden="true">${drawing}</div>`,
  };
}

/** @typedef {{ svg: string; backgroundColor: string; imageWidth: number }} LaunchScreen */

/**
 * The phones' splash settings, and the vector original of their picture (same name, .svg).
 * @returns {LaunchScreen}
 */
function launchScreenFromConfig() {
  const { getConfig } = createRequire(import.meta.url)('@expo/config');
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
  const splash = exp.plugins?.find(
    (/** @type {unknown} */ p) => Array.isArray(p) && p[0] === 'expo-splash-screen',
  )?.[1];
  if (!splash?.image) throw new Error('app.config: expo-splash-screen has no image');
  const svgFile = path.resolve(root, splash.image.replace(/\.[a-z]+$/i, '.svg'));
  return {
    svg: readFileSync(svgFile, 'utf8'),
    backgroundColor: splash.backgroundColor ?? '#FFFFFF',
    imageWidth: splash.imageWidth ?? 200,
  };
}

/**
 * Adds the links (and the launch screen, if given) to every HTML page of the export; running it
 * twice adds nothing more.
 * @param {string} dist
 * @param {string} apiBaseUrl
 * @param {LaunchScreen} [launchScreen]
 */
export function rewritePages(dist, apiBaseUrl, launchScreen) {
  const pages = filesUnder(dist, (name) => name.endsWith('.html'));
  for (const page of pages) {
    let html = readFileSync(page, 'utf8')
      .replace(/<link data-first-load [^>]*>\n?/g, '')
      .replace(LAUNCH_SCREEN, '')
      .replace(EARLY_REQUEST, '')
      // Deferred scripts are fetched at low priority, behind the fonts; the app draws nothing
      // before they have run, so they come first.
      .replace(
        /<script\b(?![^>]*\bfetchpriority=)([^>]*\bsrc=)/g,
        '<script fetchpriority="high"$1',
      );
    const links = headLinks(dist, html, apiBaseUrl).map((l) =>
      l.replace('<link ', '<link data-first-load '),
    );
    // Right after the preconnect to the service, before any stylesheet that would hold it back.
    links.push(earlyRequestScript(apiBaseUrl, sitePrefix(html)));
    if (launchScreen) {
      const { style, body } = launchScreenMarkup(launchScreen);
      links.push(style);
      const open = html.match(/<body\b[^>]*>\n?/i);
      if (!open || open.index === undefined) throw new Error(`${page}: no <body>`);
      const at = open.index + open[0].length;
      html = `${html.slice(0, at)}${body}\n${html.slice(at)}`;
    }
    // As early in <head> as possible: right after the charset and viewport.
    const at = html.search(/<title\b|<\/head>/i);
    if (at < 0) throw new Error(`${page}: no <head> to add the font preloads to`);
    writeFileSync(page, `${html.slice(0, at)}${links.join('\n')}\n${html.slice(at)}`);
  }
  return pages;
}

const SHARED_CHUNK =
  /<script\b[^>]*\bsrc="([^"]*\/_expo\/static\/js\/[^"]*\/__common-[^"/]*\.js)"[^>]*><\/script>\n?/;
const SHARED_CHUNK_LOADER = /<script data-shared-chunk>[\s\S]*?<\/script>\n?/g;

/**
 * The page's loader of the shared chunk: Metro loads every chunk through the global
 * `__loadBundleAsync` hook, set when the entry runs; this wraps it as it is set, so that a chunk
 * asked for before the shared chunk has arrived is fetched once it has, and later ones as before.
 * One after the other, so that no module of a chunk ever runs before those it needs (a second
 * `import()` of a module whose chunk is there runs it at once); not side by side with a preload:
 * a preload that failed offline also fails the chunk's script once the network is back. The
 * shared chunk is fetched anyway once the page has loaded, in an idle moment, as the page used to
 * at start: the first page pushed then waits for its own chunk only. A failed fetch (offline) is
 * tried again on the next import.
 * @param {string} src
 */
export function sharedChunkLoader(src) {
  const url = JSON.stringify(src);
  return (
    '<script data-shared-chunk>(function(){var c=' +
    url +
    ',k=(globalThis.__METRO_GLOBAL_PREFIX__||"")+"__loadBundleAsync",w,g,r=!1;' +
    'Object.defineProperty(globalThis,k,{configurable:!0,get:function(){return w},set:function(l){' +
    'g=function(){return l(c).then(function(){r=!0})};' +
    'w=function(p){return r||p===c?l(p):g().then(function(){return l(p)})}}});' +
    'addEventListener("load",function(){var f=function(){g&&!r&&g().catch(function(){})};' +
    'window.requestIdleCallback?requestIdleCallback(f,{timeout:5e3}):setTimeout(f,1e3)})})()</script>'
  );
}

/**
 * Metro's modules in a script: id, the ids of its dependencies, and whether it imports each one
 * with `import()` (`asyncRequire(d[i], d.paths)` in the output).
 * @param {string} code
 */
export function metroModules(code) {
  /** @type {{ id: number; deps: number[]; dynamic: Set<number> }[]} */
  const modules = [];
  for (const block of code.split(/\n(?=__[dr]\()/)) {
    const tail = block
      .replace(/\n\/\/[^\n]*/g, '')
      .match(/\},(\d+),(\[[\d,]*\]|\{"[^]*\})(?:,"[^"]*")?\);?\s*$/);
    if (!block.startsWith('__d(') || !tail) continue;
    const map = JSON.parse(tail[2]);
    const deps = Array.isArray(map)
      ? map
      : Object.entries(map)
          .filter(([key]) => key !== 'paths')
          .sort(([a], [b]) => Number(a) - Number(b))
          .map(([, id]) => id);
    const dynamic = new Set(
      [...block.matchAll(/\(\s*[\w$]+\[(\d+)\]\s*,\s*[\w$]+\.paths\s*\)/g)].map(
        (m) => deps[Number(m[1])],
      ),
    );
    modules.push({ id: Number(tail[1]), deps, dynamic });
  }
  return modules;
}

/**
 * Takes the shared chunk out of the first load. Expo puts every module that two or more chunks
 * loaded by `import()` use, and the entry does not, into one `__common` chunk that each page
 * loads at start; none of it runs before a later page or sheet is opened. Each page instead
 * fetches it once it has loaded, and before the first chunk it imports (`sharedChunkLoader`). Returns the pages changed;
 * running it twice changes nothing more.
 * @param {string} dist
 */
export function deferSharedChunk(dist) {
  /** @type {string[]} */
  const changed = [];
  for (const page of filesUnder(dist, (name) => name.endsWith('.html'))) {
    const html = readFileSync(page, 'utf8');
    const shared = html.match(SHARED_CHUNK);
    if (!shared || shared.index === undefined) continue;
    // Metro gives no address for a module of the shared chunk: an `import()` of one from the
    // first load expects it there already, and would fail once it is left for later.
    const inSharedChunk = new Set(
      metroModules(readFileSync(localScript(dist, html, shared[1]), 'utf8')).map((m) => m.id),
    );
    const rest = html.replace(SHARED_CHUNK, '').replace(SHARED_CHUNK_LOADER, '');
    const wrong = firstLoadScripts(dist, rest).flatMap((file) =>
      metroModules(readFileSync(file, 'utf8')).flatMap(({ id, dynamic }) =>
        [...dynamic]
          .filter((dep) => inSharedChunk.has(dep))
          .map((dep) => `${path.basename(file)}: module ${id} imports module ${dep}`),
      ),
    );
    if (wrong.length > 0) {
      throw new Error(
        `${page}: import() of modules that Metro put in the shared chunk, as other chunks import ` +
          `them statically (import each the same way everywhere):\n${wrong.join('\n')}`,
      );
    }
    // Before the scripts, so that the hook is wrapped when the entry sets it.
    const at = rest.search(/<script\b[^>]*\bsrc=/);
    if (at < 0) throw new Error(`${page}: no script after the shared chunk`);
    writeFileSync(page, `${rest.slice(0, at)}${sharedChunkLoader(shared[1])}\n${rest.slice(at)}`);
    changed.push(page);
  }
  return changed;
}

const SERVICE_WORKER = 'sw.js';
const SW_REGISTRATION = /<script data-service-worker>[\s\S]*?<\/script>\n?/g;

/**
 * The page's registration of the service worker: once the page has loaded, in an idle moment,
 * so that neither the worker's script nor the files it keeps compete with the first load.
 * @param {string} prefix
 */
export function serviceWorkerRegistration(prefix) {
  const url = JSON.stringify(`${prefix}/${SERVICE_WORKER}`);
  return (
    '<script data-service-worker>"serviceWorker"in navigator&&addEventListener("load",function(){' +
    `var r=function(){navigator.serviceWorker.register(${url}).catch(function(){})};` +
    'window.requestIdleCallback?requestIdleCallback(r,{timeout:5e3}):setTimeout(r,1e3)})</script>'
  );
}

/**
 * Writes the service worker (Workbox) and has every page register it. It keeps the app's own
 * files on the device after the first visit — the page, every script chunk, the fonts, icons and
 * pictures — so that a page never opened before opens offline and a reload offline shows the app.
 * - Nothing else is kept: the REST service's replies (another origin, or any path the export does
 *   not hold) are never cached; the only route besides the precache is the page itself.
 * - The page is asked of the network first, and the kept copy is its fallback offline: online,
 *   a new export's page (with its new script names) shows at once, never an old one.
 * - The files are kept by revision (the hash in their names, a digest for the others); a new
 *   export's worker takes over at once (skipWaiting, clientsClaim) and deletes what the new
 *   export no longer has, so no stale script survives a deploy.
 * - The PDF worker (1.2 MB) is left out: an invoice needs the network anyway.
 * Returns the number of files kept and their size.
 * @param {string} dist
 */
export async function writeServiceWorker(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const prefix = sitePrefix(html);
  for (const page of filesUnder(dist, (name) => name.endsWith('.html'))) {
    const text = readFileSync(page, 'utf8').replace(SW_REGISTRATION, '');
    const at = text.search(/<\/body>/i);
    if (at < 0) throw new Error(`${page}: no </body> for the service worker's registration`);
    writeFileSync(
      page,
      `${text.slice(0, at)}${serviceWorkerRegistration(prefix)}\n${text.slice(at)}`,
    );
  }
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: [
      'index.html',
      'favicon.ico',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg,ico}',
    ],
    // Replaces the default, which would leave out the icons under assets/node_modules/.
    globIgnores: [SERVICE_WORKER, 'pdf.worker.min.mjs'],
    swDest: path.join(dist, SERVICE_WORKER),
    // Names with a content hash ("-<32 hex>.js", ".<32 hex>.png") are their own revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.[a-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // "/" is not answered from the kept page: navigations go to the route below.
    directoryIndex: null,
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: 'index.html' } },
      },
    ],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  return { count, size };
}

/** @param {string[]} args */
async function main(args) {
  const outIndex = args.indexOf('--output-dir');
  const dist = path.resolve(root, (outIndex >= 0 ? args[outIndex + 1] : undefined) ?? 'dist');
  const rest = outIndex >= 0 ? args.filter((_, i) => i !== outIndex && i !== outIndex + 1) : args;
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', dist, ...rest],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ...OPTIMIZE_ENV } },
  );
  if (exported.status !== 0) process.exit(exported.status ?? 1);
  // The app draws every icon from its own subset (src/core/theme/AppIcon.tsx); a full icon font
  // in the export means something imports a whole family again (1.3 MB for MaterialCommunityIcons).
  const fullSets = filesUnder(dist, (name) => path.extname(name) in FONT_TYPES).filter((file) =>
    file.split(path.sep).join('/').includes('/vector-icons/build/vendor/'),
  );
  if (fullSets.length > 0) {
    console.error(
      `Full icon fonts in the export (import icons from @/core/theme/AppIcon):\n${fullSets.join('\n')}`,
    );
    process.exit(1);
  }
  const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_API_BASE_URL;
  // First: what the pages load at start decides the fonts they preload.
  const deferred = deferSharedChunk(dist);
  const pages = rewritePages(dist, apiBaseUrl, launchScreenFromConfig());
  const hinted = hintEagerCompile(dist);
  // Last: the worker keeps the files as they ship, pages and marked bundle included.
  const kept = await writeServiceWorker(dist);
  console.log(
    `Fonts preloaded, ${new URL(apiBaseUrl).origin} preconnected, the listings asked for early and the launch screen added in ${pages.length} page(s); ` +
      `shared chunk fetched before the first later chunk in ${deferred.length} page(s); ` +
      `${hinted.length} entry bundle(s) marked for eager compilation; ` +
      `service worker keeps ${kept.count} files (${(kept.size / 1024 / 1024).toFixed(1)} MB)`,
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main(process.argv.slice(2));
}
