import { Platform, Share } from 'react-native';

import type { ShareOutcome } from './shareTypes';

/** The page's own origin in a browser; phones have none. */
export function pageOrigin(): string | null {
  return null;
}

/**
 * The system share sheet. iOS takes the link as `url` (a text beside it would be shared
 * twice); Android shares text only, so the link is the message there.
 */
export async function shareLink(link: { title: string; url: string }): Promise<ShareOutcome> {
  const result = await Share.share(
    Platform.OS === 'ios' ? { url: link.url } : { title: link.title, message: link.url },
    { subject: link.title, dialogTitle: link.title },
  );
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
