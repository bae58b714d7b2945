/** The error every failed request turns into; its text form is what members see. */
export class ApiException extends Error {
  readonly detail: string | null;

  constructor(detail: string | null) {
    super(detail ?? '');
    this.name = 'Exception';
    this.detail = detail;
  }

  override toString(): string {
    return this.detail == null ? 'Exception' : `Exception: ${this.detail}`;
  }
}

/**
 * The text a store records for a caught failure: "Exception: " + message for request
 * failures, the failure's own description for anything else (a record that did not read).
 */
export function failureText(failure: unknown): string {
  if (failure instanceof ApiException) return failure.toString();
  if (failure instanceof Error) return failure.message || failure.name;
  return String(failure);
}
