import { memo, useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import { type Rules, useForm } from '../../hooks/useForm';
import { useInFlight } from '../../hooks/useInFlight';
import { useMounted } from '../../hooks/useMounted';
import type { KeywordAlert } from '../../models/NotificationSettings';
import type { ScreenProps } from '../../navigation/types';
import { useAlertSettingsStore } from '../../stores/AlertSettingsStore';
import { codePointLength } from '../../utils/textLength';
import { FormTextField } from '../../widgets/FormTextField';
import { EmptyView, ErrorView, LoadingView } from '../../widgets/ListStates';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { SubmitButton } from '../../widgets/SubmitButton';

const MAX_KEYWORDS = 20;
const MAX_KEYWORD_LENGTH = 20;

const fold = (text: string) => text.normalize('NFC').trim().toLocaleLowerCase('ko-KR');

interface Fields {
  keyword: string;
}

function rulesFor(keywords: readonly KeywordAlert[]): Rules<Fields> {
  return {
    keyword: (keyword) => {
      const word = keyword.trim();
      if (word === '') return '키워드를 입력해주세요';
      if (codePointLength(word) > MAX_KEYWORD_LENGTH) {
        return `키워드는 최대 ${MAX_KEYWORD_LENGTH}자까지 입력할 수 있습니다`;
      }
      if (keywords.some((held) => fold(held.keyword) === fold(word)))
        return '이미 등록한 키워드입니다';
      if (keywords.length >= MAX_KEYWORDS) {
        return `키워드는 최대 ${MAX_KEYWORDS}개까지 등록할 수 있습니다`;
      }
      return null;
    },
  };
}

const KeywordRow = memo(function KeywordRow({
  keyword,
  busy,
  onRemove,
}: {
  keyword: KeywordAlert;
  busy: boolean;
  onRemove: (keyword: KeywordAlert) => void;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.word}>{keyword.keyword}</Text>
      <Button
        mode="outlined"
        disabled={busy}
        accessibilityLabel={`${keyword.keyword} 키워드 삭제`}
        onPress={() => onRemove(keyword)}
      >
        삭제
      </Button>
    </View>
  );
});

function KeywordForm({ keywords }: { keywords: readonly KeywordAlert[] }) {
  const store = useAlertSettingsStore({ watch: false });
  const isMounted = useMounted();
  const form = useForm<Fields>({
    initial: { keyword: '' },
    rules: rulesFor(keywords),
    onSubmit: async ({ keyword }) => {
      const outcome = await store.addKeyword(keyword.trim());
      if (!isMounted()) return;
      if (outcome.done) form.change('keyword', '');
      // The typed word stays for another try.
      else form.refuse({ keyword: outcome.text });
    },
  });
  return (
    <View style={styles.form}>
      <FormTextField
        label="키워드"
        placeholder="예: 아이폰, 캠핑의자"
        maxLength={MAX_KEYWORD_LENGTH}
        showCounter
        {...form.field('keyword')}
      />
      <SubmitButton label="추가" busy={form.busy} onPress={form.submit} />
    </View>
  );
}

/** The words the member hears of new listings for, each with "삭제". */
export function KeywordAlertsScreen(_props: ScreenProps<'KeywordAlerts'>) {
  const store = useAlertSettingsStore({ watch: false });
  const keywords = useAlertSettingsStore((s) => s.keywords);
  const isLoading = useAlertSettingsStore((s) => s.isLoading);
  const errorMessage = useAlertSettingsStore((s) => s.keywordsError);
  const showMessage = useSnackbar();
  const isMounted = useMounted();
  const removing = useInFlight();
  const { run } = removing;
  useEffect(() => {
    void store.loadKeywords();
  }, [store]);

  const remove = useCallback(
    (keyword: KeywordAlert) =>
      void run(async () => {
        const outcome = await store.removeKeyword(keyword.id);
        if (isMounted() && !outcome.done) showMessage(outcome.text, { intent: 'error' });
      }),
    [run, store, isMounted, showMessage],
  );
  const busy = removing.pending;
  const renderItem = useCallback(
    ({ item }: { item: KeywordAlert }) => (
      <KeywordRow keyword={item} busy={busy} onRemove={remove} />
    ),
    [busy, remove],
  );

  if (keywords === null) {
    return isLoading || errorMessage === null ? (
      <LoadingView />
    ) : (
      <ErrorView message={errorMessage} onRetry={() => void store.loadKeywords()} />
    );
  }
  return (
    <View style={styles.screen}>
      <KeywordForm keywords={keywords} />
      <Text style={styles.note}>
        새 상품이나 경매의 제목에 키워드가 들어 있으면 알려드립니다 ({keywords.length}/
        {MAX_KEYWORDS})
      </Text>
      {keywords.length === 0 ? (
        <EmptyView text="등록한 키워드가 없습니다" icon="bell-outline" />
      ) : (
        <FlatList
          data={keywords}
          keyExtractor={(keyword) => String(keyword.id)}
          renderItem={renderItem}
          testID="keyword-list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  form: { padding: 16, gap: 8 },
  note: { color: colors.muted, paddingHorizontal: 16, paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.outline,
  },
  word: { flex: 1, fontSize: 16, color: colors.text },
});
