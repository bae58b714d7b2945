import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, ProgressBar, Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import {
  type ProductAnalysis,
  readProductAnalysis,
  readProductUpload,
} from '../../models/ListingPhotos';
import { type ProductStore, useProductStore } from '../../stores/ProductStore';
import { useCategoryStore } from '../../stores/CategoryStore';
import type { ScreenProps } from '../../navigation/types';
import { AppDateTime } from '../../utils/dateTime';
import { useAfterFirstFrame } from '../../hooks/useAfterFirstFrame';
import { useMounted } from '../../hooks/useMounted';
import { Validators } from '../../utils/validators';
import { parseWholeNumber, priceError } from '../../utils/wholeNumber';
import { DropdownField } from '../../widgets/DropdownField';
import { FormTextField } from '../../widgets/FormTextField';
import {
  DescriptionField,
  type ListingDetailFields,
  ListingDetails,
} from '../../widgets/ListingDetails';
import {
  AnalysisRow,
  AuthenticityView,
  PhotoPickBox,
  PickedPhotoStrip,
  StepHeading,
  UploadedPhotoStrip,
} from '../../widgets/PhotoListing';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { SubmitButton } from '../../widgets/SubmitButton';
import { type Rules, useForm } from '../../hooks/useForm';
import { type PhotoListingService, usePhotoListing } from '../../hooks/usePhotoListing';

const MAX_PHOTOS = 10;
/** The analysis card keeps a light grey edge; the theme's black outline is for buttons. */
const greyEdge = { colors: { outline: colors.outline } };
const PURCHASE_DAYS_BACK = 90;

interface Fields extends ListingDetailFields {
  title: string;
  price: string;
  location: string;
  categoryId: number | null;
}

const rules: Rules<Fields> = {
  title: (title) => Validators.required(title, '상품명'),
  description: (description) => Validators.required(description, '상품 설명'),
  price: (price) => (price === '' ? '가격을 입력하세요' : priceError(price)),
};

const UPLOAD_FAILED = '이미지 업로드 실패';
const ANALYSIS_FAILED = 'AI 분석 실패';

/** The product side of the photo listing: a refused upload or analysis is a failure. */
function productPhotoService(store: ProductStore): PhotoListingService<ProductAnalysis> {
  return {
    async upload(files) {
      const read = readProductUpload(await store.uploadProductImages(files));
      if (read === null) throw new Error(UPLOAD_FAILED);
      return read;
    },
    async analyse(tempDir) {
      const read = readProductAnalysis(await store.analyzeProductImages(tempDir));
      if (read === null) throw new Error(ANALYSIS_FAILED);
      return read;
    },
  };
}

/** Lists a product in three steps: photos, the backend's analysis, then the form. */
export function CreateProductScreen({ navigation }: ScreenProps<'CreateProduct'>) {
  const store = useProductStore();
  const categoryStore = useCategoryStore();
  const showMessage = useSnackbar();
  const isMounted = useMounted();

  const service = useMemo(() => productPhotoService(store), [store]);
  const onFailure = useCallback(
    (failure: unknown) => {
      const text = failure instanceof Error ? failure.message : String(failure);
      showMessage(`Exception: ${text}`, { intent: 'error' });
    },
    [showMessage],
  );
  const listing = usePhotoListing({ service, onFailure, maxPhotos: MAX_PHOTOS });
  const { step, files, uploading, analysing } = listing;
  const suggestions = listing.analysis?.suggestions ?? null;
  const tempDir = listing.uploaded?.tempDir ?? null;
  const uploadedImages = listing.uploaded?.photos ?? null;
  const form = useForm<Fields>({
    initial: () => ({
      title: '',
      description: '',
      price: '',
      location: '',
      defects: '',
      usagePeriod: '3개월',
      categoryId: null,
      grade: null,
      purchaseDate: AppDateTime.now().minus({ days: PURCHASE_DAYS_BACK }).toJsDate(),
    }),
    rules,
    busy: store.isLoading,
    onSubmit: (fields) => createProduct(fields),
  });
  useAfterFirstFrame(() => {
    void categoryStore.fetchCategories();
  });

  const uploadAndAnalyzeImages = async () => {
    if (files.length === 0) return;
    const found = await listing.uploadAndAnalyse();
    if (found === null) return;
    // An analysis that suggests nothing leaves the form as it is.
    const prefill = found.suggestions?.prefill ?? {};
    const taken: Partial<Fields> = {};
    if (prefill.categoryId !== undefined) taken.categoryId = prefill.categoryId;
    if (prefill.title !== undefined) taken.title = prefill.title;
    if (prefill.description !== undefined) taken.description = prefill.description;
    if (prefill.conditionGrade !== undefined) taken.grade = prefill.conditionGrade;
    form.patch(taken);
    listing.setStep(2);
  };

  const proceedToDetails = () => listing.setStep(3);

  async function createProduct(fields: Fields) {
    const { categoryId } = fields;
    if (categoryId === null) {
      showMessage('카테고리를 선택하세요', { intent: 'error' });
      return;
    }
    if (tempDir === null || uploadedImages === null) {
      showMessage('이미지를 먼저 업로드하세요', { intent: 'error' });
      return;
    }
    const success = await store.createProductWithProcessedImages({
      tempDir,
      categoryId,
      title: fields.title,
      description: fields.description,
      price: parseWholeNumber(fields.price) ?? 0,
      location: fields.location || null,
      conditionScore: fields.grade,
      purchaseDate: fields.purchaseDate && AppDateTime.fromJsDate(fields.purchaseDate),
      usagePeriod: fields.usagePeriod || null,
      defects: fields.defects || null,
    });
    if (!isMounted()) return;
    if (success) {
      navigation.goBack();
      showMessage('상품이 등록되었습니다', { intent: 'notice' });
    } else {
      showMessage(store.errorMessage ?? '상품 등록에 실패했습니다', { intent: 'error' });
    }
  }

  const buildStep1 = () => (
    <View style={styles.section}>
      <StepHeading title="상품 이미지" note="최대 10장, 전체 크기 10MB 이하" />
      {files.length === 0 ? (
        <PhotoPickBox label="이미지 선택" onPress={() => void listing.pick()} />
      ) : (
        <>
          <PickedPhotoStrip files={files} onRemove={listing.removeFile} />
          <Button
            mode="contained"
            icon="creation"
            loading={listing.busy}
            disabled={listing.busy}
            onPress={() => void uploadAndAnalyzeImages()}
          >
            {uploading ? '이미지 처리 중...' : analysing ? 'AI 분석 중...' : 'AI 분석 시작'}
          </Button>
        </>
      )}
    </View>
  );

  const buildStep2 = () => {
    const shown = suggestions?.shown;
    return (
      <View style={styles.section}>
        <StepHeading title="AI 분석 결과" />
        {uploadedImages && uploadedImages.length > 0 ? (
          <>
            <Text style={styles.subheading}>업로드된 이미지</Text>
            <UploadedPhotoStrip photos={uploadedImages} />
          </>
        ) : null}
        {suggestions && shown ? (
          <Card mode="outlined" style={styles.card} theme={greyEdge}>
            <Card.Content>
              <AnalysisRow label="카테고리" text={shown.categoryName} />
              <AnalysisRow label="제목 제안" text={shown.title} />
              <AnalysisRow label="설명 제안" text={shown.description} />
              <AnalysisRow
                label="사용감 등급"
                text={shown.conditionGrade === null ? null : `${shown.conditionGrade}등급`}
                note={shown.conditionReason}
              />
              {suggestions.authenticity ? (
                <AuthenticityView lines={suggestions.authenticity} />
              ) : null}
            </Card.Content>
          </Card>
        ) : null}
        <Button mode="contained" onPress={proceedToDetails}>
          다음 단계로
        </Button>
      </View>
    );
  };

  const categoryOptions = categoryStore.categories.map((c) => ({ label: c.name, value: c.id }));

  const buildStep3 = () => (
    <View style={styles.section}>
      <Text style={styles.heading}>상품 정보 입력</Text>
      {categoryStore.isLoading ? (
        <ProgressBar indeterminate color={colors.primary} />
      ) : categoryOptions.length === 0 ? (
        <Text style={styles.muted}>카테고리를 불러올 수 없습니다</Text>
      ) : (
        <DropdownField
          label="카테고리"
          hint="카테고리 선택"
          value={form.values.categoryId}
          options={categoryOptions}
          onChange={(id) => form.change('categoryId', id)}
        />
      )}
      <FormTextField spaced={false} label="상품명" {...form.field('title')} />
      <DescriptionField form={form} wording="newProduct" />
      <FormTextField
        spaced={false}
        label="가격 (원)"
        keyboardType="number-pad"
        {...form.field('price')}
      />
      <ListingDetails
        form={form}
        wording="newProduct"
        withDescription={false}
        beforeDefects={
          <FormTextField spaced={false} label="거래 지역 (선택)" {...form.field('location')} />
        }
      />
      <SubmitButton label="등록하기" busy={form.busy} onPress={form.submit} style={styles.submit} />
    </View>
  );

  return (
    <ScrollView
      {...form.scroll}
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {step === 1 ? buildStep1() : step === 2 ? buildStep2() : buildStep3()}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 48 },
  section: { gap: 12 },
  heading: { fontSize: 20, fontWeight: 'bold' },
  subheading: { fontSize: 16, fontWeight: '600' },
  muted: { color: colors.muted },
  card: { backgroundColor: colors.background },
  submit: { marginTop: 8 },
});
