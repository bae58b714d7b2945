import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors } from '../config/theme';
import { BAD_TAGS, GOOD_TAGS, type Rating, type Review } from '../models/Deal';
import { useInFlight } from '../hooks/useInFlight';
import type { ReviewDraft } from '../stores/DealStore';
import { AppDialog } from './AppDialog';
import { FormTextField } from './FormTextField';

/** The most tags one review carries, and the longest text. */
const MAX_TAGS = 3;
const MAX_TEXT = 300;

const RATINGS: { value: Rating; label: string }[] = [
  { value: 'good', label: '좋아요' },
  { value: 'bad', label: '별로예요' },
];

/**
 * "거래 후기" for a deal with `otherName` (closed unless `visible`): 좋아요 or 별로예요, up to
 * three tags that fit it, an optional text. It starts from `existing` when one is being
 * changed. `onSave` answers null once saved, or the refusal's text, shown with the choices kept.
 */
export function ReviewDialog({
  visible,
  otherName,
  existing,
  onCancel,
  onSave,
}: {
  visible: boolean;
  otherName: string;
  existing: Review | null;
  onCancel: () => void;
  onSave: (draft: ReviewDraft) => Promise<string | null>;
}) {
  return (
    <AppDialog visible={visible} onDismiss={onCancel}>
      <AppDialog.Title>거래 후기</AppDialog.Title>
      {visible ? (
        <ReviewForm otherName={otherName} existing={existing} onCancel={onCancel} onSave={onSave} />
      ) : null}
    </AppDialog>
  );
}

/** A rounded choice: a radio (the rating) or a check box (a tag), filled while chosen. */
function ChoiceChip({
  role,
  label,
  chosen,
  onPress,
}: {
  role: 'radio' | 'checkbox';
  label: string;
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      role={role}
      aria-checked={chosen}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.chip, chosen ? styles.chipChosen : null]}
    >
      <Text style={chosen ? styles.chipTextChosen : styles.chipText}>{label}</Text>
    </Pressable>
  );
}

function ReviewForm({
  otherName,
  existing,
  onCancel,
  onSave,
}: {
  otherName: string;
  existing: Review | null;
  onCancel: () => void;
  onSave: (draft: ReviewDraft) => Promise<string | null>;
}) {
  const [rating, setRating] = useState<Rating | null>(existing?.rating ?? null);
  const [tags, setTags] = useState<readonly string[]>(existing?.tags ?? []);
  const [content, setContent] = useState(existing?.content ?? '');
  const [problem, setProblem] = useState<string | null>(null);
  const saving = useInFlight();
  const offered = rating === 'bad' ? BAD_TAGS : GOOD_TAGS;

  const choose = (next: Rating) => {
    if (next === rating) return;
    setRating(next);
    // Tags of the other rating do not fit the new one.
    setTags([]);
  };

  const toggleTag = (tag: string) => {
    if (tags.includes(tag)) setTags(tags.filter((held) => held !== tag));
    else if (tags.length < MAX_TAGS) setTags([...tags, tag]);
    else setProblem(`최대 ${MAX_TAGS}개까지 고를 수 있어요`);
  };

  // A second press while the review is sent does nothing.
  const save = () =>
    saving.run(async () => {
      if (rating === null) {
        setProblem('좋아요 또는 별로예요를 골라주세요');
        return;
      }
      setProblem(null);
      const refusal = await onSave({ rating, tags, content });
      if (refusal !== null) setProblem(refusal);
    });

  return (
    <>
      <AppDialog.Content>
        <View style={styles.content}>
          <Text>{`${otherName}님과의 거래는 어떠셨나요?`}</Text>
          <View style={styles.row} accessibilityRole="radiogroup" aria-label="평가">
            {RATINGS.map((choice) => (
              <ChoiceChip
                key={choice.value}
                role="radio"
                label={choice.label}
                chosen={rating === choice.value}
                onPress={() => choose(choice.value)}
              />
            ))}
          </View>
          {rating !== null ? (
            <View style={styles.row}>
              {Object.entries(offered).map(([tag, label]) => (
                <ChoiceChip
                  key={tag}
                  role="checkbox"
                  label={label}
                  chosen={tags.includes(tag)}
                  onPress={() => toggleTag(tag)}
                />
              ))}
            </View>
          ) : null}
          <FormTextField
            spaced={false}
            label="후기 (선택)"
            multiline
            maxLength={MAX_TEXT}
            showCounter
            value={content}
            onChangeText={setContent}
          />
          {problem !== null ? (
            <Text style={styles.problem} accessibilityRole="alert">
              {problem}
            </Text>
          ) : null}
        </View>
      </AppDialog.Content>
      <AppDialog.Actions>
        <Button textColor={colors.primary} onPress={onCancel}>
          취소
        </Button>
        <Button mode="contained" onPress={() => void save()} disabled={saving.pending}>
          {existing ? '수정' : '남기기'}
        </Button>
      </AppDialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  chip: {
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipChosen: { backgroundColor: colors.primary },
  chipText: { color: colors.primary },
  chipTextChosen: { color: colors.onPrimary, fontWeight: 'bold' },
  problem: { color: colors.error },
});
