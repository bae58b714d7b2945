import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import { readUploadedPhotos } from '../../models/ListingPhotos';
import { failureText, UnreadableAnswer } from '../../services/ApiException';
import type { ScreenProps } from '../../navigation/types';
import { type AuctionStore, useAuctionStore } from '../../stores/AuctionStore';
import { type CategoryStore, useCategoryStore } from '../../stores/CategoryStore';
import { AppDateTime, dateTimeText } from '../../utils/dateTime';
import { useAfterFirstFrame } from '../../hooks/useAfterFirstFrame';
import { useMounted } from '../../hooks/useMounted';
import { parseWholeNumber } from '../../utils/wholeNumber';
import { DateFieldButton } from '../../widgets/DateFieldButton';
import { useDateTimePicker } from '../../widgets/DateTimePicker';
import { endOfDayAfter, startOfDay } from '../../widgets/dateTimeRequest';
import { FormTextField } from '../../widgets/FormTextField';
import {
  type ListingDetailFields,
  ListingDetails,
  ListingHead,
  type ListingHeadFields,
} from '../../widgets/ListingDetails';
import {
  PhotoPickBox,
  PickedPhotoStrip,
  StepHeading,
  UploadedPhotoStrip,
} from '../../widgets/PhotoListing';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { SubmitButton } from '../../widgets/SubmitButton';
import { type Rules, useForm } from '../../hooks/useForm';
import {
  type PhotoListingService,
  usePhotoListing,
  useStepTitle,
} from '../../hooks/usePhotoListing';
import {
  type AuctionAnalysis,
  END_AFTER_MS,
  MEETING_AFTER_MS,
  readAuctionAnalysis,
} from './auctionAnalysis';

const PURCHASE_DAYS_BACK = 90;
const END_PICKER_DAYS = 365;
const REQUIRED = '필수 항목입니다';
export const STARTING_PRICE_NOT_WHOLE = '시작 가격은 원 단위의 숫자로만 입력해주세요';

/** `price` is the starting price. */
interface Fields extends ListingDetailFields, ListingHeadFields {
  meetingPlace: string;
  endTime: Date | null;
  meetingTime: Date | null;
}

const required = (text: string) => (text === '' ? REQUIRED : null);

const rules: Rules<Fields> = {
  categoryId: (id) => (id === null ? '카테고리를 선택해주세요' : null),
  title: required,
  price: (text) => {
    if (text === '') return REQUIRED;
    const price = parseWholeNumber(text);
    return price === null || price < 0 ? STARTING_PRICE_NOT_WHOLE : null;
  },
  meetingPlace: required,
  description: required,
};

/** A refusal whose text the member sees as it is; anything else shows after "오류: ". */
class Refusal extends Error {}

/** The auction side of the photo listing; the analysis is read against the categories held. */
function auctionPhotoService(
  store: AuctionStore,
  categories: CategoryStore,
): PhotoListingService<AuctionAnalysis | null> {
  return {
    async upload(files) {
      const result = await store.uploadImages(files);
      if (!result.success) throw new Refusal(result.message ?? '이미지 업로드 실패');
      const read = readUploadedPhotos({ temp_dir: result.temp_dir, images: result.images });
      if (read === null) throw new UnreadableAnswer('the upload answer has no temp_dir or images');
      return read;
    },
    async analyse(tempDir) {
      const result = await store.analyzeImages(tempDir);
      if (!result.success) throw new Refusal(result.message ?? 'AI 분석 실패');
      return readAuctionAnalysis(result.data, categories.categories, new Date());
    },
  };
}

/** Starts an auction in three steps: photos and their upload, the analysis, then the form. */
export function CreateAuctionWithAiScreen({ navigation }: ScreenProps<'CreateAuction'>) {
  const store = useAuctionStore({ watch: false });
  const isSubmitting = useAuctionStore((s) => s.isLoading);
  const categoryStore = useCategoryStore({ watch: false });
  const categories = useCategoryStore((s) => s.categories);
  const showMessage = useSnackbar();
  const isMounted = useMounted();
  const [picker, pickDateTime] = useDateTimePicker();

  const service = useMemo(() => auctionPhotoService(store, categoryStore), [store, categoryStore]);
  const listing = usePhotoListing<AuctionAnalysis | null>({
    service,
    onFailure: (failure) =>
      showMessage(failure instanceof Refusal ? failure.message : `오류: ${failureText(failure)}`),
  });
  const { step, files, uploaded, analysis } = listing;
  useStepTitle(navigation, '경매 등록', step, 3);

  const form = useForm<Fields>({
    initial: () => ({
      title: '',
      description: '',
      price: '',
      meetingPlace: '',
      usagePeriod: '3개월',
      defects: '',
      categoryId: null,
      grade: null,
      purchaseDate: AppDateTime.now().minus({ days: PURCHASE_DAYS_BACK }).toJsDate(),
      endTime: null,
      meetingTime: null,
    }),
    rules,
    busy: isSubmitting,
    onSubmit: (fields) => createAuction(fields),
  });
  const { endTime, meetingTime } = form.values;

  useAfterFirstFrame(() => {
    void categoryStore.fetchCategories();
  });

  const uploadImages = async () => {
    if (files.length === 0) {
      showMessage('최소 1개의 이미지를 선택해주세요');
      return;
    }
    if ((await listing.upload()) !== null) listing.setStep(2);
  };

  const analyzeImages = async () => {
    if (!uploaded) return;
    const found = await listing.analyse();
    if (!found) return;
    form.patch({
      title: found.title,
      description: found.description,
      defects: '',
      grade: found.conditionGrade,
      ...(found.categoryId !== undefined ? { categoryId: found.categoryId } : {}),
      endTime: found.endTime,
      meetingTime: found.meetingTime,
    });
  };

  /** A day from today on, then a time; the picked day at the picked hour and minute. */
  const pickFutureTime = async (
    title: string,
    held: Date | null,
    fallbackAfterMs: number,
    set: (time: Date) => void,
  ) => {
    const now = new Date();
    const picked = await pickDateTime({
      title,
      date: held ?? new Date(now.getTime() + fallbackAfterMs),
      time: held ?? now,
      firstDate: startOfDay(now),
      lastDate: endOfDayAfter(now, END_PICKER_DAYS),
    });
    if (picked && isMounted()) set(picked);
  };
  const selectEndDate = () =>
    pickFutureTime('경매 종료일시', endTime, END_AFTER_MS, (time) => form.change('endTime', time));
  const selectMeetingDate = () =>
    pickFutureTime('거래 예정일시', meetingTime, MEETING_AFTER_MS, (time) =>
      form.change('meetingTime', time),
    );

  async function createAuction(fields: Fields) {
    const { categoryId, endTime, meetingTime } = fields;
    const startingPrice = parseWholeNumber(fields.price);
    if (categoryId === null) {
      showMessage('카테고리를 선택해주세요');
      return;
    }
    if (endTime === null || meetingTime === null) {
      showMessage('경매 종료일과 거래예정일을 선택해주세요');
      return;
    }
    if (!uploaded) {
      showMessage('이미지 업로드부터 다시 시작해주세요');
      return;
    }
    const optional = (text: string) => text.trim() || null;
    const success = await store.createAuctionWithProcessedImages({
      tempDir: uploaded.tempDir,
      categoryId,
      title: fields.title.trim(),
      description: fields.description.trim(),
      meetingLocation: fields.meetingPlace.trim(),
      startingPrice: startingPrice ?? 0,
      endAt: AppDateTime.fromJsDate(endTime),
      meetingDate: AppDateTime.fromJsDate(meetingTime),
      conditionScore: fields.grade,
      purchaseDate: fields.purchaseDate && AppDateTime.fromJsDate(fields.purchaseDate),
      usagePeriod: optional(fields.usagePeriod),
      defects: optional(fields.defects),
    });
    if (!isMounted()) return;
    if (success) {
      navigation.goBack();
      showMessage('경매가 등록되었습니다');
    } else {
      showMessage(store.errorMessage ?? '경매 등록에 실패했습니다', { intent: 'error' });
    }
  }

  const buildStep1ImageUpload = () => (
    <View style={styles.section}>
      <StepHeading
        title="상품 사진 업로드"
        note="경매할 상품의 사진을 업로드하면 AI가 자동으로 분석합니다"
      />
      {files.length === 0 ? (
        <PhotoPickBox label="사진 선택" onPress={() => void listing.pick()} />
      ) : (
        <>
          <PickedPhotoStrip files={files} onRemove={listing.removeFile} size={200} />
          <Button mode="outlined" onPress={() => void listing.pick()}>
            다른 사진 선택
          </Button>
        </>
      )}
      <SubmitButton
        label="업로드 및 다음 단계"
        busy={listing.uploading}
        onPress={() => void uploadImages()}
      />
    </View>
  );

  const buildStep2AiAnalysis = () => (
    <View style={styles.section}>
      <StepHeading title="AI 분석" note="업로드된 사진을 AI가 분석합니다" />
      <UploadedPhotoStrip photos={uploaded?.photos ?? []} size={150} />
      {analysis ? (
        <View style={styles.resultBox} testID="analysis-result">
          <Text style={styles.resultTitle}>AI 분석 결과</Text>
          <ResultRow label="제목:" text={analysis.shown.title} />
          <ResultRow label="카테고리:" text={analysis.shown.categoryName} />
          <ResultRow
            label="상태 등급:"
            text={analysis.shown.conditionScore && `${analysis.shown.conditionScore}등급`}
          />
          <ResultRow label="설명:" text={analysis.shown.description} lines={3} />
        </View>
      ) : null}
      <SubmitButton
        label={analysis ? '다음 단계로' : 'AI 분석 시작'}
        busy={listing.analysing}
        onPress={() => (analysis ? listing.setStep(3) : void analyzeImages())}
      />
      <Button mode="outlined" onPress={listing.forgetUpload}>
        이전 단계로
      </Button>
    </View>
  );

  const buildStep3Form = () => (
    <View style={styles.section}>
      <StepHeading title="경매 정보 입력" note="AI가 분석한 정보를 확인하고 수정하세요" />
      <UploadedPhotoStrip photos={uploaded?.photos ?? []} size={100} />
      <ListingHead form={form} categories={categories} priceLabel="시작 가격" />
      <DateFieldButton
        label="경매 종료일시 (기본: 7일 후)"
        value={endTime}
        placeholder="날짜 및 시간 선택"
        format={dateTimeText}
        onPress={() => void selectEndDate()}
        testID="end-time-field"
      />
      <DateFieldButton
        label="거래 예정일시 (기본: 8일 후)"
        value={meetingTime}
        placeholder="날짜 및 시간 선택"
        format={dateTimeText}
        onPress={() => void selectMeetingDate()}
        testID="meeting-time-field"
      />
      <FormTextField spaced={false} label="거래 희망 장소" {...form.field('meetingPlace')} />
      <ListingDetails form={form} wording="condition" />
      <SubmitButton label="경매 등록" busy={form.busy} onPress={form.submit} />
      <Button mode="outlined" onPress={() => listing.setStep(2)}>
        이전 단계로
      </Button>
    </View>
  );

  const buildStepContent = () => {
    if (step === 1) return buildStep1ImageUpload();
    if (step === 2) return buildStep2AiAnalysis();
    if (step === 3) return buildStep3Form();
    return null;
  };

  return (
    <>
      <ScrollView
        {...form.scroll}
        style={styles.screen}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {buildStepContent()}
      </ScrollView>
      {picker}
    </>
  );
}

/** One line of the analysis box: the bold label and the text, only when there is one. */
function ResultRow({ label, text, lines }: { label: string; text: string | null; lines?: number }) {
  if (text === null) return null;
  return (
    <View style={styles.resultRow}>
      <Text style={styles.resultLabel}>{label}</Text>
      <Text style={styles.resultText} numberOfLines={lines} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 48 },
  section: { gap: 12 },
  resultBox: { backgroundColor: colors.tint, borderRadius: 8, padding: 12, gap: 6 },
  resultTitle: { fontSize: 16, fontWeight: 'bold' },
  resultRow: { flexDirection: 'row', gap: 6 },
  resultLabel: { fontWeight: 'bold' },
  resultText: { flex: 1 },
});
