/** A failure that reaches the client as an envelope with a Korean message. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: Record<string, string[]>,
  ) {
    super(message);
  }
}

export const unauthorized = () => new HttpError(401, '로그인이 필요합니다');
export const forbidden = (message = '권한이 없습니다') => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const invalid = (field: string, message: string) =>
  new HttpError(422, message, { [field]: [message] });

/** The answer while another process holds the database's write lock. */
export const BUSY_MESSAGE = '잠시 후 다시 시도해주세요';

/** A refusal by the marketplace's rules: status 200 with "success" false and the reason. */
export class Refusal extends Error {}

export function ok<T>(data: T, message?: string): { success: boolean; data: T; message?: string } {
  return message === undefined ? { success: true, data } : { success: true, data, message };
}
