import { useEffect } from 'react';
import { Appbar } from 'react-native-paper';

import { AppTheme } from '@/core/theme/AppTheme';

import type { SharedLink } from './shareLink';
import { showSnackbar } from './SnackbarHost';

type ShareModule = typeof import('./shareLink');

// Fetched when a page with the button opens (on the web a chunk of its own, with the clipboard
// library): out of the first load, and there by the time of the tap, which it must not outlive.
let shareModule: ShareModule | null = null;
let loading: Promise<ShareModule> | null = null;
const load = (): Promise<ShareModule> =>
  (loading ??= import('./shareLink').then(
    (loaded) => (shareModule = loaded),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  ));

const FAILED = 'Impossible de partager le lien.';

/** «Partager» in a page's top bar: the system's share sheet, or on the web the link copied. */
export function ShareButton({ link }: { link: SharedLink }) {
  useEffect(() => {
    load().catch(() => {
      // offline: the tap tries again
    });
  }, []);

  const share = async () => {
    let outcome;
    try {
      outcome = await (shareModule ?? (await load())).shareLink(link);
    } catch {
      outcome = 'failed';
    }
    if (outcome === 'copied') showSnackbar('Lien copié.');
    else if (outcome === 'failed') showSnackbar(FAILED);
  };

  return (
    <Appbar.Action
      icon="share-variant"
      accessibilityLabel="Partager"
      color={AppTheme.components.topBar.iconColor}
      onPress={() => void share()}
      style={AppTheme.components.iconButton.style}
    />
  );
}
