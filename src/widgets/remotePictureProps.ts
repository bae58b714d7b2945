/** What RemoteImage hands its platform's picture view (remotePicture.tsx, .web.tsx). */
export interface PictureProps {
  uri: string;
  contentFit: 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
  diskCache: boolean;
  accessibilityLabel?: string;
  /** bytes received so far and the total, 0 while unknown */
  onProgress: (loaded: number, total: number) => void;
  onLoad: (size: { width: number; height: number }) => void;
  onError: () => void;
}
