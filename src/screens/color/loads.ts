// The colour game's two lists, one page of a round length at a time.
import {
  getColorPredictionBidHistory,
  getColorPredictionHistory,
  modePageUrl,
} from '../../store/master/operations';
import type { ColorMode } from './modes';

export const colorResults = (type: ColorMode, page: number) =>
  getColorPredictionHistory({ data: { page }, url: modePageUrl(page, type) });

export const colorBets = (type: ColorMode, page: number) =>
  getColorPredictionBidHistory({ data: { page }, url: modePageUrl(page, type) });
