// The four round lengths of the colour game, in the order of their tabs.
export type ColorMode = 'oneMinute' | 'twoMinute' | 'threeMinute' | 'fiveMinute';

export type ModeTab = { type: ColorMode; title: string; startTimer: number };

export const MODES: readonly ModeTab[] = [
  { type: 'oneMinute', title: 'Win Go 1 Min', startTimer: 60 },
  { type: 'twoMinute', title: 'Win Go 2 Min', startTimer: 120 },
  { type: 'threeMinute', title: 'Win Go 3 Min', startTimer: 180 },
  { type: 'fiveMinute', title: 'Win Go 5 Min', startTimer: 300 },
];

export const FIRST_MODE: ColorMode = 'oneMinute';

export function modeOf(type: ColorMode): ModeTab {
  return MODES.find((m) => m.type === type) ?? MODES[0];
}
