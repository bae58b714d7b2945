import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import type { ScreenProps } from '../../navigation/types';
import { useCategoryProvider } from '../../providers/CategoryProvider';
import { usePostProvider } from '../../providers/PostProvider';
import { useAfterFirstFrame } from '../../utils/useAfterFirstFrame';
import { useMounted } from '../../utils/useMounted';
import { Validators } from '../../utils/validators';
import { DropdownField } from '../../widgets/DropdownField';
import { textFieldsOf } from '../../widgets/FormTextField';
import { useSnackbar } from '../../widgets/SnackbarHost';
import { SubmitButton } from '../../widgets/SubmitButton';

interface Fields {
  title: string;
  content: string;
}

/** Writing a post: title, category and content; the board reloads itself after it. */
export function CreatePostScreen({ navigation }: ScreenProps<'CreatePost'>) {
  const store = usePostProvider();
  const categoryStore = useCategoryProvider();
  const showMessage = useSnackbar();
  const isMounted = useMounted();
  const [fields, setFields] = useState<Fields>({ title: '', content: '' });
  const [errors, setErrors] = useState<Partial<Record<keyof Fields, string | null>>>({});
  const [selectedCategoryId, setSelectedCategoryId] = useState<number | null>(null);

  useAfterFirstFrame(() => {
    void categoryStore.fetchCategories();
  });

  const _createPost = async () => {
    if (store.isLoading) return;
    // Fields are checked only when the member submits.
    const found = {
      title: Validators.required(fields.title, '제목'),
      content: Validators.required(fields.content, '내용'),
    };
    setErrors(found);
    if (found.title !== null || found.content !== null) return;
    if (selectedCategoryId === null) {
      showMessage('카테고리를 선택하세요', { color: 'red' });
      return;
    }
    // Sent as typed: the title and content are not trimmed.
    const success = await store.createPost(fields.title, fields.content, selectedCategoryId);
    if (!isMounted()) return;
    if (success) {
      navigation.goBack();
      showMessage('게시글이 작성되었습니다');
    } else {
      showMessage(store.errorMessage ?? '게시글 작성에 실패했습니다', { color: 'red' });
    }
  };

  const submit = () => void _createPost();
  const field = textFieldsOf(fields, setFields, errors);
  const categoryOptions = categoryStore.categories.map((c) => ({ label: c.name, value: c.id }));

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.form}>
        {field('title', '제목', { icon: 'format-title', onSubmitEditing: submit })}
        {categoryStore.isLoading ? (
          <ProgressBar indeterminate color={colors.primary} testID="categories-loading" />
        ) : categoryOptions.length === 0 ? (
          <Text style={styles.muted}>카테고리를 불러올 수 없습니다</Text>
        ) : (
          <DropdownField
            label="카테고리"
            hint="카테고리 선택"
            icon="shape-outline"
            value={selectedCategoryId}
            options={categoryOptions}
            onChange={setSelectedCategoryId}
          />
        )}
        {field('content', '내용', {
          icon: 'text',
          multiline: true,
          numberOfLines: 10,
          onSubmitEditing: submit,
        })}
        <SubmitButton
          label="작성하기"
          busy={store.isLoading}
          onPress={submit}
          style={styles.submit}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, paddingBottom: 48 },
  form: { gap: 12 },
  muted: { color: colors.muted },
  submit: { marginTop: 8 },
});
