import { memo, useMemo } from 'react';
import { Text as InlineText, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../config/theme';
import { type MarkdownBlock, parseMarkdown, type Span } from '../utils/markdown';

// Runs are React Native's own texts, which take their block's font, size and weight; a
// Paper text would set the theme's again.
function Spans({ spans }: { spans: Span[] }) {
  return spans.map((span, index) => (
    <InlineText key={index} style={[span.bold && styles.bold, span.italic && styles.italic]}>
      {span.text}
    </InlineText>
  ));
}

// The screen's title is the page's one level-1 heading, so the document's own start at 2.
const spokenLevel = (level: number) => Math.min(level + 1, 6);

function Block({ block }: { block: MarkdownBlock }) {
  switch (block.kind) {
    case 'heading':
      return (
        <Text
          accessibilityRole="header"
          aria-level={spokenLevel(block.level)}
          style={[styles.heading, block.level <= 1 ? styles.title : styles.section]}
        >
          <Spans spans={block.spans} />
        </Text>
      );
    case 'paragraph':
      return (
        <Text style={styles.paragraph}>
          <Spans spans={block.spans} />
        </Text>
      );
    case 'list':
      return (
        <View role="list" style={styles.list}>
          {block.items.map((item, index) => (
            <View key={index} role="listitem" style={styles.item}>
              {block.ordered ? (
                <Text style={styles.marker}>{`${block.start + index}.`}</Text>
              ) : (
                // The list itself says it is a list; the dot is only drawn.
                <Text style={styles.marker} aria-hidden importantForAccessibility="no">
                  •
                </Text>
              )}
              <Text style={styles.itemText}>
                <Spans spans={item} />
              </Text>
            </View>
          ))}
        </View>
      );
  }
}

/** A Markdown document (see src/utils/markdown.ts for what it reads), as the app's texts. */
export const MarkdownView = memo(function MarkdownView({ source }: { source: string }) {
  const blocks = useMemo(() => parseMarkdown(source), [source]);
  return (
    <View>
      {blocks.map((block, index) => (
        <Block key={index} block={block} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  heading: { color: colors.text, fontWeight: 'bold' },
  title: { fontSize: 22, lineHeight: 30, marginBottom: 16 },
  section: { fontSize: 17, lineHeight: 24, marginTop: 20, marginBottom: 8 },
  paragraph: { fontSize: 15, lineHeight: 23, color: colors.text, marginBottom: 12 },
  list: { marginBottom: 12, gap: 6 },
  item: { flexDirection: 'row' },
  marker: { fontSize: 15, lineHeight: 23, minWidth: 20, color: colors.text },
  itemText: { flex: 1, fontSize: 15, lineHeight: 23, color: colors.text },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
});
