import type { ImageStyle, StyleProp } from 'react-native';

/** A picture shown as it is (a picked file, a small photo), by plainPicture.tsx / .web.tsx. */
export interface PlainPictureProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  contentFit: 'cover' | 'contain';
  accessibilityLabel: string;
  /** phones: leave the picture out of the disk cache */
  noDiskCache?: boolean;
  onError?: () => void;
}
