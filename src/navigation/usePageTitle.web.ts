import { useEffect } from 'react';

/** The browser names the page after the record on screen (a product's title on its detail). */
export function usePageTitle(
  navigation: { setOptions: (options: { title?: string }) => void },
  title: string | null | undefined,
): void {
  useEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);
}
