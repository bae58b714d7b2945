/**
 * The answer schema of every record the REST contract sends, gathered for the check against
 * the app's readers (test/clientRecords.types.ts). Each record's schema is derived from its key
 * list, beside the record's writers.
 */
export { auctionAnalysisRecord, productAnalysisRecord } from '../analysis/suggestion';
export { uploadRecord } from '../listings/uploadRecord';
export { auctionRecord, bidRecord } from '../auctions/auctionRecord';
export { categoryRecord } from '../categories/categoryRecord';
export {
  conversationDetailRecord,
  conversationRecord,
  messageRecord,
} from '../messages/messageRecord';
export { commentRecord, postDetailRecord, postRecord } from '../posts/postRecord';
export { productRecord } from '../products/productRecord';
export { offerRecord } from '../offers/offerRecord';
export { dealReviewRecord, reviewRecord, trustRecord } from '../reviews/reviewRecord';
