import { JsonReadError } from '../models/json';
import { logger } from '../platform/logger';

/** What members see when an answer arrived but could not be read. */
export const UNREADABLE_ANSWER = '서버 응답을 읽을 수 없습니다';

/** The error every failed request turns into; its text form is what members see. */
export class ApiException extends Error {
  readonly detail: string | null;
  /** the answer's status code, when there was an answer */
  readonly status: number | null;

  constructor(detail: string | null, status: number | null = null) {
    super(detail ?? '');
    this.name = 'Exception';
    this.detail = detail;
    this.status = status;
  }

  override toString(): string {
    return this.detail == null ? 'Exception' : `Exception: ${this.detail}`;
  }
}

/** The backend's 404: the record asked for does not exist (any more). */
export function isNotFound(failure: unknown): boolean {
  return failure instanceof ApiException && failure.status === 404;
}

/**
 * An answer that arrived but does not fit what the caller reads (no envelope, a body that
 * is not JSON, a wrong type). Its message is developer detail, kept for the debug line.
 */
export class UnreadableAnswer extends Error {
  constructor(detail: string) {
    super(detail);
    this.name = 'UnreadableAnswer';
  }
}

/** What a member is told of a failed action: the backend's own reason, else `fallback`. */
export function reasonOr(failure: unknown, fallback: string): string {
  return (failure instanceof ApiException ? failure.detail : null) || fallback;
}

/**
 * The text a store records for a caught failure: "Exception: " + message for request
 * failures; for an answer that did not read, a Korean text (the detail goes to the debug
 * line); for anything else the failure's own description.
 */
export function failureText(failure: unknown): string {
  if (failure instanceof ApiException) return failure.toString();
  if (failure instanceof UnreadableAnswer || failure instanceof JsonReadError) {
    logger.debug(`❌ Unreadable answer: ${failure.message}`);
    return new ApiException(UNREADABLE_ANSWER).toString();
  }
  if (failure instanceof Error) return failure.message || failure.name;
  return String(failure);
}
