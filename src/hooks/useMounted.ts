import { useCallback, useEffect, useRef } from 'react';

/**
 * After every wait a screen checks it is still shown before it navigates or shows a
 * message: `const isMounted = useMounted(); await x; if (!isMounted()) return;`
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
