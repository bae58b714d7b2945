import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

/**
 * The ground colour of the snack-bar message showing `text` (the nearest coloured box around
 * it), undefined for one on the default ground.
 */
export function messageGround(text: string): unknown {
  let node = screen.getByText(text).parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style as never) as
      { backgroundColor?: unknown } | undefined;
    if (style?.backgroundColor !== undefined) return style.backgroundColor;
    node = node.parent;
  }
  return undefined;
}
