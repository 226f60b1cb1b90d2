import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { createElement, type ComponentProps } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';
import {
  // Paper's default theme is its MD3 light theme; under this name a build imports it from its
  // own file (the light theme's own name would bring the whole library in at start).
  DefaultTheme as MD3LightTheme,
  TouchableRipple,
  type BottomNavigation,
  type ButtonProps,
  type CardProps,
  type ChipProps,
  type MD3Theme,
} from 'react-native-paper';

import { font, paperFonts } from './fonts';
import { generatedPalette, readableBrandColors as readable } from './palette.generated';

/**
 * The brand colours by name. The Material roles generated from the olive seed fill in
 * everything the brand does not fix itself.
 */
export const AppColors = {
  ...generatedPalette,
  // The olive seed, darkened by the generator until white on it and it on the sand read at 4.5:1.
  primary: readable.primary,
  onPrimary: '#FFFFFF',
  secondary: '#C67139',
  onSecondary: '#FFFFFF',
  surface: '#EBDDC5',
  onSurface: '#201E1D',
  onSurfaceVariant: '#645C50',
  error: '#A23B2E',
  onError: '#FFFFFF',
  background: '#F5EAD8',
  onBackground: '#201E1D',
  // Paper draws outlined buttons and segmented buttons with `outline`, dividers with `outlineVariant`.
  outline: readable.outline,
  outlineVariant: '#DCD3C4',
  // Snack bars: dark background, white text, pale green action.
  inverseSurface: '#201E1D',
  inverseOnSurface: '#FFFFFF',
  inversePrimary: '#E1EECC',
  shadow: '#2E2B25',

  text: '#201E1D',
  mutedText: '#645C50',
  hint: readable.hint,
  divider: '#DCD3C4',
  darkGreen: '#56633F',
  paleGreen: '#E1EECC',
  topBar: '#F9F4ED',
  chip: '#EEE7DB',
  white: '#FFFFFF',
  badge: '#A23B2E',
  /** Order statuses and payment decisions: the darkest shade for text, the lightest behind it. */
  statusGreen: '#1B5E20',
  statusGreenLight: '#E8F5E9',
  statusRed: '#B71C1C',
  statusRedLight: '#FFEBEE',
  statusOrange: readable.statusOrange,
  statusOrangeLight: '#FFF3E0',
  statusBlue: '#0D47A1',
  statusBlueLight: '#E3F2FD',
  /** A payment proof still waiting for the seller's decision. */
  statusBrown: '#5D4037',
  /** The primary colour at 40 % opacity, the look of a disabled filled button. */
  primaryDisabled: `${readable.primary}66`,
  /** Shadow colour of cards, #2E2B25 at 14 % alpha. */
  cardShadow: 'rgba(46, 43, 37, 0.14)',
  /** A neutral grey for pictures that wait or fail, so they do not read as part of a sand card. */
  pictureGrey: '#E7E4DF',
  /** Icons and spinners on `pictureGrey`. */
  pictureIcon: readable.pictureIcon,
  /** The text colour at 62 %: a dark badge laid over a photo. */
  photoBadge: 'rgba(32, 30, 29, 0.62)',
  /** The header pictures' darkening gradient, from the top down to the text at the bottom. */
  heroScrim: ['rgba(32, 30, 29, 0.10)', 'rgba(32, 30, 29, 0.30)', 'rgba(32, 30, 29, 0.80)'],
  /** Secondary white text over a picture. */
  onPhotoMuted: 'rgba(255, 255, 255, 0.85)',
  /** The keyboard's focus ring, 3:1 at least on every light surface. */
  focusRing: readable.primary,
  /** The focus ring on the dark snack bars. */
  focusRingOnDark: '#E1EECC',
  /** Review stars: the brand's amber, darkened by the generator until it reads on the sand. */
  starAmber: readable.starAmber,
} as const;

const c = AppColors;

function hexToRgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** `top` laid over `base` at `alpha`, as an opaque colour (Paper's elevation tints must be opaque). */
function blend(base: string, top: string, alpha: number): string {
  const b = hexToRgb(base);
  const t = hexToRgb(top);
  const [r, g, bl] = b.map((v, i) => Math.round(v + ((t[i] ?? v) - v) * alpha));
  return `rgb(${r}, ${g}, ${bl})`;
}

const light: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: {
    ...MD3LightTheme.colors,
    primary: c.primary,
    primaryContainer: c.primaryContainer,
    secondary: c.secondary,
    secondaryContainer: c.secondaryContainer,
    tertiary: c.tertiary,
    tertiaryContainer: c.tertiaryContainer,
    surface: c.surface,
    surfaceVariant: c.surfaceVariant,
    surfaceDisabled: 'rgba(32, 30, 29, 0.12)',
    background: c.background,
    error: c.error,
    errorContainer: c.errorContainer,
    onPrimary: c.onPrimary,
    onPrimaryContainer: c.onPrimaryContainer,
    onSecondary: c.onSecondary,
    onSecondaryContainer: c.onSecondaryContainer,
    onTertiary: c.onTertiary,
    onTertiaryContainer: c.onTertiaryContainer,
    onSurface: c.onSurface,
    onSurfaceVariant: c.onSurfaceVariant,
    onSurfaceDisabled: 'rgba(32, 30, 29, 0.38)',
    onError: c.onError,
    onErrorContainer: c.onErrorContainer,
    onBackground: c.onBackground,
    outline: c.outline,
    outlineVariant: c.outlineVariant,
    inverseSurface: c.inverseSurface,
    inverseOnSurface: c.inverseOnSurface,
    inversePrimary: c.inversePrimary,
    shadow: c.shadow,
    scrim: c.scrim,
    backdrop: 'rgba(32, 30, 29, 0.4)',
    // Menus, dialogs and elevated surfaces: the page colour tinted with primary, as M3 does.
    elevation: {
      level0: 'transparent',
      level1: blend(c.background, c.primary, 0.05),
      level2: blend(c.background, c.primary, 0.08),
      level3: blend(c.background, c.primary, 0.11),
      level4: blend(c.background, c.primary, 0.12),
      level5: blend(c.background, c.primary, 0.14),
    },
  },
  fonts: paperFonts,
  animation: { ...MD3LightTheme.animation, defaultAnimationDuration: 200 },
};

type ButtonLook = Pick<ButtonProps, 'mode' | 'textColor' | 'style' | 'contentStyle' | 'labelStyle'>;

const pill = 999;

const filledButton: ButtonLook = {
  mode: 'contained',
  textColor: c.white,
  style: { alignSelf: 'stretch', borderRadius: pill, backgroundColor: c.primary },
  contentStyle: { minHeight: 50 },
  labelStyle: { ...font('display'), fontSize: 14.5, color: c.white },
};

const outlinedButton: ButtonLook = {
  mode: 'outlined',
  textColor: c.text,
  style: { alignSelf: 'stretch', borderRadius: pill, borderColor: c.outline, borderWidth: 1.5 },
  contentStyle: { minHeight: 50 },
  labelStyle: { ...font('display'), fontSize: 13.5 },
};

const textButton: ButtonLook = {
  mode: 'text',
  textColor: c.darkGreen,
  labelStyle: { ...font('display'), fontSize: 13.5 },
};

type ChipLook = Pick<
  ChipProps,
  'mode' | 'selected' | 'style' | 'textStyle' | 'selectedColor' | 'showSelectedOverlay'
>;

function chip(selected: boolean): ChipLook {
  return {
    mode: 'flat',
    selected,
    showSelectedOverlay: false,
    selectedColor: selected ? c.white : c.text,
    style: { backgroundColor: selected ? c.primary : c.chip, borderRadius: pill, borderWidth: 0 },
    textStyle: {
      ...font(selected ? 'bold' : 'semibold'),
      fontSize: 12.5,
      color: selected ? c.white : c.text,
    },
  };
}

const card: Pick<CardProps, 'mode' | 'style'> & { elevation: 1 } = {
  mode: 'elevated',
  elevation: 1,
  style: {
    backgroundColor: c.surface,
    borderRadius: 32,
    margin: 0,
    shadowColor: c.cardShadow,
  },
};

type BarProps = ComponentProps<typeof BottomNavigation.Bar>;
type RenderTouchable = NonNullable<BarProps['renderTouchable']>;

// Paper's M3 bar is 80 high (12 above the icon, 16 below the label); pulling its items in by
// 6 and 10 gives the 64 the design asks for, with the icon and label evenly padded.
const renderNavigationTouchable: RenderTouchable = ({ key, route: _route, style, ...rest }) =>
  createElement(TouchableRipple, {
    ...rest,
    key,
    disabled: rest.disabled || undefined,
    style: [style, { marginTop: -6, marginBottom: -10 }],
  });

const navigationBarLabel: MD3Theme['fonts']['labelMedium'] = {
  ...font('bold'),
  fontSize: 11,
  lineHeight: 16,
  letterSpacing: 0,
};

const navigationBar = {
  height: 64,
  backgroundColor: c.topBar,
  indicatorColor: c.paleGreen,
  activeColor: c.darkGreen,
  inactiveColor: c.hint,
  labelStyle: navigationBarLabel,
  /** Spread onto `BottomNavigation.Bar` (besides its navigation state and handlers). */
  props: {
    style: { backgroundColor: c.topBar },
    activeColor: c.darkGreen,
    inactiveColor: c.hint,
    activeIndicatorStyle: { backgroundColor: c.paleGreen },
    shifting: false,
    labeled: true,
    renderTouchable: renderNavigationTouchable,
    theme: { fonts: { labelMedium: navigationBarLabel } },
  } satisfies Partial<BarProps>,
};

const topBar = {
  backgroundColor: c.topBar,
  /** Spread onto `Appbar.Header`: flat, no tint under scrolled content, title at the start. */
  headerProps: {
    mode: 'small',
    elevated: false,
    style: { backgroundColor: c.topBar, elevation: 0, shadowOpacity: 0 },
  } as const,
  /** The same bar drawn over a picture (sign-in and registration). */
  transparentHeaderProps: {
    mode: 'small',
    elevated: false,
    style: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  } as const,
  titleStyle: { ...font('display'), fontSize: 19, color: c.text } satisfies TextStyle,
  iconColor: c.text,
  /** For expo-status-bar's `style`: dark icons on the light bar. */
  statusBarStyle: 'dark',
} as const;

const textField = {
  backgroundColor: c.surface,
  borderRadius: pill,
  /** Multi-line fields grow tall; a full pill would cut into their text. */
  multilineBorderRadius: 24,
  borderColor: c.divider,
  borderWidth: 1.2,
  focusedBorderColor: c.primary,
  // As thick as the keyboard's focus ring on other controls.
  focusedBorderWidth: 2,
  errorBorderColor: c.error,
  errorBorderWidth: 1.5,
  labelColor: c.mutedText,
  placeholderColor: c.hint,
  textColor: c.text,
} as const;

const segmentedButton = {
  /** Put on each entry of `SegmentedButtons`' `buttons`. */
  style: { borderColor: c.outline, borderWidth: 1.5 } satisfies ViewStyle,
  labelStyle: { ...font('display'), fontSize: 12.5 } satisfies TextStyle,
} as const;

const snackbar = {
  style: { backgroundColor: c.inverseSurface, borderRadius: 16 } satisfies ViewStyle,
  textColor: c.white,
  actionTextColor: c.paleGreen,
} as const;

/** The least a finger needs: icon buttons, hearts, steppers and switches are never smaller. */
const touchTarget = 48;

const iconButton = {
  /**
   * On Paper's `IconButton` and `Appbar.Action`, whatever the icon's size: the pressable area is
   * `touchTarget` square. The margin keeps the 52 points Paper's 40-point button took in a row.
   */
  style: {
    width: touchTarget,
    height: touchTarget,
    borderRadius: touchTarget / 2,
    margin: 2,
  } satisfies ViewStyle,
} as const;

const navigation: NavigationTheme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: c.primary,
    background: c.background,
    card: c.topBar,
    text: c.text,
    border: c.divider,
    notification: c.error,
  },
  fonts: {
    regular: font('regular'),
    medium: font('medium'),
    bold: font('semibold'),
    heavy: font('bold'),
  },
};

/**
 * The application's one light theme: `light` for Paper's provider, `navigation` for React
 * Navigation, and the component looks Paper's theme cannot hold, for screens to spread or apply.
 */
export const AppTheme = {
  light,
  navigation,
  colors: AppColors,
  font,
  touchTarget,
  components: {
    topBar,
    iconButton,
    navigationBar,
    card,
    chip,
    textField,
    filledButton,
    outlinedButton,
    textButton,
    segmentedButton,
    snackbar,
    /** The white spinner of a busy filled button. */
    buttonSpinner: { size: 22, color: c.white },
  },
} as const;
