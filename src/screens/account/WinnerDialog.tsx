import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import type { Auction } from '../../models';
import { AppDateTime } from '../../utils/dateTime';
import { Formatters } from '../../utils/formatters';
import { useMounted } from '../../hooks/useMounted';
import { AppDialog } from '../../widgets/AppDialog';
import { useDateTimePicker } from '../../widgets/DateTimePicker';
import { endOfDayAfter, startOfDay } from '../../widgets/dateTimeRequest';
import { FormTextField } from '../../widgets/FormTextField';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { useForm } from '../../hooks/useForm';

const HOUR_MS = 60 * 60 * 1000;
const MEETING_DAYS = 30;

/**
 * Confirms the highest bidder of `auction` as its winner, with a meeting place and time.
 * Mounted only while open: the place starts empty and the time one hour after opening, and
 * closing forgets both. `onConfirm` gets the trimmed place and the time.
 */
export function WinnerDialog({
  auction,
  onCancel,
  onConfirm,
}: {
  auction: Auction;
  onCancel: () => void;
  onConfirm: (place: string, meetingTime: Date) => void;
}) {
  const showMessage = useSnackbar();
  const isMounted = useMounted();
  const [meetingTime, setMeetingTime] = useState(() => new Date(Date.now() + HOUR_MS));
  const [picker, pickDateTime] = useDateTimePicker();

  const pickMeetingTime = async () => {
    const today = new Date();
    const picked = await pickDateTime({
      title: '거래 일시',
      date: meetingTime,
      time: meetingTime,
      firstDate: startOfDay(today),
      lastDate: endOfDayAfter(today, MEETING_DAYS),
    });
    if (picked && isMounted()) setMeetingTime(picked);
  };

  // Enter in the place confirms, as "낙찰 확정" does.
  const form = useForm({
    initial: { place: '' },
    onSubmit: ({ place }) => {
      const trimmed = place.trim();
      if (!trimmed) {
        showMessage('거래 장소를 입력해주세요', { intent: 'error' });
        return;
      }
      onConfirm(trimmed, meetingTime);
    },
  });

  return (
    <>
      <AppDialog visible onDismiss={onCancel}>
        <AppDialog.Title>낙찰 확정</AppDialog.Title>
        <AppDialog.Content style={styles.content}>
          <Text>
            최고 입찰자: <Text style={styles.bold}>{auction.highestBidder?.name ?? ''}</Text>
          </Text>
          <Text>
            낙찰가: <Text style={styles.bold}>{Formatters.price(auction.shownPrice)}</Text>
          </Text>
          <FormTextField
            spaced={false}
            label="거래 장소"
            placeholder="예: 서울시 강남구 역삼동"
            {...form.field('place')}
          />
          <Text style={styles.label}>거래 일시</Text>
          <Pressable
            onPress={() => void pickMeetingTime()}
            accessibilityRole="button"
            accessibilityLabel={`거래 일시: ${Formatters.datetime(AppDateTime.fromJsDate(meetingTime))}`}
            style={styles.timeBox}
          >
            <Icon source="calendar" size={20} color={colors.primary} />
            <Text>{Formatters.datetime(AppDateTime.fromJsDate(meetingTime))}</Text>
          </Pressable>
        </AppDialog.Content>
        <AppDialog.Actions>
          <Button textColor={colors.primary} onPress={onCancel}>
            취소
          </Button>
          <Button mode="contained" buttonColor={colors.success} onPress={form.submit}>
            낙찰 확정
          </Button>
        </AppDialog.Actions>
      </AppDialog>
      {picker}
    </>
  );
}

const styles = StyleSheet.create({
  content: { gap: 10 },
  bold: { fontWeight: 'bold' },
  label: { fontSize: 13, color: colors.inactive },
  timeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 4,
    padding: 12,
  },
});
