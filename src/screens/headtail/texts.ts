// The head/tail game's own fixed texts; what both quick games draw is in quickGames/texts.ts.
export const headTailTexts = {
  title: 'Head Tail',
} as const;

/** The two bets: label on the button, value sent. */
export const SIDES = [
  { label: 'HEAD', value: 'head' },
  { label: 'TAIL', value: 'tail' },
] as const;

export type Side = (typeof SIDES)[number]['value'];
