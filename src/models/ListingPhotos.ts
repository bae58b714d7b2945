import { isAbsent, isJsonObject, type JsonObject, textOf } from './json';

/** One photo the backend holds after an upload, as described in its answer. */
export interface UploadedPhoto {
  /** The small picture's address, when the description names one as text. */
  readonly thumbnailUrl: string | null;
  /** The description as sent (a copy), for screens that read more of it. */
  readonly json: JsonObject;
}

/** The backend's folder of freshly uploaded photos and their descriptions, in upload order. */
export interface UploadedPhotos {
  readonly tempDir: string;
  readonly photos: readonly UploadedPhoto[];
}

/**
 * Reads `{ "temp_dir": text, "images": [...] }`: none unless both are there with those types.
 * A list entry that is not an object counts as a photo without a thumbnail.
 */
export function readUploadedPhotos(json: unknown): UploadedPhotos | null {
  if (!isJsonObject(json)) return null;
  const { temp_dir: tempDir, images } = json;
  if (typeof tempDir !== 'string' || !Array.isArray(images)) return null;
  return {
    tempDir,
    photos: images.map((entry: unknown) => {
      const copy: JsonObject = isJsonObject(entry) ? { ...entry } : {};
      const url = copy.thumbnail_url;
      return { thumbnailUrl: typeof url === 'string' ? url : null, json: copy };
    }),
  };
}

/** The product upload's answer: `{ "success": true, "data": { temp_dir, images } }`. */
export function readProductUpload(answer: unknown): UploadedPhotos | null {
  if (!isJsonObject(answer) || answer.success !== true) return null;
  return readUploadedPhotos(answer.data);
}

/** One labelled line of the authenticity view. */
export interface AuthenticityLine {
  readonly label: string;
  readonly text: string;
}

/** What the analysis suggests for the form, and the texts that show it. */
export interface ListingSuggestions {
  /** The suggestion object as sent. */
  readonly json: JsonObject;
  /** Values the form takes over: only those of the expected type. */
  readonly prefill: {
    readonly categoryId?: number;
    readonly title?: string;
    readonly description?: string;
    readonly conditionGrade?: string;
  };
  /** Texts to show (any value in its text form), none when absent or null. */
  readonly shown: { readonly [Name in ShownName]: string | null };
  /** The authenticity lines present, or none when the analysis holds no authenticity object. */
  readonly authenticity: readonly AuthenticityLine[] | null;
}

/** The texts an analysis shows, by the key each is read from. */
const SHOWN_KEYS = {
  categoryName: 'category_name',
  title: 'title',
  description: 'description',
  conditionGrade: 'condition_grade',
  conditionReason: 'condition_reason',
} as const;

type ShownName = keyof typeof SHOWN_KEYS;
const SHOWN_NAMES = Object.keys(SHOWN_KEYS) as ShownName[];

/** A key of the analysis whose value is shown as a text. */
export type ShownKey = (typeof SHOWN_KEYS)[ShownName];

const AUTHENTICITY_LINES = [
  ['판단: ', 'judgment'],
  ['신뢰도: ', 'confidence'],
  ['이유: ', 'reason'],
  ['주의사항: ', 'notes'],
] as const;

/** A key of the authenticity object, shown as one line. */
export type AuthenticityKey = (typeof AUTHENTICITY_LINES)[number][1];

function shownText(value: unknown): string | null {
  return isAbsent(value) ? null : textOf(value);
}

function shownTexts(json: JsonObject): ListingSuggestions['shown'] {
  const texts = {} as Record<ShownName, string | null>;
  for (const name of SHOWN_NAMES) texts[name] = shownText(json[SHOWN_KEYS[name]]);
  return texts;
}

/** Reads an analysis suggestion object; none when it is not an object. */
export function readListingSuggestions(json: unknown): ListingSuggestions | null {
  if (!isJsonObject(json)) return null;
  const { category_id: categoryId, title, description, condition_grade: grade } = json;
  const authenticity = json.authenticity;
  return {
    json,
    prefill: {
      ...(typeof categoryId === 'number' ? { categoryId } : {}),
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof description === 'string' ? { description } : {}),
      ...(typeof grade === 'string' ? { conditionGrade: grade } : {}),
    },
    shown: shownTexts(json),
    authenticity: isJsonObject(authenticity)
      ? AUTHENTICITY_LINES.flatMap(([label, key]) => {
          const text = shownText(authenticity[key]);
          return text === null ? [] : [{ label, text }];
        })
      : null,
  };
}

/** An accepted product analysis: its suggestions, none when the answer holds none. */
export interface ProductAnalysis {
  readonly suggestions: ListingSuggestions | null;
}

/**
 * The product analysis's answer: `{ "success": true, "data": { "suggestions": {...} } }`.
 * An accepted answer without "data" or without "suggestions" (absent or null alike) is an
 * analysis that suggests nothing; a refusal, or suggestions that are not an object, none.
 */
export function readProductAnalysis(answer: unknown): ProductAnalysis | null {
  if (!isJsonObject(answer) || answer.success !== true) return null;
  const { data } = answer;
  if (isAbsent(data)) return { suggestions: null };
  if (!isJsonObject(data)) return null;
  if (isAbsent(data.suggestions)) return { suggestions: null };
  const suggestions = readListingSuggestions(data.suggestions);
  return suggestions === null ? null : { suggestions };
}
