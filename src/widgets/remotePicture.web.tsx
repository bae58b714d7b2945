import { createElement, memo } from 'react';

import type { PictureProps } from './remotePictureProps';

/**
 * The picture of a RemoteImage in the browser: a plain <img>, which the browser decodes off
 * the main thread and keeps in its own cache. It measures nothing while rendering, and
 * browsers tell no received share of an image, so the spinner shows none.
 */
export const Picture = memo(function Picture({
  uri,
  contentFit,
  accessibilityLabel,
  onLoad,
  onError,
}: PictureProps) {
  return createElement('img', {
    src: uri,
    alt: accessibilityLabel ?? '',
    'aria-hidden': accessibilityLabel === undefined ? true : undefined,
    decoding: 'async',
    draggable: false,
    onLoad: (event: { currentTarget: HTMLImageElement }) =>
      onLoad({
        width: event.currentTarget.naturalWidth,
        height: event.currentTarget.naturalHeight,
      }),
    onError,
    style: {
      position: 'absolute',
      top: 0,
      left: 0,
      width: '100%',
      height: '100%',
      objectFit: contentFit,
    },
  });
});
