import { ApiService } from './ApiService';
import { readMessage, readPage, readSuccess } from './envelope';

/**
 * A page of a member's own list as answered: its records and whether more follow, or the
 * refusal's text (none when unsaid).
 */
export type OwnListAnswer<T> = { items: readonly T[]; more: boolean } | { refusal: string | null };

/**
 * GET `path` (page 1 without a page parameter, as it has always been asked), whose "data" is a
 * plain list, which is the whole list, or a page object. A list that does not read raises,
 * like any failed request.
 */
export async function fetchOwnList<T>(
  path: string,
  read: (json: unknown) => T,
  page = 1,
): Promise<OwnListAnswer<T>> {
  const response = await ApiService.instance.get(path, page > 1 ? { page } : undefined);
  if (!readSuccess(response.data)) return { refusal: readMessage(response.data) };
  const { list, more } = readPage(response.data);
  return { items: list.map((json: unknown) => read(json)), more };
}
