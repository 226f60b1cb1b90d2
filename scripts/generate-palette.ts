// Generates the Material 3 colour roles of the light theme from the brand seed.
// The seed never changes, so the result is committed and the colour library stays a
// build-time tool: `npx tsx scripts/generate-palette.ts`.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import {
  Contrast,
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  argbFromHex,
  hexFromArgb,
  type DynamicColor,
} from '@material/material-color-utilities';

const SEED = '#728157';

const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(SEED)), false, 0);

// Paper's MD3 roles plus the surface containers Paper does not name but screens may want.
const roles: Record<string, DynamicColor> = {
  primary: MaterialDynamicColors.primary,
  onPrimary: MaterialDynamicColors.onPrimary,
  primaryContainer: MaterialDynamicColors.primaryContainer,
  onPrimaryContainer: MaterialDynamicColors.onPrimaryContainer,
  secondary: MaterialDynamicColors.secondary,
  onSecondary: MaterialDynamicColors.onSecondary,
  secondaryContainer: MaterialDynamicColors.secondaryContainer,
  onSecondaryContainer: MaterialDynamicColors.onSecondaryContainer,
  tertiary: MaterialDynamicColors.tertiary,
  onTertiary: MaterialDynamicColors.onTertiary,
  tertiaryContainer: MaterialDynamicColors.tertiaryContainer,
  onTertiaryContainer: MaterialDynamicColors.onTertiaryContainer,
  error: MaterialDynamicColors.error,
  onError: MaterialDynamicColors.onError,
  errorContainer: MaterialDynamicColors.errorContainer,
  onErrorContainer: MaterialDynamicColors.onErrorContainer,
  background: MaterialDynamicColors.background,
  onBackground: MaterialDynamicColors.onBackground,
  surface: MaterialDynamicColors.surface,
  onSurface: MaterialDynamicColors.onSurface,
  surfaceVariant: MaterialDynamicColors.surfaceVariant,
  onSurfaceVariant: MaterialDynamicColors.onSurfaceVariant,
  surfaceContainerLowest: MaterialDynamicColors.surfaceContainerLowest,
  surfaceContainerLow: MaterialDynamicColors.surfaceContainerLow,
  surfaceContainer: MaterialDynamicColors.surfaceContainer,
  surfaceContainerHigh: MaterialDynamicColors.surfaceContainerHigh,
  surfaceContainerHighest: MaterialDynamicColors.surfaceContainerHighest,
  outline: MaterialDynamicColors.outline,
  outlineVariant: MaterialDynamicColors.outlineVariant,
  inverseSurface: MaterialDynamicColors.inverseSurface,
  inverseOnSurface: MaterialDynamicColors.inverseOnSurface,
  inversePrimary: MaterialDynamicColors.inversePrimary,
  shadow: MaterialDynamicColors.shadow,
  scrim: MaterialDynamicColors.scrim,
};

const lines = Object.entries(roles).map(
  ([name, color]) => `  ${name}: '${hexFromArgb(color.getArgb(scheme)).toUpperCase()}',`,
);

// The brand's own colours that sit as text, icons or outlines, with what they sit on and the
// contrast they need (4.5:1 for text and icons, 3:1 for the outline of controls).
const BACKGROUND = '#F5EAD8';
const SURFACE = '#EBDDC5';

/** `top` laid over `base` at `alpha`, as the theme blends its elevated surfaces. */
function blend(base: string, top: string, alpha: number): string {
  const [b, t] = [argbFromHex(base), argbFromHex(top)];
  const channel = (shift: number) => {
    const [x, y] = [(b >> shift) & 255, (t >> shift) & 255];
    return Math.round(x + (y - x) * alpha);
  };
  return hexFromArgb((255 << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0));
}

/** Paper's menus, dialogs and raised surfaces: the page tinted with primary, up to 14 %. */
const elevated = (primary: string) =>
  [0.05, 0.08, 0.11, 0.12, 0.14].map((a) => blend(BACKGROUND, primary, a));

type Need = { hex: string; on: (primary: string) => string[]; ratio: number };

// Primary comes first: the surfaces the others sit on are tinted with it.
const brandNeeds: Record<string, Need> = {
  // Filled buttons' white label, text buttons and links on the sand and in dialogs and menus,
  // whose surface is tinted with primary itself.
  primary: {
    hex: SEED,
    on: (primary) => ['#FFFFFF', BACKGROUND, SURFACE, ...elevated(primary)],
    ratio: 4.5,
  },
  // Placeholders and small icons on the sand, in white fields and in dialogs.
  hint: {
    hex: '#A19786',
    on: (primary) => ['#FFFFFF', BACKGROUND, SURFACE, ...elevated(primary)],
    ratio: 4.5,
  },
  // Outlined buttons, fields and the role cards' border.
  outline: {
    hex: '#C0B6A5',
    on: (primary) => ['#FFFFFF', BACKGROUND, SURFACE, ...elevated(primary)],
    ratio: 3,
  },
  // The grey of empty pictures, also used for short texts on the sand.
  pictureIcon: { hex: '#9A968F', on: () => ['#E7E4DF', BACKGROUND, SURFACE], ratio: 4.5 },
  statusOrange: { hex: '#E65100', on: () => ['#FFF3E0', BACKGROUND, SURFACE], ratio: 4.5 },
  // The review stars, on the store's cards, the page and the review sheet.
  starAmber: { hex: '#E9A100', on: () => ['#FFFFFF', BACKGROUND, SURFACE], ratio: 4.5 },
};

/**
 * The colour's own hue and chroma at the lightest tone that holds `ratio` on every background;
 * the backgrounds may depend on the colour itself (surfaces tinted with primary).
 */
function accessible(hex: string, on: (own: string) => string[], ratio: number): string {
  const own = Hct.fromInt(argbFromHex(hex));
  const holds = (argb: number) =>
    on(hexFromArgb(argb)).every(
      (bg) =>
        Contrast.ratioOfTones(Hct.fromInt(argb).tone, Hct.fromInt(argbFromHex(bg)).tone) >=
        ratio + 0.05,
    );
  let tone = own.tone;
  let argb = own.toInt();
  while (!holds(argb) && tone > 0) {
    tone -= 0.25;
    argb = Hct.from(own.hue, own.chroma, tone).toInt();
  }
  return hexFromArgb(argb).toUpperCase();
}

const readable: Record<string, string> = {};
for (const [name, need] of Object.entries(brandNeeds)) {
  const primary = readable.primary;
  readable[name] = accessible(need.hex, (own) => need.on(primary ?? own), need.ratio);
}

const brandLines = Object.entries(readable).map(([name, hex]) => `  ${name}: '${hex}',`);

const out = `// Generated by scripts/generate-palette.ts from the seed ${SEED} (tonal spot, light).
// Do not edit by hand; the theme applies the brand's own overrides on top.
export const generatedPalette = {
${lines.join('\n')}
} as const;

/** The brand's colours that draw text, icons and outlines, darkened just enough to be read. */
export const readableBrandColors = {
${brandLines.join('\n')}
} as const;
`;

const target = resolve(__dirname, '../src/core/theme/palette.generated.ts');
writeFileSync(target, out);
console.log(`wrote ${target}`);
