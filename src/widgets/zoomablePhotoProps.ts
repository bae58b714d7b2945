/** One photo of the full-screen viewer, which pinches, wheels and double-taps to zoom. */
export interface ZoomablePhotoProps {
  uri: string;
  /** "<title> 사진 n" */
  label: string;
  width: number;
  height: number;
  /** the page shown: a page swiped away fits again */
  shown: boolean;
  /** zoomed in: the viewer stops paging so that a drag moves the photo instead */
  onZoomedChange: (zoomed: boolean) => void;
}
