import { setStringAsync } from 'expo-clipboard';

import type { SharedLink, ShareOutcome } from './shareLink';

export type { SharedLink, ShareOutcome } from './shareLink';

const cancelled = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/**
 * The browser's share sheet where it has one; otherwise, or when it refuses, the link is copied.
 * Called straight from the tap: both need the page's user activation.
 */
export async function shareLink({ text, url }: SharedLink): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text, url });
      return 'shared';
    } catch (error) {
      if (cancelled(error)) return 'dismissed';
    }
  }
  try {
    return (await setStringAsync(url)) ? 'copied' : 'failed';
  } catch {
    return 'failed';
  }
}
