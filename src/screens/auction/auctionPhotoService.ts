import { readUploadedPhotos } from '../../models/ListingPhotos';
import { failureText, UnreadableAnswer } from '../../services/ApiException';
import type { AuctionStore } from '../../stores/AuctionStore';
import type { CategoryStore } from '../../stores/CategoryStore';
import type { PhotoListingService } from '../../hooks/usePhotoListing';
import { type AuctionAnalysis, readAuctionAnalysis } from './auctionAnalysis';

/** A refusal whose text the member sees as it is; anything else shows after "오류: ". */
class Refusal extends Error {}

/** The text the member sees for a failed upload or analysis. */
export function auctionFailureText(failure: unknown): string {
  return failure instanceof Refusal ? failure.message : `오류: ${failureText(failure)}`;
}

/** The auction side of the photo listing; the analysis is read against the categories held. */
export function auctionPhotoService(
  store: AuctionStore,
  categories: CategoryStore,
): PhotoListingService<AuctionAnalysis | null> {
  return {
    async upload(files) {
      const result = await store.uploadImages(files);
      if (!result.success) throw new Refusal(result.message ?? '이미지 업로드 실패');
      const read = readUploadedPhotos({ temp_dir: result.temp_dir, images: result.images });
      if (read === null) throw new UnreadableAnswer('the upload answer has no temp_dir or images');
      return read;
    },
    async analyse(tempDir) {
      const result = await store.analyzeImages(tempDir);
      if (!result.success) throw new Refusal(result.message ?? 'AI 분석 실패');
      return readAuctionAnalysis(result.data, categories.categories, new Date());
    },
  };
}
