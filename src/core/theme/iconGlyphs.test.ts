import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { iconProblems, iconUsesInSource, iconUsesInTree } from '../../../scripts/iconNames';
import { iconGlyphMap } from './iconGlyphs.generated';

const repo = path.resolve(__dirname, '../../..');
const fullGlyphMap = JSON.parse(
  readFileSync(
    path.join(
      repo,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
    ),
    'utf8',
  ),
) as Record<string, number>;

/** The code points a TrueType font maps to a glyph (its cmap's format 12 and 4 subtables). */
function codePointsOf(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(at + 16 + 12 * g);
        const end = font.readUInt32BE(at + 20 + 12 * g);
        const glyph = font.readUInt32BE(at + 24 + 12 * g);
        for (let c = start; c <= end; c++) if (glyph + c - start !== 0) points.add(c);
      }
    }
  }
  return points;
}

describe('icon names in the code', () => {
  it.each([
    ['a Paper prop', `<IconButton icon="magnify" />`, ['magnify']],
    [
      'a choice in a prop',
      `<Chip icon={on ? 'map-marker' : 'map-marker-outline'} />`,
      ['map-marker', 'map-marker-outline'],
    ],
    ['a fallback', `<X closeIcon={custom ?? 'close'} />`, ['close']],
    [
      'tab keys',
      `const t = { focusedIcon: 'heart', unfocusedIcon: 'heart-outline' as const };`,
      ['heart', 'heart-outline'],
    ],
    ['an icon key', `const f = [{ key: 'a', icon: 'chart-bar', label: 'Ventes' }];`, ['chart-bar']],
    ['Paper Icon source', `<Icon source="image-outline" size={3} />`, ['image-outline']],
    [
      'icon component name',
      `<AppIcon name={sel ? 'check-circle' : 'radiobox-blank'} />`,
      ['check-circle', 'radiobox-blank'],
    ],
    [
      'a typed prop',
      `type P = { icon: 'sprout' | 'basket-outline' };`,
      ['sprout', 'basket-outline'],
    ],
    ['a default parameter', `function B({ icon = 'plus' }: P) {}`, ['plus']],
    ['a run-time name', 'const icon = `cart-${kind}`;', [null]],
    [
      'not an icon',
      `<Stack.Screen name="Shell" /><Image source={require('a.png')} /><T label="x" />`,
      [],
    ],
    ['a variable passed on', `<Button icon={tab.icon} />`, []],
    [
      'a colour under an icon key',
      `const colors = { pictureIcon: '#9A968F', tabIcon: 'Accueil' };`,
      [],
    ],
  ])('%s', (_, code, names) => {
    expect(iconUsesInSource(code, 'x.tsx').map((u) => u.name)).toEqual(names);
  });

  it('reports names that are no glyph, and names built at run time, with where they are', () => {
    const uses = iconUsesInSource(
      `\n<IconButton icon="magnifier" />\nconst icon = \`a-\${b}\`;`,
      path.join(repo, 'x.tsx'),
    );
    expect(iconProblems(uses, fullGlyphMap, repo)).toEqual([
      'x.tsx:2: "magnifier" is not a MaterialCommunityIcons glyph',
      'x.tsx:3: icon name built at run time; write it as a string literal',
    ]);
  });
});

describe('the shipped icon subset', () => {
  const uses = iconUsesInTree(path.join(repo, 'src'));
  const font = codePointsOf(readFileSync(path.join(repo, 'assets/fonts/VelimoIcons.ttf')));
  const shipped = iconGlyphMap as Readonly<Record<string, number>>;

  it('finds the icons the screens draw', () => {
    expect(uses.length).toBeGreaterThan(10);
  });

  it('names only MaterialCommunityIcons glyphs, written as literals', () => {
    expect(iconProblems(uses, fullGlyphMap, repo)).toEqual([]);
  });

  it('holds every icon the code names, in the map and in the font (else run `npm run icons`)', () => {
    const missing = [...new Set(uses.map((u) => u.name!))].filter(
      (name) => shipped[name] !== fullGlyphMap[name] || !font.has(fullGlyphMap[name]!),
    );
    expect(missing).toEqual([]);
  });

  it('maps each name to its MaterialCommunityIcons code point, and the font has them all', () => {
    for (const [name, code] of Object.entries(shipped)) {
      expect([name, code]).toEqual([name, fullGlyphMap[name]]);
      expect([name, font.has(code)]).toEqual([name, true]);
    }
  });

  it('is the same on the web, as WOFF2 (else run `npm run icons`)', () => {
    const woff2 = readFileSync(path.join(repo, 'assets/fonts/VelimoIcons.woff2'));
    expect(woff2.toString('latin1', 0, 4)).toBe('wOF2');
    // Decompressed in a plain Node process: the WOFF2 decoder needs a TextDecoder jest-expo lacks.
    const ttf = execFileSync(
      process.execPath,
      [
        '-e',
        "require('wawoff2').decompress(require('fs').readFileSync(0)).then((b) => process.stdout.write(b))",
      ],
      { cwd: repo, input: woff2 },
    );
    const web = codePointsOf(ttf);
    expect([...web].sort()).toEqual([...font].sort());
  });
});
