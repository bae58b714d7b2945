import { UnreadableAnswer } from './ApiException';
import { ApiService } from './ApiService';
import { readData, readMessage, readSuccess } from './envelope';

/** A member's own list as answered: the records, or the refusal's text (none when unsaid). */
export type OwnListAnswer<T> = { items: readonly T[] } | { refusal: string | null };

/**
 * GET `path`, whose "data" is always a plain list (a page object is not read). A list that
 * does not read raises, like any failed request.
 */
export async function fetchOwnList<T>(
  path: string,
  read: (json: unknown) => T,
): Promise<OwnListAnswer<T>> {
  const response = await ApiService.instance.get(path);
  if (!readSuccess(response.data)) return { refusal: readMessage(response.data) };
  const data = readData(response.data);
  if (!Array.isArray(data)) {
    throw new UnreadableAnswer(
      `"data" is not a list: ${data === undefined ? 'absent' : JSON.stringify(data)}`,
    );
  }
  return { items: data.map((json: unknown) => read(json)) };
}
