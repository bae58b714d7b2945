import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Card,
  Divider,
  IconButton,
  ProgressBar,
  Text,
} from 'react-native-paper';

import { colors } from '../../config/theme';
import { pickImages } from '../../platform/imagePicker';
import type { PickedFile } from '../../platform/types';
import { useCategoryProvider } from '../../providers/CategoryProvider';
import { type JsonObject, useProductProvider } from '../../providers/ProductProvider';
import type { ScreenProps } from '../../navigation/types';
import { AppDateTime } from '../../utils/dateTime';
import { useAfterFirstFrame } from '../../utils/useAfterFirstFrame';
import { useMounted } from '../../utils/useMounted';
import { Validators } from '../../utils/validators';
import { parseWholeNumber } from '../../utils/wholeNumber';
import { DatePickerField } from '../../widgets/DatePickerField';
import { textFieldsOf } from '../../widgets/FormTextField';
import { DropdownField } from '../../widgets/DropdownField';
import { RemoteImage } from '../../widgets/RemoteImage';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { LISTING_GRADE_OPTIONS, purchaseDateRange } from './conditionGrades';

export const MAX_PHOTOS = 10;
const PURCHASE_DAYS_BACK = 90;

type Step = 1 | 2 | 3;

interface Fields {
  title: string;
  description: string;
  price: string;
  location: string;
  defects: string;
  usagePeriod: string;
}

type FieldErrors = Partial<Record<keyof Fields, string>>;

function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Lists a product in three steps: photos, the backend's analysis, then the form. */
export function CreateProductScreen({ navigation }: ScreenProps<'CreateProduct'>) {
  const store = useProductProvider();
  const categoryStore = useCategoryProvider();
  const showMessage = useSnackbar();
  const isMounted = useMounted();

  const [step, setStep] = useState<Step>(1);
  const [files, setFiles] = useState<PickedFile[]>([]);
  const [uploading, setUploading] = useState(false);
  const [analysing, setAnalysing] = useState(false);
  const [tempDir, setTempDir] = useState<string | null>(null);
  const [uploadedImages, setUploadedImages] = useState<JsonObject[] | null>(null);
  const [suggestions, setSuggestions] = useState<JsonObject | null>(null);
  const [categoryId, setCategoryId] = useState<number | null>(null);
  const [grade, setGrade] = useState<string | null>(null);
  const [purchaseDate, setPurchaseDate] = useState<Date>(() =>
    AppDateTime.now().minus({ days: PURCHASE_DAYS_BACK }).toJsDate(),
  );
  const [fields, setFields] = useState<Fields>({
    title: '',
    description: '',
    price: '',
    location: '',
    defects: '',
    usagePeriod: '3개월',
  });
  const [errors, setErrors] = useState<FieldErrors>({});
  useAfterFirstFrame(() => {
    void categoryStore.fetchCategories();
  });

  const _pickImages = async () => {
    try {
      const picked = await pickImages();
      if (!isMounted() || picked.length === 0) return;
      if (picked.length > MAX_PHOTOS) {
        showMessage('이미지는 최대 10장까지 선택할 수 있습니다', { color: 'red' });
        return;
      }
      setFiles(picked);
    } catch (failure) {
      if (!isMounted()) return;
      const text = failure instanceof Error ? failure.message : String(failure);
      showMessage(`이미지 선택 중 오류가 발생했습니다: ${text}`, { color: 'red' });
    }
  };

  const _uploadAndAnalyzeImages = async () => {
    if (files.length === 0) return;
    setUploading(true);
    try {
      const upload = await store.uploadProductImages(files);
      if (upload === null || upload.success !== true) throw new Error('이미지 업로드 실패');
      const data = isObject(upload.data) ? upload.data : {};
      const folder = data.temp_dir;
      const images = data.images;
      if (typeof folder !== 'string' || !Array.isArray(images)) {
        throw new Error('이미지 업로드 실패');
      }
      setTempDir(folder);
      setUploadedImages(images.map((entry) => (isObject(entry) ? { ...entry } : {})));
      setUploading(false);
      setAnalysing(true);

      const analysis = await store.analyzeProductImages(folder);
      if (analysis === null || analysis.success !== true) throw new Error('AI 분석 실패');
      const found = isObject(analysis.data) ? analysis.data.suggestions : undefined;
      if (!isObject(found)) throw new Error('AI 분석 실패');
      if (!isMounted()) return;
      setSuggestions(found);
      if (typeof found.category_id === 'number') setCategoryId(found.category_id);
      const prefill: Partial<Fields> = {};
      if (typeof found.title === 'string') prefill.title = found.title;
      if (typeof found.description === 'string') prefill.description = found.description;
      setFields((current) => ({ ...current, ...prefill }));
      if (typeof found.condition_grade === 'string') setGrade(found.condition_grade);
      setAnalysing(false);
      setStep(2);
    } catch (failure) {
      if (!isMounted()) return;
      setUploading(false);
      setAnalysing(false);
      const text = failure instanceof Error ? failure.message : String(failure);
      showMessage(`Exception: ${text}`, { color: 'red' });
    }
  };

  const _proceedToDetails = () => setStep(3);

  const validate = (): boolean => {
    const next: FieldErrors = {};
    const titleError = Validators.required(fields.title, '상품명');
    if (titleError) next.title = titleError;
    const descriptionError = Validators.required(fields.description, '상품 설명');
    if (descriptionError) next.description = descriptionError;
    if (fields.price === '') next.price = '가격을 입력하세요';
    else if (parseWholeNumber(fields.price) === null) next.price = '유효한 숫자를 입력하세요';
    setErrors(next);
    return Object.keys(next).length === 0;
  };

  const _createProduct = async () => {
    if (!validate()) return;
    if (categoryId === null) {
      showMessage('카테고리를 선택하세요', { color: 'red' });
      return;
    }
    if (tempDir === null || uploadedImages === null) {
      showMessage('이미지를 먼저 업로드하세요', { color: 'red' });
      return;
    }
    const success = await store.createProductWithProcessedImages({
      tempDir,
      categoryId,
      title: fields.title,
      description: fields.description,
      price: parseWholeNumber(fields.price) ?? 0,
      location: fields.location || null,
      conditionScore: grade,
      purchaseDate: AppDateTime.fromJsDate(purchaseDate),
      usagePeriod: fields.usagePeriod || null,
      defects: fields.defects || null,
    });
    if (!isMounted()) return;
    if (success) {
      navigation.goBack();
      showMessage('상품이 등록되었습니다', { color: 'black' });
    } else {
      showMessage(store.errorMessage ?? '상품 등록에 실패했습니다', { color: 'red' });
    }
  };

  const _buildStep1 = () => (
    <View style={styles.section}>
      <Text style={styles.heading}>상품 이미지</Text>
      <Text style={styles.muted}>최대 10장, 전체 크기 10MB 이하</Text>
      {files.length === 0 ? (
        <Button
          mode="outlined"
          icon="image-multiple"
          style={styles.pickButton}
          contentStyle={styles.pickButtonContent}
          onPress={() => void _pickImages()}
        >
          이미지 선택
        </Button>
      ) : (
        <>
          <ScrollView horizontal contentContainerStyle={styles.strip}>
            {files.map((file, index) => (
              <View key={`${index}-${file.uri}`} style={styles.thumb} testID="picked-thumbnail">
                <Image source={{ uri: file.uri }} style={styles.thumbImage} contentFit="cover" />
                <IconButton
                  icon="close"
                  size={14}
                  mode="contained"
                  containerColor="rgba(0,0,0,0.6)"
                  iconColor={colors.onPrimary}
                  style={styles.removeMark}
                  accessibilityLabel="사진 빼기"
                  onPress={() => setFiles((current) => current.filter((_, i) => i !== index))}
                />
              </View>
            ))}
          </ScrollView>
          <Button
            mode="contained"
            icon="creation"
            loading={uploading || analysing}
            disabled={uploading || analysing}
            onPress={() => void _uploadAndAnalyzeImages()}
          >
            {uploading ? '이미지 처리 중...' : analysing ? 'AI 분석 중...' : 'AI 분석 시작'}
          </Button>
        </>
      )}
    </View>
  );

  const block = (label: string, value: unknown, extra?: unknown) =>
    value === null || value === undefined ? null : (
      <View key={label} style={styles.block}>
        <Text style={styles.blockLabel}>{label}</Text>
        <Text>{label === '사용감 등급' ? `${textOf(value)}등급` : textOf(value)}</Text>
        {extra !== null && extra !== undefined ? (
          <Text style={styles.muted}>{textOf(extra)}</Text>
        ) : null}
        <Divider style={styles.blockDivider} />
      </View>
    );

  const _buildStep2 = () => {
    const authenticity =
      suggestions && isObject(suggestions.authenticity) ? suggestions.authenticity : null;
    const authenticityLines = authenticity
      ? (
          [
            ['판단: ', authenticity.judgment],
            ['신뢰도: ', authenticity.confidence],
            ['이유: ', authenticity.reason],
            ['주의사항: ', authenticity.notes],
          ] as const
        ).filter(([, value]) => value !== null && value !== undefined)
      : [];
    return (
      <View style={styles.section}>
        <Text style={styles.heading}>AI 분석 결과</Text>
        {uploadedImages && uploadedImages.length > 0 ? (
          <>
            <Text style={styles.subheading}>업로드된 이미지</Text>
            <ScrollView horizontal contentContainerStyle={styles.strip}>
              {uploadedImages.map((image, index) =>
                typeof image.thumbnail_url === 'string' ? (
                  <RemoteImage key={index} uri={image.thumbnail_url} style={styles.preview} />
                ) : (
                  <View key={index} style={[styles.preview, styles.centre]}>
                    <IconButton icon="image-broken-variant" accessibilityLabel="미리보기 없음" />
                  </View>
                ),
              )}
            </ScrollView>
          </>
        ) : null}
        {suggestions ? (
          <Card mode="outlined" style={styles.card}>
            <Card.Content>
              {block('카테고리', suggestions.category_name)}
              {block('제목 제안', suggestions.title)}
              {block('설명 제안', suggestions.description)}
              {block('사용감 등급', suggestions.condition_grade, suggestions.condition_reason)}
              {authenticity ? (
                <View style={styles.block}>
                  <Text style={styles.blockLabel}>정품 분석</Text>
                  <View style={styles.tinted}>
                    {authenticityLines.map(([prefix, value]) => (
                      <Text key={prefix}>{`${prefix}${textOf(value)}`}</Text>
                    ))}
                  </View>
                </View>
              ) : null}
            </Card.Content>
          </Card>
        ) : null}
        <Button mode="contained" onPress={_proceedToDetails}>
          다음 단계로
        </Button>
      </View>
    );
  };

  const field = textFieldsOf(fields, setFields, errors);

  const { firstDate, lastDate } = purchaseDateRange();
  const categoryOptions = categoryStore.categories.map((c) => ({ label: c.name, value: c.id }));

  const _buildStep3 = () => (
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
          value={categoryId}
          options={categoryOptions}
          onChange={setCategoryId}
        />
      )}
      {field('title', '상품명')}
      {field('description', '상세 설명', { multiline: true, numberOfLines: 5 })}
      {field('price', '가격 (원)', { keyboardType: 'number-pad' })}
      <DropdownField
        label="사용감 등급"
        hint="등급 선택"
        value={grade}
        options={LISTING_GRADE_OPTIONS}
        onChange={setGrade}
      />
      <DatePickerField
        label="구매 날짜"
        value={purchaseDate}
        onChange={setPurchaseDate}
        firstDate={firstDate}
        lastDate={lastDate}
        initialDate={lastDate}
        placeholder="선택하세요"
      />
      {field('usagePeriod', '사용 기간 (예: 6개월)')}
      {field('location', '거래 지역 (선택)')}
      {field('defects', '하자 및 특이사항', {
        multiline: true,
        numberOfLines: 3,
        placeholder: '있는 경우 상세히 기재해주세요',
      })}
      <Button
        mode="contained"
        disabled={store.isLoading}
        onPress={() => void _createProduct()}
        accessibilityLabel="등록하기"
        style={styles.submit}
      >
        {store.isLoading ? <ActivityIndicator size={16} color={colors.onPrimary} /> : '등록하기'}
      </Button>
    </View>
  );

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {step === 1 ? _buildStep1() : step === 2 ? _buildStep2() : _buildStep3()}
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
  pickButton: { borderStyle: 'dashed' },
  pickButtonContent: { height: 160 },
  strip: { gap: 8 },
  thumb: { width: 120, height: 120, borderRadius: 8, overflow: 'hidden' },
  thumbImage: { width: 120, height: 120 },
  removeMark: { position: 'absolute', top: 0, right: 0, margin: 2 },
  preview: { width: 100, height: 100, borderRadius: 8 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: colors.background },
  block: { paddingVertical: 6, gap: 4 },
  blockLabel: { fontWeight: 'bold' },
  blockDivider: { marginTop: 8 },
  tinted: { backgroundColor: '#F3F3F3', borderRadius: 8, padding: 10, gap: 4 },
  submit: { marginTop: 8 },
});
