import {
  type ProductAnalysis,
  readProductAnalysis,
  readProductUpload,
} from '../../models/ListingPhotos';
import type { ProductStore } from '../../stores/ProductStore';
import type { PhotoListingService } from '../../hooks/usePhotoListing';

const UPLOAD_FAILED = '이미지 업로드 실패';
const ANALYSIS_FAILED = 'AI 분석 실패';

/** The text the member sees, on red, for a failed upload or analysis. */
export function productFailureText(failure: unknown): string {
  const text = failure instanceof Error ? failure.message : String(failure);
  return `Exception: ${text}`;
}

/** The product side of the photo listing: a refused upload or analysis is a failure. */
export function productPhotoService(store: ProductStore): PhotoListingService<ProductAnalysis> {
  return {
    async upload(files) {
      const read = readProductUpload(await store.uploadProductImages(files));
      if (read === null) throw new Error(UPLOAD_FAILED);
      return read;
    },
    async analyse(tempDir) {
      const read = readProductAnalysis(await store.analyzeProductImages(tempDir));
      if (read === null) throw new Error(ANALYSIS_FAILED);
      return read;
    },
  };
}
