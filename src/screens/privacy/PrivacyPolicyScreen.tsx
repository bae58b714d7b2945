import { ScrollView, StyleSheet } from 'react-native';

import { colors } from '../../config/theme';
import { useAfterFirstFrame } from '../../hooks/useAfterFirstFrame';
import type { ScreenProps } from '../../navigation/types';
import { usePrivacyPolicyStore } from '../../stores/PrivacyPolicyStore';
import { detailStatus } from '../../widgets/DetailLayout';
import { keyboardScrollable } from '../../widgets/keyboardScrollable';
import { MarkdownView } from '../../widgets/MarkdownView';

/**
 * The privacy policy as the operator wrote it, for anyone signed in or not: its own address
 * is the one the store listings give. A text already held shows at once while the current
 * one is read.
 */
export function PrivacyPolicyScreen(_: ScreenProps<'PrivacyPolicy'>) {
  const store = usePrivacyPolicyStore({ watch: false });
  const text = usePrivacyPolicyStore((s) => s.text);
  const isLoading = usePrivacyPolicyStore((s) => s.isLoading);
  const errorMessage = usePrivacyPolicyStore((s) => s.errorMessage);
  useAfterFirstFrame(() => void store.fetchPolicy());

  const status = detailStatus({
    held: text !== null,
    isLoading,
    // A failed refresh leaves the text read before on the screen.
    errorMessage: text === null ? errorMessage : null,
    // A backend without a policy has no such page.
    notFoundText: '페이지를 찾을 수 없습니다',
    onRetry: () => void store.fetchPolicy(),
  });
  if (status !== null || text === null) return status;
  return (
    <ScrollView
      {...keyboardScrollable}
      style={styles.screen}
      contentContainerStyle={styles.content}
    >
      <MarkdownView source={text} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 20, paddingBottom: 40, width: '100%', maxWidth: 760, alignSelf: 'center' },
});
