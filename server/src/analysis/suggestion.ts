/** An analyser's proposal for a listing form, and the two forms' analysis answers. */
import { int, nullable, str, Type, type Static } from '../shared/schema';

const closed = { additionalProperties: false } as const;

const authenticity = Type.Object(
  {
    judgment: Type.Optional(str()),
    confidence: Type.Optional(str()),
    reason: Type.Optional(str()),
    notes: Type.Optional(str()),
  },
  closed,
);

const suggestionKeys = {
  category_id: Type.Optional(int()),
  category_name: Type.Optional(str()),
  title: Type.Optional(str()),
  description: Type.Optional(str()),
};

/** A key the analyser cannot propose is left out. */
const suggestionRecord = Type.Object(
  {
    ...suggestionKeys,
    condition_grade: Type.Optional(str()),
    condition_reason: Type.Optional(str()),
    authenticity: Type.Optional(authenticity),
  },
  closed,
);

export type Suggestion = Static<typeof suggestionRecord>;

/** The product form's analysis answer. */
export const productAnalysisRecord = Type.Object({ suggestions: suggestionRecord }, closed);

/** The auction form's analysis answer: the proposal flat, its grade as "condition_score". */
export const auctionAnalysisRecord = Type.Object(
  {
    ...suggestionKeys,
    condition_reason: Type.Optional(str()),
    authenticity: Type.Optional(authenticity),
    condition_score: nullable(str()),
    suggestions: suggestionRecord,
  },
  closed,
);
