import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppTheme } from '@/core/theme/AppTheme';
import { useScaling } from '@/core/theme/scaling';
import { BrandingPictures, pickPicture, type BrandingPicture } from '@/core/theme/brandingPictures';

export type AuthHeroProps = {
  /** A packaged picture (`BrandingPictures.…`), drawn from the rendering the window needs. */
  image: BrandingPicture;
  title: string;
  subtitle: string;
  /** The height of what is laid over the picture's top (the top bar): the caption keeps clear. */
  clearTop?: number;
};

export const AUTH_HERO_HEIGHT = 240;

/** The picture header of the account screens: photo, darkening gradient, icon, title, subtitle. */
export function AuthHero({ image, title, subtitle, clearTop = 0 }: AuthHeroProps) {
  // The picture spans the window (cover, at a width-to-height ratio above the picture's own).
  const { width } = useWindowDimensions();
  // With large text the picture grows with its caption instead of letting it run up under the
  // top bar.
  const { largeText } = useScaling();
  return (
    <View style={[styles.hero, { paddingTop: clearTop }]} testID="auth-hero">
      <Image
        source={pickPicture(image, width)}
        resizeMode="cover"
        style={styles.fill}
        accessible={false}
      />
      {/* Darker towards the bottom so the white text stays readable on any picture. */}
      <LinearGradient
        colors={AppTheme.colors.heroScrim}
        locations={[0, 0.45, 1]}
        style={styles.fill}
        pointerEvents="none"
      />
      <View style={[styles.caption, largeText && styles.narrowSides]}>
        <Image
          source={pickPicture(BrandingPictures.appIcon, styles.icon.width)}
          style={styles.icon}
          accessible={false}
        />
        <Text style={[styles.title, largeText && styles.largeTitle]} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  hero: {
    width: '100%',
    minHeight: AUTH_HERO_HEIGHT,
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  caption: { paddingHorizontal: 20, paddingBottom: 20 },
  narrowSides: { paddingHorizontal: 12 },
  // Still the largest text of the page, small enough that «Connexion» fits a zoomed line whole.
  largeTitle: { fontSize: 24, lineHeight: 30 },
  icon: { width: 52, height: 52, borderRadius: 14, marginBottom: 12 },
  title: {
    ...AppTheme.font('display'),
    fontSize: 28,
    lineHeight: 34,
    color: AppTheme.colors.white,
  },
  subtitle: {
    ...AppTheme.font('medium'),
    fontSize: 14.5,
    lineHeight: 20,
    marginTop: 4,
    color: AppTheme.colors.onPhotoMuted,
  },
});
