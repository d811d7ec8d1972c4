// The head/tail game's two lists, one page at a time.
import { getHeadTailBidHistory, getHeadTailHistory, pageUrl } from '../../store/master/operations';

export const headTailResults = (page: number) =>
  getHeadTailHistory({ data: { page }, url: pageUrl(page) });

export const headTailBets = (page: number) =>
  getHeadTailBidHistory({ data: { page }, url: pageUrl(page) });
