import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import type { Conversation, Product } from '../../models';
import { Formatters } from '../../utils/formatters';
import { PlainPicture } from '../../widgets/plainPicture';

/**
 * The app bar's title: the other member's name over the product's title ("채팅" until the
 * conversation is known). The name is the screen's heading, where focus lands when the chat
 * opens: one element throughout, so the focus stays on it when the name arrives.
 */
export function ChatTitle({ conversation }: { conversation: Conversation | null }) {
  return (
    <View style={styles.titleColumn}>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {conversation === null ? '채팅' : (conversation.otherUser?.name ?? '사용자')}
      </Text>
      {conversation?.product ? (
        <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
          {conversation.product.title}
        </Text>
      ) : null}
    </View>
  );
}

/** The product the conversation is about: its first photo, title and price. */
export function ProductStrip({ product }: { product: Product }) {
  const [broken, setBroken] = useState(false);
  const photo = product.images[0];
  return (
    <View style={styles.strip} testID="chat-product">
      <View style={styles.photo}>
        {photo === undefined ? (
          <Icon source="image-outline" size={28} color={colors.muted} />
        ) : broken ? (
          <Icon source="image-off-outline" size={28} color={colors.muted} />
        ) : (
          <PlainPicture
            uri={photo}
            style={styles.photoImage}
            contentFit="cover"
            noDiskCache
            onError={() => setBroken(true)}
            accessibilityLabel={product.title}
          />
        )}
      </View>
      <View style={styles.stripTexts}>
        <Text style={styles.stripTitle}>{product.title}</Text>
        <Text>{Formatters.price(product.price ?? 0)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.onBar, fontSize: 17, fontWeight: '600', textAlign: 'center' },
  titleColumn: { alignItems: 'center', maxWidth: 240 },
  subtitle: { color: colors.onBar, fontSize: 12, opacity: 0.8 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.outline,
  },
  photo: {
    width: 60,
    height: 60,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoImage: { width: 60, height: 60 },
  stripTexts: { flex: 1, gap: 4 },
  stripTitle: { fontWeight: 'bold' },
});
