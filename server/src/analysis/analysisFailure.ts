/**
 * Why the vision model gave no usable proposal. `reason` is written by this backend, never
 * copied from the model's answer, so it is safe to log.
 */
export class AnalysisFailure extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'AnalysisFailure';
  }
}
