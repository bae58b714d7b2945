import { View } from 'react-native';

/**
 * The list a screen reader walks through over rows a virtualised list draws (messages,
 * comments): in the browser an element of role `list` that takes those rows in with
 * `aria-owns`, since the rows' own parents also hold the list's header and refresh button.
 * Place it where the rows begin; nothing while there are none.
 */
export function TranscriptList({ label, itemIds }: { label: string; itemIds: readonly string[] }) {
  if (itemIds.length === 0) return null;
  const owns = { 'aria-owns': itemIds.join(' ') };
  return <View role="list" aria-label={label} {...owns} />;
}

/** The props of one row of a `TranscriptList`, `id` unique on the page. */
export function transcriptItem(id: string): { role: 'listitem'; nativeID: string } {
  return { role: 'listitem', nativeID: id };
}
