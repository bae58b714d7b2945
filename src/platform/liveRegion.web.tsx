import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * One polite live region, mounted with the app and kept: screen readers hear a change of its
 * text, which they may miss in a region created together with its message. Its text lives in
 * a closed shadow root, so that a search of the page for the message's text finds the
 * message shown on screen alone.
 */
export function LiveRegion({ text }: { text: string; id: number | null }) {
  const host = useRef<View>(null);
  const region = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node || region.current) return;
    const root = node.attachShadow({ mode: 'closed' });
    const live = document.createElement('div');
    live.setAttribute('aria-live', 'polite');
    root.appendChild(live);
    region.current = live;
  }, []);
  useEffect(() => {
    if (region.current) region.current.textContent = text;
  }, [text]);
  return <View ref={host} style={styles.hidden} testID="live-region" />;
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
    opacity: 0,
  },
});
