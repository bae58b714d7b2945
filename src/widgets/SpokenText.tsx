import { Platform, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

/**
 * Words a screen reader reads in the browser where the screen shows an icon instead ("조회"
 * before the count beside the eye): laid out as nothing. Phones name their groups with a
 * label instead, so this draws nothing there.
 */
export function SpokenText({ children }: { children: string }) {
  if (Platform.OS !== 'web') return null;
  return <Text style={styles.hidden}>{`${children} `}</Text>;
}

/**
 * A label for phones; the browser names the control by the words it shows (with
 * `SpokenText` for its icons), read afresh when they change (a countdown), in their order.
 */
export function nativeLabel(label: string) {
  return Platform.OS === 'web' ? {} : { accessibilityLabel: label };
}

/**
 * A card's name and description: what it is first (its title, price and state), then its
 * other texts (place, age, counters) as a description. The browser names the card by the
 * texts it shows, less the parts marked `describedPart`, which it reads, by their ids, as the
 * description (a countdown is read as it stands, with no redraw of the card); phones take the
 * `name` and `description` texts.
 */
export function cardSemantics(card: {
  descriptionIds: readonly string[];
  name: readonly (string | null | undefined | false)[];
  description: readonly (string | null | undefined | false)[];
}) {
  if (Platform.OS === 'web') return { 'aria-describedby': card.descriptionIds.join(' ') } as object;
  return {
    accessibilityLabel: spokenLabel(card.name),
    accessibilityHint: spokenLabel(card.description),
  };
}

/** A part of a card that its description reads: left out of the card's name in the browser. */
export function describedPart(id: string) {
  return Platform.OS === 'web' ? ({ nativeID: id, 'aria-hidden': true } as object) : {};
}

/** A word drawn on a card that its name says elsewhere (a badge over its picture). */
export const unspoken = Platform.OS === 'web' ? ({ 'aria-hidden': true } as object) : {};

/** A name made of the texts a control shows, in their order: "아이폰, 500,000원, 조회 12". */
export function spokenLabel(parts: readonly (string | null | undefined | false)[]): string {
  return parts.filter((part): part is string => typeof part === 'string' && part !== '').join(', ');
}

const styles = StyleSheet.create({
  // The usual visually-hidden box: read, but neither seen nor taking room.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
    opacity: 0,
  },
});
