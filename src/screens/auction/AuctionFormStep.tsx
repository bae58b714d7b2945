import type { UploadedPhoto } from '../../models/ListingPhotos';
import type { Category } from '../../models';
import type { FormOf } from '../../hooks/useForm';
import { dateTimeText } from '../../utils/dateTime';
import { DateFieldButton } from '../../widgets/DateFieldButton';
import { FormTextField } from '../../widgets/FormTextField';
import { ListingDetails, ListingHead } from '../../widgets/ListingDetails';
import { StepHeading, UploadedPhotoStrip } from '../../widgets/PhotoListing';
import type { AuctionFields } from './auctionForm';

/** The last step's fields: what the analysis filled in, the times, the place and the details. */
export function AuctionFormStep({
  form,
  categories,
  photos,
  onPickEndTime,
  onPickMeetingTime,
}: {
  form: FormOf<AuctionFields>;
  categories: readonly Category[];
  photos: readonly UploadedPhoto[];
  onPickEndTime: () => void;
  onPickMeetingTime: () => void;
}) {
  return (
    <>
      <StepHeading title="경매 정보 입력" note="AI가 분석한 정보를 확인하고 수정하세요" />
      <UploadedPhotoStrip photos={photos} size={100} />
      <ListingHead form={form} categories={categories} priceLabel="시작 가격" />
      <TimeField
        label="경매 종료일시 (기본: 7일 후)"
        value={form.values.endTime}
        onPress={onPickEndTime}
        testID="end-time-field"
      />
      <TimeField
        label="거래 예정일시 (기본: 8일 후)"
        value={form.values.meetingTime}
        onPress={onPickMeetingTime}
        testID="meeting-time-field"
      />
      <FormTextField spaced={false} label="거래 희망 장소" {...form.field('meetingPlace')} />
      <ListingDetails form={form} wording="condition" />
    </>
  );
}

/** A date-and-time field that opens its picker when pressed. */
function TimeField(props: {
  label: string;
  value: Date | null;
  onPress: () => void;
  testID: string;
}) {
  return <DateFieldButton {...props} placeholder="날짜 및 시간 선택" format={dateTimeText} />;
}
