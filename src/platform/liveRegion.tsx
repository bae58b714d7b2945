import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Says `text` to the screen reader whenever it changes to a new message (`id`): phones
 * announce it; the browser keeps one polite live region (see the `.web` file).
 */
export function LiveRegion({ text, id }: { text: string; id: number | null }) {
  useEffect(() => {
    if (id !== null && text !== '') AccessibilityInfo.announceForAccessibility(text);
  }, [id, text]);
  return null;
}
