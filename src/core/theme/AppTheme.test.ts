import { AppTheme } from './AppTheme';
import { FontFamilies } from './fonts';

type Found = { path: string; fontFamily: unknown; fontWeight: unknown };

/** Every style fragment with a font family anywhere in the theme, with where it sits. */
function fontStyles(value: unknown, path: string, out: Found[] = []): Found[] {
  if (!value || typeof value !== 'object') return out;
  const record = value as Record<string, unknown>;
  if ('fontFamily' in record) {
    out.push({ path, fontFamily: record.fontFamily, fontWeight: record.fontWeight });
  }
  for (const [key, child] of Object.entries(record)) fontStyles(child, `${path}.${key}`, out);
  return out;
}

describe('AppTheme fonts', () => {
  const found = fontStyles(
    {
      light: AppTheme.light,
      navigation: AppTheme.navigation,
      components: AppTheme.components,
      chips: [AppTheme.components.chip(false), AppTheme.components.chip(true)],
    },
    'AppTheme',
  );
  const loaded: unknown[] = Object.values(FontFamilies);

  it('name only families the app loads, so no text falls back to the system font', () => {
    expect(found.length).toBeGreaterThan(20);
    expect(found.filter((f) => !loaded.includes(f.fontFamily))).toEqual([]);
  });

  it('never ask for a weight on top of a family that already carries it', () => {
    expect(found.filter((f) => f.fontWeight !== undefined && f.fontWeight !== '400')).toEqual([]);
  });
});
