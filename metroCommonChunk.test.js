/* global describe, it, expect */
const { foldCommonChunk } = require('./metroCommonChunk');

const dir = '_expo/static/js/web';
const hash = (c) => c.repeat(32);
const js = (name, source, metadata) => ({
  filename: `${dir}/${name}.js`,
  type: 'js',
  source,
  metadata,
});
const def = (id, deps, body = '') => `__d(function(g,r){${body}},${id},[${deps.join(',')}]);`;

function exported() {
  const pageA = `Page-${hash('a')}`;
  const pageB = `Other-${hash('b')}`;
  const common = `__common-${hash('c')}`;
  return [
    js(
      `index-${hash('e')}`,
      `${def(1, [2])}\n//# sourceMappingURL=/${dir}/index-${hash('e')}.js.map`,
      { isAsync: false, requires: [`${dir}/${common}.js`], paths: { x: `/${dir}/${pageA}.js` } },
    ),
    js(common, `${def(10, [11], 'picker')}\n${def(11, [1], 'scaffold')}\n${def(12, [], 'dates')}`, {
      isAsync: false,
      requires: [],
    }),
    { filename: `${dir}/${common}.js.map`, type: 'map', source: '{}', metadata: {} },
    js(pageA, `${def(20, [10, 1])}\n//# sourceMappingURL=/${dir}/${pageA}.js.map`, {
      isAsync: true,
      requires: [],
    }),
    {
      filename: `${dir}/${pageA}.js.map`,
      type: 'map',
      source: `{"file":"${pageA}.js"}`,
      metadata: {},
    },
    js(pageB, def(30, [1]), { isAsync: true, requires: [] }),
  ];
}

describe('the shared chunk of lazily loaded chunks', () => {
  const out = foldCommonChunk(exported());
  const byName = (start) => out.find((a) => a.type === 'js' && a.filename.includes(`/${start}-`));

  it('is no longer a file of its own, nor required at start', () => {
    expect(out.some((a) => a.filename.includes('__common'))).toBe(false);
    expect(byName('index').metadata.requires).toEqual([]);
  });

  it('travels with the chunks that use it: only the modules they need, directly or not', () => {
    const page = byName('Page').source;
    expect(page).toContain('picker');
    expect(page).toContain('scaffold');
    expect(page).not.toContain('dates');
    // The definitions come before the chunk's closing source-map comment.
    expect(page.trimEnd().split('\n').at(-1)).toMatch(/^\/\/# sourceMappingURL=/);
    expect(byName('Other').source).toBe(def(30, [1]));
  });

  it('renames the chunks it changes, and every reference to them', () => {
    const page = byName('Page');
    expect(page.filename).not.toContain(hash('a'));
    const name = page.filename.replace(/^.*\//, '');
    const entry = byName('index');
    expect(entry.metadata.paths.x).toBe(`/${dir}/${name}`);
    expect(page.source).toContain(`sourceMappingURL=/${dir}/${name}.map`);
    expect(out.find((a) => a.type === 'map' && a.source.includes(name))?.filename).toBe(
      `${dir}/${name}.map`,
    );
    expect(byName('Other').filename).toContain(hash('b'));
  });

  it('leaves an export without a shared chunk as it is', () => {
    const plain = exported().filter((a) => !a.filename.includes('__common'));
    const before = JSON.stringify(plain);
    expect(JSON.stringify(foldCommonChunk(plain))).toBe(before);
  });
});
