import type { UploadedPhotos } from '../../models/ListingPhotos';
import type { AuctionListing } from '../../stores/AuctionStore';
import { AppDateTime } from '../../utils/dateTime';
import { parseWholeNumber } from '../../utils/wholeNumber';
import type { Rules } from '../../hooks/useForm';
import {
  type ListingDetailFields,
  type ListingHeadFields,
  newListingDetails,
} from '../../widgets/ListingDetails';
import type { AuctionAnalysis } from './auctionAnalysis';

const REQUIRED = '필수 항목입니다';
export const STARTING_PRICE_NOT_WHOLE = '시작 가격은 원 단위의 숫자로만 입력해주세요';

/** The auction form; `price` is the starting price. */
export interface AuctionFields extends ListingDetailFields, ListingHeadFields {
  meetingPlace: string;
  endTime: Date | null;
  meetingTime: Date | null;
}

const required = (text: string) => (text === '' ? REQUIRED : null);

export const auctionRules: Rules<AuctionFields> = {
  categoryId: (id) => (id === null ? '카테고리를 선택해주세요' : null),
  title: required,
  price: (text) => {
    if (text === '') return REQUIRED;
    const price = parseWholeNumber(text);
    return price === null || price < 0 ? STARTING_PRICE_NOT_WHOLE : null;
  },
  meetingPlace: required,
  description: required,
};

export function newAuctionFields(): AuctionFields {
  return {
    ...newListingDetails(),
    title: '',
    price: '',
    meetingPlace: '',
    categoryId: null,
    endTime: null,
    meetingTime: null,
  };
}

/** What an analysis writes into the form: its texts, grade and times, and clears the defects. */
export function fieldsFromAnalysis(found: AuctionAnalysis): Partial<AuctionFields> {
  return {
    title: found.title,
    description: found.description,
    defects: '',
    grade: found.conditionGrade,
    ...(found.categoryId !== undefined ? { categoryId: found.categoryId } : {}),
    endTime: found.endTime,
    meetingTime: found.meetingTime,
  };
}

/**
 * The auction to create from the form and the upload, trimmed; or, when something the rules
 * do not check is missing, the text that says so.
 */
export function auctionListing(
  fields: AuctionFields,
  uploaded: UploadedPhotos | null,
): AuctionListing | string {
  const { categoryId, endTime, meetingTime } = fields;
  if (categoryId === null) return '카테고리를 선택해주세요';
  if (endTime === null || meetingTime === null) return '경매 종료일과 거래예정일을 선택해주세요';
  if (!uploaded) return '이미지 업로드부터 다시 시작해주세요';
  const optional = (text: string) => text.trim() || null;
  return {
    tempDir: uploaded.tempDir,
    categoryId,
    title: fields.title.trim(),
    description: fields.description.trim(),
    meetingLocation: fields.meetingPlace.trim(),
    startingPrice: parseWholeNumber(fields.price) ?? 0,
    endAt: AppDateTime.fromJsDate(endTime),
    meetingDate: AppDateTime.fromJsDate(meetingTime),
    conditionScore: fields.grade,
    purchaseDate: fields.purchaseDate && AppDateTime.fromJsDate(fields.purchaseDate),
    usagePeriod: optional(fields.usagePeriod),
    defects: optional(fields.defects),
  };
}
