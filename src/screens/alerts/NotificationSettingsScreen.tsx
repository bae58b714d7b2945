import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import { type Rules, useForm } from '../../hooks/useForm';
import { useMounted } from '../../hooks/useMounted';
import type { NotificationSettings, PushKind } from '../../models/NotificationSettings';
import type { ScreenProps } from '../../navigation/types';
import { useAlertSettingsStore } from '../../stores/AlertSettingsStore';
import { DropdownField, type DropdownOption } from '../../widgets/DropdownField';
import { ErrorView, LoadingView } from '../../widgets/ListStates';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { SubmitButton } from '../../widgets/SubmitButton';
import { SwitchRow } from '../../widgets/SwitchRow';

const KINDS: { kind: PushKind; label: string; hint: string }[] = [
  { kind: 'messages', label: '쪽지', hint: '새 쪽지가 오면 알려드립니다' },
  { kind: 'auctions', label: '입찰·낙찰', hint: '더 높은 입찰, 경매 종료와 낙찰' },
  { kind: 'price_alerts', label: '가격 알림', hint: '찜한 상품의 가격이 내리면 알려드립니다' },
  { kind: 'keyword_alerts', label: '키워드 알림', hint: '키워드가 든 새 상품과 경매' },
];

/** Every half hour of the day, "00:00" to "23:30". */
const CLOCK_TIMES: DropdownOption<string>[] = Array.from({ length: 48 }, (_, index) => {
  const text = `${String(Math.floor(index / 2)).padStart(2, '0')}:${index % 2 ? '30' : '00'}`;
  return { label: text, value: text };
});

const DEFAULT_QUIET = { start: '22:00', end: '08:00' };

type Fields = Record<PushKind, boolean> & { quiet: boolean; start: string; end: string };

const rules: Rules<Fields> = {
  end: (end, { quiet, start }) =>
    quiet && end === start ? '방해금지 시작과 끝 시각이 같을 수 없습니다' : null,
};

function fieldsOf(settings: NotificationSettings): Fields {
  return {
    messages: settings.messages,
    auctions: settings.auctions,
    price_alerts: settings.price_alerts,
    keyword_alerts: settings.keyword_alerts,
    quiet: settings.quietHours !== null,
    start: settings.quietHours?.start ?? DEFAULT_QUIET.start,
    end: settings.quietHours?.end ?? DEFAULT_QUIET.end,
  };
}

function settingsOf(fields: Fields): NotificationSettings {
  return {
    messages: fields.messages,
    auctions: fields.auctions,
    price_alerts: fields.price_alerts,
    keyword_alerts: fields.keyword_alerts,
    quietHours: fields.quiet ? { start: fields.start, end: fields.end } : null,
  };
}

function SettingsForm({ settings }: { settings: NotificationSettings }) {
  const store = useAlertSettingsStore({ watch: false });
  const showMessage = useSnackbar();
  const isMounted = useMounted();
  const form = useForm<Fields>({
    initial: fieldsOf(settings),
    rules,
    onSubmit: async (fields) => {
      const outcome = await store.saveSettings(settingsOf(fields));
      if (!isMounted()) return;
      // A failure keeps every choice on screen.
      if (outcome.done) showMessage('알림 설정을 저장했습니다', { intent: 'success' });
      else showMessage(outcome.text, { intent: 'error' });
    },
  });
  const { values, change } = form;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        받을 알림
      </Text>
      {KINDS.map(({ kind, label, hint }) => (
        <SwitchRow
          key={kind}
          label={label}
          hint={hint}
          value={values[kind]}
          onChange={(on) => change(kind, on)}
        />
      ))}
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        방해금지 시간
      </Text>
      <SwitchRow
        label="방해금지"
        hint="이 시간에는 푸시 알림을 보내지 않습니다 (앱을 열면 새 소식은 그대로 보입니다)"
        value={values.quiet}
        onChange={(on) => change('quiet', on)}
      />
      {values.quiet ? (
        <View style={styles.times}>
          <View style={styles.time}>
            <DropdownField
              label="시작"
              value={values.start}
              options={CLOCK_TIMES}
              onChange={(value) => change('start', value)}
            />
          </View>
          <View style={styles.time}>
            <DropdownField
              label="끝"
              value={values.end}
              options={CLOCK_TIMES}
              onChange={(value) => change('end', value)}
              {...form.anchor('end')}
            />
          </View>
        </View>
      ) : null}
      <View style={styles.save}>
        <SubmitButton label="저장" busy={form.busy} onPress={form.submit} />
      </View>
    </ScrollView>
  );
}

/** Which pushes the member gets, and the quiet hours when none come. */
export function NotificationSettingsScreen(_props: ScreenProps<'NotificationSettings'>) {
  const store = useAlertSettingsStore({ watch: false });
  const settings = useAlertSettingsStore((s) => s.settings);
  const isLoading = useAlertSettingsStore((s) => s.isLoading);
  const errorMessage = useAlertSettingsStore((s) => s.settingsError);
  // The account's entry shows once the settings are read; the form starts from what is held,
  // so they are read here only when the screen is opened by its address.
  const held = settings !== null;
  useEffect(() => {
    if (!held) void store.loadSettings();
  }, [store, held]);
  if (settings === null) {
    return isLoading || errorMessage === null ? (
      <LoadingView />
    ) : (
      <ErrorView message={errorMessage} onRetry={() => void store.loadSettings()} />
    );
  }
  return <SettingsForm settings={settings} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 32 },
  heading: {
    fontSize: 15,
    fontWeight: 'bold',
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 4,
    color: colors.text,
  },
  times: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, padding: 16 },
  time: { flexGrow: 1, flexBasis: 140 },
  save: { padding: 16 },
});
