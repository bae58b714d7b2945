import { StackActions, useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { colors } from '../config/theme';
import { useMessageStore } from '../stores/MessageStore';

/**
 * The app bar's mail button: opens the conversation list; a red dot on its corner tells that
 * some conversation holds unread messages (the count itself shows in the list).
 */
export function MailButton({ color = colors.onBar }: { color?: string }) {
  const navigation = useNavigation();
  const unread = useMessageStore((s) => s.getLocalUnreadCount());
  return (
    <View>
      <IconButton
        icon="email-outline"
        iconColor={color}
        accessibilityLabel="쪽지"
        onPress={() => navigation.dispatch(StackActions.push('ConversationList'))}
      />
      {unread > 0 ? (
        <View testID="mail-unread-dot" style={styles.dot} pointerEvents="none" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dot: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.error,
  },
});
