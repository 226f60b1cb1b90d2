// Expo's web export moves every module that two lazily loaded chunks share into a "__common"
// chunk that the page loads at start: a library used by two pushed pages (the image picker of
// the payment proof and of the listing form) would land in the first load. This serializer step
// folds that chunk into the lazy chunks that use it instead, and renames the files it changes
// so that their names keep following their content.
const { createHash } = require('node:crypto');

const COMMON = /(^|\/)__common-[0-9a-f]+\.js$/;
// The end of a module definition: `__d(function(…){…},<id>,[<dependency ids>]`.
const DEFINITION_END = /\},(\d+),\[([\d,]*)\]/g;
const TRAILING_COMMENTS = /(\n\/\/# [^\n]*)+\s*$/;

function definitions(source) {
  const defined = new Set();
  const used = new Set();
  for (const [, id, deps] of source.matchAll(DEFINITION_END)) {
    defined.add(id);
    for (const dep of deps.split(',')) if (dep) used.add(dep);
  }
  return { defined, used };
}

/** The shared chunk's module definitions by id, each with the ids it depends on. */
function modulesOf(code) {
  const modules = new Map();
  for (const text of code.split(/\n(?=__d\()/)) {
    const ends = [...text.matchAll(DEFINITION_END)];
    const last = ends.at(-1);
    if (!last) return null;
    modules.set(last[1], { text, deps: last[2].split(',').filter(Boolean) });
  }
  return modules;
}

/** The shared modules that `used` needs, directly or through one another, in the chunk's order. */
function needed(modules, used) {
  const wanted = new Set();
  const queue = [...used].filter((id) => modules.has(id));
  while (queue.length > 0) {
    const id = queue.pop();
    if (wanted.has(id)) continue;
    wanted.add(id);
    for (const dep of modules.get(id).deps) if (modules.has(dep)) queue.push(dep);
  }
  return [...modules.keys()].filter((id) => wanted.has(id));
}

/** `code` placed before the chunk's closing `//# sourceMappingURL=…` comments. */
function append(source, code) {
  const tail = TRAILING_COMMENTS.exec(source);
  const at = tail ? tail.index : source.length;
  return `${source.slice(0, at)}\n${code}${source.slice(at)}`;
}

const baseName = (filename) => filename.replace(/^.*\//, '').replace(/\.js$/, '');
const rehash = (name, source) =>
  name.replace(/-[0-9a-f]{32}$/, `-${createHash('md5').update(source).digest('hex')}`);

function foldCommonChunk(artifacts) {
  const common = artifacts.find((a) => a.type === 'js' && COMMON.test(a.filename));
  if (!common) return artifacts;
  const commonCode = common.source.replace(TRAILING_COMMENTS, '');
  const modules = modulesOf(commonCode);
  const commonName = baseName(common.filename);

  let changed = new Set();
  for (const a of artifacts) {
    if (a.type !== 'js' || a === common || !a.metadata?.isAsync) continue;
    const { defined, used } = definitions(a.source);
    // A chunk (or a shared chunk) whose definitions cannot be read gets all shared modules.
    const code =
      modules && defined.size > 0
        ? needed(modules, used)
            .map((id) => modules.get(id).text)
            .join('\n')
        : commonCode;
    if (!code) continue;
    a.source = append(a.source, code);
    changed.add(a);
  }
  let kept = artifacts.filter(
    (a) => a !== common && !(a.type === 'map' && a.filename === `${common.filename}.map`),
  );
  for (const a of kept) {
    if (a.metadata?.requires) {
      a.metadata.requires = a.metadata.requires.filter((f) => baseName(f) !== commonName);
    }
  }

  // A renamed chunk changes the chunks that name it (the entry's table of lazy chunks): rename
  // those too, until every name follows its content.
  for (let round = 0; changed.size > 0 && round < 10; round++) {
    const renames = new Map();
    for (const a of changed) {
      const oldName = baseName(a.filename);
      const newName = rehash(oldName, a.source);
      if (newName !== oldName) renames.set(oldName, newName);
    }
    changed = new Set();
    if (renames.size === 0) break;
    const rename = (text) => {
      let out = text;
      for (const [from, to] of renames) out = out.split(from).join(to);
      return out;
    };
    for (const a of kept) {
      const filename = rename(a.filename);
      const source = typeof a.source === 'string' ? rename(a.source) : a.source;
      const paths = a.metadata?.paths;
      if (paths) a.metadata.paths = JSON.parse(rename(JSON.stringify(paths)));
      if (a.metadata?.requires) a.metadata.requires = a.metadata.requires.map(rename);
      if (a.type === 'js' && filename === a.filename && source !== a.source) changed.add(a);
      a.filename = filename;
      a.source = source;
    }
  }
  return kept;
}

/** Wraps Expo's serializer so that exports come out without a start-time "__common" chunk. */
function withoutStartupCommonChunk(serializer) {
  if (!serializer) return serializer;
  const wrapped = async (...args) => {
    const result = await serializer(...args);
    if (result && typeof result === 'object' && Array.isArray(result.artifacts)) {
      return { ...result, artifacts: foldCommonChunk(result.artifacts) };
    }
    if (typeof result === 'string' && result.startsWith('{"artifacts"')) {
      const parsed = JSON.parse(result);
      return JSON.stringify({ ...parsed, artifacts: foldCommonChunk(parsed.artifacts) });
    }
    return result;
  };
  return Object.assign(wrapped, serializer);
}

module.exports = { foldCommonChunk, withoutStartupCommonChunk };
