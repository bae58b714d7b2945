import { hasVisibleCharacter, withoutBidiControls } from '../shared/textRules';
import { AnalysisFailure } from './analysisFailure';

/** Longest texts kept from a model's answer; longer ones are cut. */
export const TEXT_LIMITS = {
  title: 100,
  description: 2000,
  condition_reason: 500,
  judgment: 50,
  confidence: 50,
  reason: 500,
  notes: 500,
} as const;

const GRADES = ['A', 'B', 'C', 'D', 'E'] as const;
type Grade = (typeof GRADES)[number];

/** What survives of a model's answer after checking; nothing else of it is kept. */
export interface ModelVerdict {
  /** A slug from the backend's list, or null when the model named none of them. */
  categorySlug: string | null;
  title: string;
  description: string;
  conditionGrade: Grade | null;
  conditionReason: string | null;
  authenticity: { judgment?: string; confidence?: string; reason?: string; notes?: string } | null;
}

/**
 * Checks a model's answer text as untrusted input: one JSON object, a title and a description
 * as text, every other member optional and dropped when it has the wrong form, unknown keys
 * ignored, texts cleaned of control characters and cut to their limits.
 */
export function readModelAnswer(
  text: string,
  categories: readonly { slug: string; name: string }[],
): ModelVerdict {
  let answer: unknown;
  try {
    answer = JSON.parse(withoutCodeFence(text));
  } catch {
    throw new AnalysisFailure('the model did not answer JSON');
  }
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) {
    throw new AnalysisFailure('the model did not answer a JSON object');
  }
  const record = answer as Record<string, unknown>;
  const title = cleanText(record.title, TEXT_LIMITS.title);
  if (!title) throw new AnalysisFailure('the answer has no "title" text');
  const description = cleanText(record.description, TEXT_LIMITS.description);
  if (!description) throw new AnalysisFailure('the answer has no "description" text');

  const grade = typeof record.condition_grade === 'string' ? record.condition_grade.trim() : '';
  const conditionGrade = (GRADES as readonly string[]).includes(grade.toUpperCase())
    ? (grade.toUpperCase() as Grade)
    : null;
  return {
    categorySlug: categoryNamed(record.category, categories),
    title,
    description,
    conditionGrade,
    conditionReason: conditionGrade
      ? cleanText(record.condition_reason, TEXT_LIMITS.condition_reason)
      : null,
    authenticity: readAuthenticity(record.authenticity),
  };
}

/** Comparable form of a category's slug or name: trimmed, in one case and one normal form. */
const comparable = (text: string) => text.normalize('NFC').trim().toLowerCase();

/** The slug of the category the model named by its slug or by its Korean name, or null. */
function categoryNamed(
  value: unknown,
  categories: readonly { slug: string; name: string }[],
): string | null {
  if (typeof value !== 'string') return null;
  const named = comparable(value);
  if (!named) return null;
  const found = categories.find(
    (category) => comparable(category.slug) === named || comparable(category.name) === named,
  );
  return found?.slug ?? null;
}

function readAuthenticity(value: unknown): ModelVerdict['authenticity'] {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const result: NonNullable<ModelVerdict['authenticity']> = {};
  for (const key of ['judgment', 'confidence', 'reason', 'notes'] as const) {
    const raw =
      typeof record[key] === 'number' && Number.isFinite(record[key])
        ? String(record[key])
        : record[key];
    const text = cleanText(raw, TEXT_LIMITS[key]);
    if (text) result[key] = text;
  }
  return result.judgment ? result : null;
}

/** Local models often wrap their JSON in a Markdown code fence despite being asked not to. */
function withoutCodeFence(text: string): string {
  const fenced = /^\s*```(?:json)?\s*([\s\S]*?)\s*```\s*$/i.exec(text);
  return fenced?.[1] ?? text;
}

/**
 * Text without control characters (line breaks kept) and bidi controls, trimmed, at most
 * `limit` characters; a text with nothing visible left is none.
 */
function cleanText(value: unknown, limit: number): string | null {
  if (typeof value !== 'string') return null;
  const cleaned = withoutBidiControls(value)
    .replace(/[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u2028\u2029]/g, '')
    .trim();
  if (!hasVisibleCharacter(cleaned)) return null;
  const characters = Array.from(cleaned);
  return characters.length > limit
    ? `${characters
        .slice(0, limit - 1)
        .join('')
        .trimEnd()}…`
    : cleaned;
}
