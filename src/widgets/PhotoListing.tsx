import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, IconButton, Text } from 'react-native-paper';

import { colors } from '../config/theme';
import type { AuthenticityLine, UploadedPhoto } from '../models/ListingPhotos';
import type { PickedFile } from '../platform/types';
import { PlainPicture } from './plainPicture';
import { RemoteImage } from './RemoteImage';

/** The step's heading with an optional grey line under it. */
export function StepHeading({ title, note }: { title: string; note?: string }) {
  return (
    <>
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      {note ? <Text style={styles.muted}>{note}</Text> : null}
    </>
  );
}

/** The large dashed box that opens the gallery while no photo is picked. */
export function PhotoPickBox({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button
      mode="outlined"
      icon="image-multiple"
      style={styles.pickButton}
      contentStyle={styles.pickButtonContent}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

/** The picked photos side by side, each with a cross that takes it out. */
export function PickedPhotoStrip({
  files,
  onRemove,
  size = 120,
}: {
  files: readonly PickedFile[];
  onRemove: (index: number) => void;
  size?: number;
}) {
  const box = { width: size, height: size };
  return (
    <ScrollView horizontal contentContainerStyle={styles.strip}>
      {files.map((file, index) => (
        <View key={`${index}-${file.uri}`} style={[styles.thumb, box]} testID="picked-thumbnail">
          <PlainPicture
            uri={file.uri}
            style={box}
            contentFit="cover"
            accessibilityLabel={`사진 ${index + 1}`}
          />
          <IconButton
            icon="close"
            size={14}
            mode="contained"
            containerColor="rgba(0,0,0,0.6)"
            iconColor={colors.onBar}
            style={styles.removeMark}
            accessibilityLabel="사진 빼기"
            onPress={() => onRemove(index)}
          />
        </View>
      ))}
    </ScrollView>
  );
}

/** The uploaded photos' thumbnails; a broken-picture mark where a photo has none. */
export function UploadedPhotoStrip({
  photos,
  size = 100,
}: {
  photos: readonly UploadedPhoto[];
  size?: number;
}) {
  const box = [styles.preview, { width: size, height: size }];
  return (
    <ScrollView horizontal contentContainerStyle={styles.strip}>
      {photos.map((photo, index) =>
        photo.thumbnailUrl !== null ? (
          <RemoteImage
            key={index}
            uri={photo.thumbnailUrl}
            style={box}
            accessibilityLabel={`사진 ${index + 1}`}
          />
        ) : (
          <View key={index} style={[box, styles.centre]}>
            <IconButton icon="image-broken-variant" accessibilityLabel="미리보기 없음" />
          </View>
        ),
      )}
    </ScrollView>
  );
}

/** One row of an analysis result: a bold label, the text and an optional grey note. */
export function AnalysisRow({
  label,
  text,
  note,
}: {
  label: string;
  text: string | null;
  note?: string | null;
}) {
  if (text === null) return null;
  return (
    <View style={styles.block}>
      <Text style={styles.blockLabel}>{label}</Text>
      <Text>{text}</Text>
      {note != null ? <Text style={styles.muted}>{note}</Text> : null}
      <Divider style={styles.blockDivider} />
    </View>
  );
}

/** The authenticity lines of an analysis in a tinted box. */
export function AuthenticityView({ lines }: { lines: readonly AuthenticityLine[] }) {
  return (
    <View style={styles.block}>
      <Text style={styles.blockLabel}>정품 분석</Text>
      <View style={styles.tinted}>
        {lines.map(({ label, text }) => (
          <Text key={label}>{`${label}${text}`}</Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 20, fontWeight: 'bold' },
  muted: { color: colors.muted },
  pickButton: { borderStyle: 'dashed' },
  pickButtonContent: { height: 160 },
  strip: { gap: 8 },
  thumb: { borderRadius: 8, overflow: 'hidden' },
  removeMark: { position: 'absolute', top: 0, right: 0, margin: 2 },
  preview: { borderRadius: 8 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  block: { paddingVertical: 6, gap: 4 },
  blockLabel: { fontWeight: 'bold' },
  blockDivider: { marginTop: 8 },
  tinted: { backgroundColor: colors.tint, borderRadius: 8, padding: 10, gap: 4 },
});
