import type { Suggestion } from './suggestion';

export interface AnalysisInput {
  /** Each processed photo (at most 1600 px), its 400×400 thumbnail and its uploaded name. */
  photos: { file: string; thumbnail: string; original: string; width: number; height: number }[];
  categories: { id: number; name: string; slug: string }[];
  /** The member's categories, most used first. */
  memberCategoryIds: number[];
}

/** Where an analyser reports why it fell back; Fastify's request logger fits. */
export interface AnalysisLog {
  warn(details: object, message: string): void;
}

/** Proposes a listing from uploaded photos. */
export interface Analyser {
  analyse(input: AnalysisInput, log?: AnalysisLog): Promise<Suggestion>;
}
