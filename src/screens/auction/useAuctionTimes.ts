import type { FormOf } from '../../hooks/useForm';
import { useMounted } from '../../hooks/useMounted';
import { useDateTimePicker } from '../../widgets/DateTimePicker';
import { endOfDayAfter, startOfDay } from '../../widgets/dateTimeRequest';
import { END_AFTER_MS, MEETING_AFTER_MS } from './auctionAnalysis';
import type { AuctionFields } from './auctionForm';

const END_PICKER_DAYS = 365;

/**
 * The pickers of the auction's end and meeting times: a day from today on, then a time.
 * Render `picker` over the page.
 */
export function useAuctionTimes(form: FormOf<AuctionFields>) {
  const isMounted = useMounted();
  const [picker, pickDateTime] = useDateTimePicker();

  /** The picked day at the picked hour and minute goes into the field `key`. */
  const pickFutureTime = async (
    key: 'endTime' | 'meetingTime',
    title: string,
    fallbackAfterMs: number,
  ) => {
    const now = new Date();
    const held = form.values[key];
    const picked = await pickDateTime({
      title,
      date: held ?? new Date(now.getTime() + fallbackAfterMs),
      time: held ?? now,
      firstDate: startOfDay(now),
      lastDate: endOfDayAfter(now, END_PICKER_DAYS),
    });
    if (picked && isMounted()) form.change(key, picked);
  };

  return {
    picker,
    pickEndTime: () => pickFutureTime('endTime', '경매 종료일시', END_AFTER_MS),
    pickMeetingTime: () => pickFutureTime('meetingTime', '거래 예정일시', MEETING_AFTER_MS),
  };
}
