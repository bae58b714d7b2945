import { useMemo } from 'react';

import type { ScreenProps } from '../../navigation/types';
import { useAuctionStore } from '../../stores/AuctionStore';
import { useCategoryStore } from '../../stores/CategoryStore';
import { useAfterFirstFrame } from '../../hooks/useAfterFirstFrame';
import { useForm } from '../../hooks/useForm';
import { useMounted } from '../../hooks/useMounted';
import { usePhotoListing } from '../../hooks/usePhotoListing';
import { AnalysisStep, PhotoPickStep, PreviousStepButton } from '../../widgets/PhotoListingSteps';
import { PhotoListingWizard } from '../../widgets/PhotoListingWizard';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { SubmitButton } from '../../widgets/SubmitButton';
import type { AuctionAnalysis } from './auctionAnalysis';
import { AuctionAnalysisBox } from './AuctionAnalysisBox';
import {
  type AuctionFields,
  auctionListing,
  auctionRules,
  fieldsFromAnalysis,
  newAuctionFields,
} from './auctionForm';
import { AuctionFormStep } from './AuctionFormStep';
import { auctionFailureText, auctionPhotoService } from './auctionPhotoService';
import { useAuctionTimes } from './useAuctionTimes';

/** Starts an auction in three steps: photos and their upload, the analysis, then the form. */
export function CreateAuctionWithAiScreen({ navigation }: ScreenProps<'CreateAuction'>) {
  const store = useAuctionStore({ watch: false });
  const isSubmitting = useAuctionStore((s) => s.isLoading);
  const categoryStore = useCategoryStore({ watch: false });
  const categories = useCategoryStore((s) => s.categories);
  const showMessage = useSnackbar();
  const isMounted = useMounted();

  const service = useMemo(() => auctionPhotoService(store, categoryStore), [store, categoryStore]);
  const listing = usePhotoListing<AuctionAnalysis | null>({
    service,
    onFailure: (failure) => showMessage(auctionFailureText(failure)),
  });
  const { step, files, uploaded, analysis } = listing;
  const photos = uploaded?.photos ?? [];

  const form = useForm<AuctionFields>({
    initial: newAuctionFields,
    rules: auctionRules,
    busy: isSubmitting,
    onSubmit: (fields) => createAuction(fields),
  });
  const times = useAuctionTimes(form);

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
    if (found) form.patch(fieldsFromAnalysis(found));
  };

  async function createAuction(fields: AuctionFields) {
    const auction = auctionListing(fields, uploaded);
    if (typeof auction === 'string') {
      showMessage(auction);
      return;
    }
    const success = await store.createAuctionWithProcessedImages(auction);
    if (!isMounted()) return;
    if (success) {
      navigation.goBack();
      showMessage('경매가 등록되었습니다');
    } else {
      showMessage(store.errorMessage ?? '경매 등록에 실패했습니다', { intent: 'error' });
    }
  }

  const photoStep = {
    content: (
      <PhotoPickStep
        title="상품 사진 업로드"
        note="경매할 상품의 사진을 업로드하면 AI가 자동으로 분석합니다"
        pickLabel="사진 선택"
        pickAgainLabel="다른 사진 선택"
        stripSize={200}
        listing={listing}
      />
    ),
    actions: (
      <SubmitButton
        label="업로드 및 다음 단계"
        busy={listing.uploading}
        onPress={() => void uploadImages()}
      />
    ),
  };
  const analysisStep = {
    content: (
      <AnalysisStep
        title="AI 분석"
        note="업로드된 사진을 AI가 분석합니다"
        photos={photos}
        photoSize={150}
      >
        {analysis ? <AuctionAnalysisBox shown={analysis.shown} /> : null}
      </AnalysisStep>
    ),
    actions: (
      <>
        <SubmitButton
          label={analysis ? '다음 단계로' : 'AI 분석 시작'}
          busy={listing.analysing}
          onPress={() => (analysis ? listing.setStep(3) : void analyzeImages())}
        />
        <PreviousStepButton onPress={listing.forgetUpload} />
      </>
    ),
  };
  const formStep = {
    content: (
      <AuctionFormStep
        form={form}
        categories={categories}
        photos={photos}
        onPickEndTime={() => void times.pickEndTime()}
        onPickMeetingTime={() => void times.pickMeetingTime()}
      />
    ),
    actions: (
      <>
        <SubmitButton label="경매 등록" busy={form.busy} onPress={form.submit} />
        <PreviousStepButton onPress={() => listing.setStep(2)} />
      </>
    ),
  };

  return (
    <PhotoListingWizard
      navigation={navigation}
      stepTitle="경매 등록"
      step={step}
      steps={[photoStep, analysisStep, formStep]}
      scroll={form.scroll}
      overlays={times.picker}
    />
  );
}
