import type { ExpoConfig } from 'expo/config';

/**
 * The host of the web app's links (`EXPO_PUBLIC_WEB_URL`), when it is an https address: links
 * to it then open the phone app (an Android App Link, an iOS universal link). Plain http
 * addresses (a development machine) are left to the browser.
 */
function linkHost(): string | null {
  const raw = process.env.EXPO_PUBLIC_WEB_URL?.trim();
  if (!raw) return null;
  try {
    const url = new URL(raw);
    return url.protocol === 'https:' ? url.host : null;
  } catch {
    return null;
  }
}

const host = linkHost();

const config: ExpoConfig = {
  name: 'Velimo',
  slug: 'velimo',
  // velimo://boutiques/3/annonces/12 opens that page in the app.
  scheme: 'velimo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/branding/app_icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'ml.velimo.app',
    supportsTablet: false,
    ...(host ? { associatedDomains: [`applinks:${host}`] } : {}),
  },
  android: {
    package: 'ml.velimo.app',
    adaptiveIcon: {
      foregroundImage: './assets/branding/app_icon.png',
      backgroundColor: '#F5EAD8',
    },
    ...(host
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : {}),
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
    // The app picks photos from the gallery only: no camera, no video sound.
    ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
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
