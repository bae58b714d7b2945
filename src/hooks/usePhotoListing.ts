import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { UploadedPhotos } from '../models/ListingPhotos';
import { pickImages } from '../platform/imagePicker';
import type { PickedFile } from '../platform/types';
import { useMounted } from './useMounted';
import { useSnackbar } from '../widgets/SnackbarHost';

/**
 * The product or auction side of a photo listing. Both raise an Error whose message is the
 * text for the user when the backend refuses.
 */
export interface PhotoListingService<A> {
  upload(files: readonly PickedFile[]): Promise<UploadedPhotos>;
  analyse(tempDir: string): Promise<A>;
}

export interface PhotoListingOptions<A> {
  service: PhotoListingService<A>;
  /** Shown for a failed upload or analysis; the step and the held results stay. */
  onFailure(failure: unknown): void;
  /** A larger selection is refused with a red message; no limit when absent. */
  maxPhotos?: number;
}

/**
 * The state of a listing built from photos: the step, the picked photos, the upload and the
 * analysis, with busy flags. Results that arrive after the screen closed are dropped.
 */
export function usePhotoListing<A>({ service, onFailure, maxPhotos }: PhotoListingOptions<A>) {
  const showMessage = useSnackbar();
  const isMounted = useMounted();
  const [step, setStep] = useState(1);
  const [files, setFiles] = useState<readonly PickedFile[]>([]);
  const [uploading, setUploading] = useState(false);
  const [analysing, setAnalysing] = useState(false);
  const uploadRunning = useRef(false);
  const analyseRunning = useRef(false);
  const [uploaded, setUploaded] = useState<UploadedPhotos | null>(null);
  const [analysis, setAnalysis] = useState<A | null>(null);

  /** Replaces the selection with a new gallery pick; a cancelled pick keeps the old one. */
  const pick = useCallback(async () => {
    try {
      const picked = await pickImages();
      if (!isMounted() || picked.length === 0) return;
      if (maxPhotos !== undefined && picked.length > maxPhotos) {
        showMessage(`이미지는 최대 ${maxPhotos}장까지 선택할 수 있습니다`, { intent: 'error' });
        return;
      }
      setFiles(picked);
    } catch (failure) {
      if (!isMounted()) return;
      showMessage(`이미지 선택 중 오류가 발생했습니다: ${messageOf(failure)}`, { intent: 'error' });
    }
  }, [isMounted, maxPhotos, showMessage]);

  const removeFile = useCallback(
    (index: number) => setFiles((current) => current.filter((_, i) => i !== index)),
    [],
  );

  /** Uploads the picked photos; none when it failed (after `onFailure`) or the screen closed. */
  const upload = useCallback(async (): Promise<UploadedPhotos | null> => {
    // A second press while the photos go up sends them once.
    if (uploadRunning.current) return null;
    uploadRunning.current = true;
    setUploading(true);
    try {
      const result = await service.upload(files);
      if (!isMounted()) return null;
      setUploaded(result);
      return result;
    } catch (failure) {
      if (isMounted()) onFailure(failure);
      return null;
    } finally {
      uploadRunning.current = false;
      if (isMounted()) setUploading(false);
    }
  }, [files, isMounted, onFailure, service]);

  /** Analyses an uploaded folder (the held one unless given); none when it failed. */
  const analyse = useCallback(
    async (tempDir: string | undefined = uploaded?.tempDir): Promise<A | null> => {
      if (tempDir === undefined || analyseRunning.current) return null;
      analyseRunning.current = true;
      setAnalysing(true);
      try {
        const result = await service.analyse(tempDir);
        if (!isMounted()) return null;
        setAnalysis(() => result);
        return result;
      } catch (failure) {
        if (isMounted()) onFailure(failure);
        return null;
      } finally {
        analyseRunning.current = false;
        if (isMounted()) setAnalysing(false);
      }
    },
    [isMounted, onFailure, service, uploaded],
  );

  /** Upload, then analysis of the new folder, as one action. */
  const uploadAndAnalyse = useCallback(async (): Promise<A | null> => {
    const result = await upload();
    return result === null ? null : analyse(result.tempDir);
  }, [analyse, upload]);

  /** Back to the photos: the upload and the analysis are forgotten, the picked photos stay. */
  const forgetUpload = useCallback(() => {
    setUploaded(null);
    setAnalysis(null);
    setStep(1);
  }, []);

  return {
    step,
    setStep,
    files,
    pick,
    removeFile,
    uploading,
    analysing,
    busy: uploading || analysing,
    uploaded,
    analysis,
    upload,
    analyse,
    uploadAndAnalyse,
    forgetUpload,
  };
}

/** What `usePhotoListing` gives, for the parts that draw some of it. */
export type PhotoListing<A> = ReturnType<typeof usePhotoListing<A>>;

/**
 * Sets the top bar to "`title` (step/total)", e.g. "경매 등록 (2/3)"; without a title the bar
 * keeps the name the screen table gives it.
 */
export function useStepTitle(
  navigation: { setOptions(options: { title: string }): void },
  title: string | null,
  step: number,
  total: number,
): void {
  useLayoutEffect(() => {
    if (title !== null) navigation.setOptions({ title: `${title} (${step}/${total})` });
  }, [navigation, title, step, total]);
}

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
