import { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import type { ScreenProps } from '../../navigation/types';
import { useCategoryStore } from '../../stores/CategoryStore';
import { useProductStore } from '../../stores/ProductStore';
import { useAfterFirstFrame } from '../../hooks/useAfterFirstFrame';
import { useForm } from '../../hooks/useForm';
import { useMounted } from '../../hooks/useMounted';
import { usePhotoListing } from '../../hooks/usePhotoListing';
import { AnalysisStep, PhotoPickStep } from '../../widgets/PhotoListingSteps';
import { PhotoListingWizard } from '../../widgets/PhotoListingWizard';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { SubmitButton } from '../../widgets/SubmitButton';
import { ProductAnalysisCard } from './ProductAnalysisCard';
import { ProductFormStep } from './ProductFormStep';
import {
  fieldsFromSuggestions,
  newProductFields,
  type ProductFields,
  productListing,
  productRules,
} from './productForm';
import { productFailureText, productPhotoService } from './productPhotoService';
import { UploadAndAnalyseButton } from './UploadAndAnalyseButton';

const MAX_PHOTOS = 10;

/** Lists a product in three steps: photos, the backend's analysis, then the form. */
export function CreateProductScreen({ navigation }: ScreenProps<'CreateProduct'>) {
  const store = useProductStore();
  const categoryStore = useCategoryStore();
  const showMessage = useSnackbar();
  const isMounted = useMounted();

  const service = useMemo(() => productPhotoService(store), [store]);
  const onFailure = useCallback(
    (failure: unknown) => showMessage(productFailureText(failure), { intent: 'error' }),
    [showMessage],
  );
  const listing = usePhotoListing({ service, onFailure, maxPhotos: MAX_PHOTOS });
  const { step, files, uploaded } = listing;
  const suggestions = listing.analysis?.suggestions ?? null;

  const form = useForm<ProductFields>({
    initial: newProductFields,
    rules: productRules,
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
    form.patch(fieldsFromSuggestions(found.suggestions));
    listing.setStep(2);
  };

  async function createProduct(fields: ProductFields) {
    const product = productListing(fields, uploaded);
    if (typeof product === 'string') {
      showMessage(product, { intent: 'error' });
      return;
    }
    const success = await store.createProductWithProcessedImages(product);
    if (!isMounted()) return;
    if (success) {
      navigation.goBack();
      showMessage('상품이 등록되었습니다', { intent: 'notice' });
    } else {
      showMessage(store.errorMessage ?? '상품 등록에 실패했습니다', { intent: 'error' });
    }
  }

  const photoStep = {
    content: (
      <PhotoPickStep
        title="상품 이미지"
        note="최대 10장, 전체 크기 10MB 이하"
        pickLabel="이미지 선택"
        listing={listing}
      />
    ),
    actions:
      files.length > 0 ? (
        <UploadAndAnalyseButton listing={listing} onPress={() => void uploadAndAnalyzeImages()} />
      ) : null,
  };
  const analysisStep = {
    content: (
      <AnalysisStep
        title="AI 분석 결과"
        photos={uploaded?.photos ?? []}
        photosHeading="업로드된 이미지"
      >
        {suggestions ? <ProductAnalysisCard suggestions={suggestions} /> : null}
      </AnalysisStep>
    ),
    actions: (
      <Button mode="contained" onPress={() => listing.setStep(3)}>
        다음 단계로
      </Button>
    ),
  };
  const formStep = {
    content: (
      <ProductFormStep
        form={form}
        categories={categoryStore.categories}
        categoriesLoading={categoryStore.isLoading}
      />
    ),
    actions: (
      <SubmitButton label="등록하기" busy={form.busy} onPress={form.submit} style={styles.submit} />
    ),
  };

  return (
    <PhotoListingWizard
      navigation={navigation}
      step={step}
      steps={[photoStep, analysisStep, formStep]}
      scroll={form.scroll}
    />
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: 8 },
});
