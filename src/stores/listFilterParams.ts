import type { QueryParams } from '../services/ApiService';
import { type ListNarrowing, NARROWING_QUERY, type NarrowingKey } from '../utils/listNarrowing';

/**
 * Adds the narrowing's query keys to a list request. A backend that does not know them
 * ignores them, and the list is just not narrowed.
 */
export function putNarrowing(params: QueryParams, narrowing: Partial<ListNarrowing>): void {
  for (const key of Object.keys(NARROWING_QUERY) as NarrowingKey[]) {
    const value = narrowing[key];
    if (value != null) params[NARROWING_QUERY[key]] = value;
  }
}
