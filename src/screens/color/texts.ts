// Fixed texts of the colour game's own; what both quick games draw is in quickGames/texts.ts.
export const colorTexts = {
  title: 'Color Prediction',
  number: 'Number',
  big_small: 'Big Small',
} as const;
