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

/** "rgb(r, g, b)" as #RRGGBB. */
function hexOf(rgb: string): string {
  const channels = rgb.match(/\d+/g)!.map((v) => Number(v).toString(16).padStart(2, '0'));
  return `#${channels.join('')}`;
}

/** WCAG contrast ratio of two opaque #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const n = parseInt(hex.slice(1), 16);
    const [r, g, bl] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('AppTheme contrast', () => {
  const c = AppTheme.colors;
  const sand = { background: c.background, surface: c.surface, topBar: c.topBar, chip: c.chip };
  // Menus, dialogs and raised surfaces, which Paper tints with primary.
  const elevated = Object.fromEntries(
    Object.entries(AppTheme.light.colors.elevation)
      .filter(([level]) => level !== 'level0')
      .map(([level, rgb]) => [level, hexOf(rgb)]),
  );
  // [what is drawn, its colour, where it sits, the ratio it needs]
  const pairs: [string, string, Record<string, string>, number][] = [
    ['white label of filled buttons', c.onPrimary, { primary: c.primary }, 4.5],
    ['text buttons and links', c.primary, sand, 4.5],
    ['text buttons of dialogs and menus', c.primary, elevated, 4.5],
    ['placeholders in dialogs', c.hint, elevated, 4.5],
    [
      'review stars',
      c.starAmber,
      { white: c.white, background: c.background, surface: c.surface },
      4.5,
    ],
    ['text', c.text, sand, 4.5],
    ['muted text', c.mutedText, { background: c.background, surface: c.surface }, 4.5],
    ['placeholders and small icons', c.hint, { white: c.white, ...sand }, 4.5],
    [
      'grey texts and icons of empty pictures',
      c.pictureIcon,
      { pictureGrey: c.pictureGrey, background: c.background },
      4.5,
    ],
    ['errors and badges', c.error, { background: c.background, surface: c.surface }, 4.5],
    ['white on badges', c.white, { badge: c.badge }, 4.5],
    ['dark green on pale green', c.darkGreen, { paleGreen: c.paleGreen }, 4.5],
    ['container text', c.onPrimaryContainer, { primaryContainer: c.primaryContainer }, 4.5],
    ['snack bar text', c.inverseOnSurface, { inverseSurface: c.inverseSurface }, 4.5],
    ['status green', c.statusGreen, { light: c.statusGreenLight }, 4.5],
    ['status red', c.statusRed, { light: c.statusRedLight }, 4.5],
    ['status orange', c.statusOrange, { light: c.statusOrangeLight, surface: c.surface }, 4.5],
    ['status blue', c.statusBlue, { light: c.statusBlueLight }, 4.5],
    ['outline of controls', c.outline, { white: c.white, ...sand }, 3],
    ['keyboard focus ring', c.focusRing, { white: c.white, paleGreen: c.paleGreen, ...sand }, 3],
    ['focus ring on snack bars', c.focusRingOnDark, { inverseSurface: c.inverseSurface }, 3],
  ];

  it.each(pairs)(
    '%s reads at the ratio it needs on each background',
    (_, fg, backgrounds, needed) => {
      const short = Object.entries(backgrounds)
        .map(([name, bg]) => [name, Math.round(contrast(fg, bg) * 100) / 100] as const)
        .filter(([, ratio]) => ratio < needed);
      expect(short).toEqual([]);
    },
  );
});
