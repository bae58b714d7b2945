// Phones read a virtualised list's rows in their order, each named by its own label: the
// browser's list of owned rows has nothing to do here.

/** In the browser, the list over the rows a virtualised list draws (see transcript.web). */
export function TranscriptList(_props: { label: string; itemIds: readonly string[] }) {
  return null;
}

/** In the browser, the props of one row of a `TranscriptList`. */
export function transcriptItem(_id: string): object {
  return {};
}
