import * as fc from 'fast-check';

/** A fixed start for generated data, so that every run checks the same cases. */
const FIXED_START = 20261219;
export const RUNS_PER_PROPERTY = 1000;

fc.configureGlobal({ seed: FIXED_START, numRuns: RUNS_PER_PROPERTY });

export { fc };
