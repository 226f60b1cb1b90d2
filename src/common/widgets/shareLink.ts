import { Share } from 'react-native';

/** What a user shares: a French sentence and the web address it ends with. */
export type SharedLink = Readonly<{ text: string; url: string }>;

/** How a share ended: sent on, link copied (the web without a share sheet), closed, or failed. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/**
 * The phone's own share sheet, with one message: the sentence, then the link. (Android takes
 * only a message, and a separate URL on iOS would show the link twice in most apps.)
 */
export async function shareLink({ text, url }: SharedLink): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message: `${text} : ${url}` }, { dialogTitle: 'Partager' });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
