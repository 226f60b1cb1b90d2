import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Velimo',
  slug: 'velimo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/branding/app_icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'ml.velimo.app',
    supportsTablet: false,
  },
  android: {
    package: 'ml.velimo.app',
    adaptiveIcon: {
      foregroundImage: './assets/branding/app_icon.png',
      backgroundColor: '#F5EAD8',
    },
  },
  web: {
    // The page's language (its template is public/index.html): every text is French.
    lang: 'fr',
    output: 'single',
    bundler: 'metro',
    favicon: './assets/branding/app_icon.png',
  },
  plugins: [
    'expo-secure-store',
    'expo-font',
    'expo-image-picker',
    // Native module under react-native-pdf (the invoice viewer).
    'react-native-blob-util',
    [
      'expo-splash-screen',
      {
        image: './assets/branding/app_icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: '#F5EAD8',
      },
    ],
  ],
};

export default config;
