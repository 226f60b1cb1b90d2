import { Platform, type Role } from 'react-native';

/**
 * A view's landmark role on the web (the page's banner, main region, navigation), which lets a
 * screen reader jump between them, with its French name where the page may hold more than one
 * of its kind; phones have no such landmarks and get nothing.
 */
export function webLandmark(
  role: Extract<Role, 'banner' | 'main' | 'navigation'>,
  name?: string,
): { role?: Role; 'aria-label'?: string } {
  if (Platform.OS !== 'web') return {};
  return name === undefined ? { role } : { role, 'aria-label': name };
}
