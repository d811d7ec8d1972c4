/** What became of a message to share: a sheet took it, or (no sheet) it was copied instead. */
export type ShareOutcome = 'shared' | 'copied';
