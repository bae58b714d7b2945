import type { Category } from '../../models';

const DAY_MS = 24 * 60 * 60 * 1000;
export const END_AFTER_MS = 7 * DAY_MS;
export const MEETING_AFTER_MS = 8 * DAY_MS;

/** What an analysis puts into the auction form. */
export interface AppliedAnalysis {
  title: string;
  description: string;
  conditionGrade: string | null;
  defects: string;
  /** the category to select; undefined leaves the current choice */
  categoryId: number | null | undefined;
  endTime: Date;
  meetingTime: Date;
}

function optionalText(data: Record<string, unknown>, key: string): string {
  const value = data[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string')
    throw new Error(`"${key}" is not a text: ${JSON.stringify(value)}`);
  return value;
}

function categoryIdOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/**
 * Reads the analysis answer's "data" into the form's values: the texts (empty when absent),
 * the grade, cleared defects, the category by id or else by name (the first category when the
 * name matches none), and the end and meeting times 7 and 8 days after `now`. Null data gives
 * null; data that is not an object, or a title or description that is not text, throws.
 */
export function applyAnalysis(
  data: unknown,
  categories: readonly Category[],
  now: Date,
): AppliedAnalysis | null {
  if (data === null) return null;
  if (typeof data !== 'object' || Array.isArray(data) || data === undefined) {
    throw new Error(`the analysis is not an object: ${JSON.stringify(data)}`);
  }
  const analysis = data as Record<string, unknown>;
  const grade = analysis.condition_score;
  let categoryId: number | null | undefined;
  if (analysis.category_id !== undefined && analysis.category_id !== null) {
    categoryId = categoryIdOf(analysis.category_id);
  } else if (analysis.category_name !== undefined && categories.length > 0) {
    const named = categories.find((category) => category.name === analysis.category_name);
    categoryId = (named ?? categories[0])?.id;
  }
  return {
    title: optionalText(analysis, 'title'),
    description: optionalText(analysis, 'description'),
    conditionGrade: typeof grade === 'string' ? grade : null,
    defects: '',
    categoryId,
    endTime: new Date(now.getTime() + END_AFTER_MS),
    meetingTime: new Date(now.getTime() + MEETING_AFTER_MS),
  };
}
