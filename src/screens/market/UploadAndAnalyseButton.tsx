import { Button } from 'react-native-paper';

import type { PhotoListing } from '../../hooks/usePhotoListing';

/** The one button that uploads and analyses, saying which of the two is running. */
export function UploadAndAnalyseButton({
  listing,
  onPress,
}: {
  listing: Pick<PhotoListing<unknown>, 'busy' | 'uploading' | 'analysing'>;
  onPress: () => void;
}) {
  const { busy, uploading, analysing } = listing;
  return (
    <Button mode="contained" icon="creation" loading={busy} disabled={busy} onPress={onPress}>
      {uploading ? '이미지 처리 중...' : analysing ? 'AI 분석 중...' : 'AI 분석 시작'}
    </Button>
  );
}
