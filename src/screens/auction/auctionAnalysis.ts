import type { Category } from '../../models';
import { isAbsent, isJsonObject, textOf } from '../../models/json';
import { UnreadableAnswer } from '../../services/ApiException';

const DAY_MS = 24 * 60 * 60 * 1000;
export const END_AFTER_MS = 7 * DAY_MS;
export const MEETING_AFTER_MS = 8 * DAY_MS;

/** An auction analysis as the form takes it over and as step 2 shows it. */
export interface AuctionAnalysis {
  title: string;
  description: string;
  conditionGrade: string | null;
  /** the category to select; undefined leaves the current choice */
  categoryId: number | null | undefined;
  endTime: Date;
  meetingTime: Date;
  /** the result box's texts, each none when the analysis does not hold it */
  shown: {
    title: string | null;
    categoryName: string | null;
    conditionScore: string | null;
    description: string | null;
  };
}

function optionalText(data: Record<string, unknown>, key: string): string {
  const value = data[key];
  if (isAbsent(value)) return '';
  if (typeof value !== 'string') {
    throw new UnreadableAnswer(`"${key}" is not a text: ${JSON.stringify(value)}`);
  }
  return value;
}

function shownText(value: unknown): string | null {
  return isAbsent(value) ? null : textOf(value);
}

function categoryIdOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/**
 * Reads the analysis answer's "data": the title and description (empty when absent), the
 * grade, the category by id or else by name (the first category when the name matches none),
 * and the end and meeting times 7 and 8 days after `now`. Null data gives null; data that is
 * not an object, or a title or description that is not text, throws an unreadable answer.
 * An accepted answer without "data" reads like null data.
 */
export function readAuctionAnalysis(
  data: unknown,
  categories: readonly Category[],
  now: Date,
): AuctionAnalysis | null {
  if (isAbsent(data)) return null;
  if (!isJsonObject(data)) {
    throw new UnreadableAnswer(
      `the analysis is not an object: ${JSON.stringify(data) ?? 'absent'}`,
    );
  }
  let categoryId: number | null | undefined;
  if (!isAbsent(data.category_id)) {
    categoryId = categoryIdOf(data.category_id);
  } else if (data.category_name !== undefined && categories.length > 0) {
    const named = categories.find((category) => category.name === data.category_name);
    categoryId = (named ?? categories[0])?.id;
  }
  const grade = data.condition_score;
  return {
    title: optionalText(data, 'title'),
    description: optionalText(data, 'description'),
    conditionGrade: typeof grade === 'string' ? grade : null,
    categoryId,
    endTime: new Date(now.getTime() + END_AFTER_MS),
    meetingTime: new Date(now.getTime() + MEETING_AFTER_MS),
    shown: {
      title: shownText(data.title),
      categoryName: shownText(data.category_name),
      conditionScore: shownText(grade),
      description: shownText(data.description),
    },
  };
}
