// The head/tail game's fixed texts; its bet sheet's are the colour game's (BetSheet).
export const headTailTexts = {
  title: 'Head Tail',
  period: 'Period',
  count_down: 'Count Down',
  period_record: 'Period Record',
  my_record: 'My Record',
  result: 'Result',
} as const;

/** The two bets: label on the button, value sent. */
export const SIDES = [
  { label: 'HEAD', value: 'head' },
  { label: 'TAIL', value: 'tail' },
] as const;

export type Side = (typeof SIDES)[number]['value'];
