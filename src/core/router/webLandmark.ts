import { Platform, type Role } from 'react-native';

/**
 * A view's landmark role on the web (the page's banner, main region, navigation), which lets a
 * screen reader jump between them; phones have no such landmarks and get nothing.
 */
export function webLandmark(role: Extract<Role, 'banner' | 'main' | 'navigation'>): {
  role?: Role;
} {
  return Platform.OS === 'web' ? { role } : {};
}
