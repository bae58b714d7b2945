import type { ImageStyle, StyleProp } from 'react-native';

/** What Logo hands its platform's SVG view (svgPicture.tsx, .web.tsx). */
export interface SvgPictureProps {
  /** a bundled asset (require of an .svg file) */
  source: number;
  style: StyleProp<ImageStyle>;
  label: string;
}
