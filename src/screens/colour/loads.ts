// The colour game's two lists, one page of a round length at a time.
import {
  getColorPredictionBidHistory,
  getColorPredictionHistory,
  modePageUrl,
} from '../../store/master/operations';
import type { ColourMode } from './modes';

export const colourResults = (type: ColourMode, page: number) =>
  getColorPredictionHistory({ data: { page }, url: modePageUrl(page, type) });

export const colourBets = (type: ColourMode, page: number) =>
  getColorPredictionBidHistory({ data: { page }, url: modePageUrl(page, type) });
