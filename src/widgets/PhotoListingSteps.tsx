import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { UploadedPhoto } from '../models/ListingPhotos';
import type { PhotoListing } from '../hooks/usePhotoListing';
import { PhotoPickBox, PickedPhotoStrip, StepHeading, UploadedPhotoStrip } from './PhotoListing';

/**
 * The first step: the heading, then the box that opens the gallery while nothing is picked,
 * or the picked photos (`stripSize` wide), with a button `pickAgainLabel` that picks anew.
 */
export function PhotoPickStep({
  title,
  note,
  pickLabel,
  pickAgainLabel,
  stripSize,
  listing,
}: {
  title: string;
  note: string;
  pickLabel: string;
  pickAgainLabel?: string;
  stripSize?: number;
  listing: Pick<PhotoListing<unknown>, 'files' | 'pick' | 'removeFile'>;
}) {
  const pick = () => void listing.pick();
  return (
    <>
      <StepHeading title={title} note={note} />
      {listing.files.length === 0 ? (
        <PhotoPickBox label={pickLabel} onPress={pick} />
      ) : (
        <>
          <PickedPhotoStrip files={listing.files} onRemove={listing.removeFile} size={stripSize} />
          {pickAgainLabel ? (
            <Button mode="outlined" onPress={pick}>
              {pickAgainLabel}
            </Button>
          ) : null}
        </>
      )}
    </>
  );
}

/**
 * The analysis step: the heading, the uploaded photos (`photoSize` wide) and the result
 * (`children`). With `photosHeading` the photos come under that heading, and neither shows
 * when there are none.
 */
export function AnalysisStep({
  title,
  note,
  photos,
  photoSize,
  photosHeading,
  children,
}: {
  title: string;
  note?: string;
  photos: readonly UploadedPhoto[];
  photoSize?: number;
  photosHeading?: string;
  children: ReactNode;
}) {
  const strip = <UploadedPhotoStrip photos={photos} size={photoSize} />;
  return (
    <>
      <StepHeading title={title} note={note} />
      {photosHeading === undefined ? (
        strip
      ) : photos.length > 0 ? (
        <>
          <Text style={styles.subheading}>{photosHeading}</Text>
          {strip}
        </>
      ) : null}
      {children}
    </>
  );
}

/** The outlined button that goes one step back. */
export function PreviousStepButton({ onPress }: { onPress: () => void }) {
  return (
    <Button mode="outlined" onPress={onPress}>
      이전 단계로
    </Button>
  );
}

const styles = StyleSheet.create({
  subheading: { fontSize: 16, fontWeight: '600' },
});
