/** What became of a share: sent through the system, closed unsent, or copied instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';
