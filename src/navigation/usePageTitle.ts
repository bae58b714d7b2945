/** The browser names the page after the record on screen; phones have no page title. */
export function usePageTitle(
  _navigation: { setOptions: (options: { title?: string }) => void },
  _title: string | null | undefined,
): void {}
