import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import type { ScreenProps } from '../../navigation/types';
import { useCategoryStore } from '../../stores/CategoryStore';
import { usePostStore } from '../../stores/PostStore';
import { useAfterFirstFrame } from '../../hooks/useAfterFirstFrame';
import { useMounted } from '../../hooks/useMounted';
import { Validators } from '../../utils/validators';
import { DropdownField } from '../../widgets/DropdownField';
import { FormTextField } from '../../widgets/FormTextField';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { SubmitButton } from '../../widgets/SubmitButton';
import { type Rules, useForm } from '../../hooks/useForm';
import { KeyboardFormPage } from '../../widgets/KeyboardFormPage';

interface Fields {
  title: string;
  content: string;
  categoryId: number | null;
}

const rules: Rules<Fields> = {
  title: (title) => Validators.required(title, '제목'),
  content: (content) => Validators.required(content, '내용'),
};

/** Writing a post: title, category and content; the board reloads itself after it. */
export function CreatePostScreen({ navigation }: ScreenProps<'CreatePost'>) {
  const store = usePostStore();
  const categoryStore = useCategoryStore();
  const showMessage = useSnackbar();
  const isMounted = useMounted();
  // The store's busy flag stays down while the post is sent (only the reload after it raises
  // it): the form's own guard keeps a second press from sending it again.
  const form = useForm<Fields>({
    initial: { title: '', content: '', categoryId: null },
    rules,
    busy: store.isLoading,
    onSubmit: (fields) => createPost(fields),
  });

  useAfterFirstFrame(() => {
    void categoryStore.fetchCategories();
  });

  async function createPost({ title, content, categoryId: selectedCategoryId }: Fields) {
    if (selectedCategoryId === null) {
      showMessage('카테고리를 선택하세요', { intent: 'error' });
      return;
    }
    // Sent as typed: the title and content are not trimmed.
    const success = await store.createPost(title, content, selectedCategoryId);
    if (!isMounted()) return;
    if (success) {
      navigation.goBack();
      showMessage('게시글이 작성되었습니다');
    } else {
      showMessage(store.errorMessage ?? '게시글 작성에 실패했습니다', { intent: 'error' });
    }
  }

  const categoryOptions = categoryStore.categories.map((c) => ({ label: c.name, value: c.id }));

  return (
    <KeyboardFormPage
      {...form.scroll}
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.form}>
        <FormTextField spaced={false} label="제목" icon="format-title" {...form.field('title')} />
        {categoryStore.isLoading ? (
          <ProgressBar indeterminate color={colors.primary} testID="categories-loading" />
        ) : categoryOptions.length === 0 ? (
          <Text style={styles.muted}>카테고리를 불러올 수 없습니다</Text>
        ) : (
          <DropdownField
            label="카테고리"
            hint="카테고리 선택"
            icon="shape-outline"
            value={form.values.categoryId}
            options={categoryOptions}
            onChange={(id) => form.change('categoryId', id)}
          />
        )}
        <FormTextField
          spaced={false}
          label="내용"
          icon="text"
          multiline
          numberOfLines={10}
          {...form.field('content')}
        />
        <SubmitButton
          label="작성하기"
          busy={form.busy}
          onPress={form.submit}
          style={styles.submit}
        />
      </View>
    </KeyboardFormPage>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 48 },
  form: { gap: 12 },
  muted: { color: colors.muted },
  submit: { marginTop: 8 },
});
