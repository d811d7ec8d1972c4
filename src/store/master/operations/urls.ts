// Builders of the texts that list operations append to an endpoint address. Every value that
// comes from input or from a server record travels encoded, so it stays one path segment or one
// query value and can never change which endpoint is called. A value that is neither a text nor
// a number (a forged record field) travels as the empty text.
import { text } from '../../../utils/text';

/**
 * One path segment holding `value`. A segment made of dots alone would be read by URL parsers as
 * "here" or "one level up", even percent-encoded, so its dots go encoded twice: no market id,
 * digits or kind label looks like that, and the server refuses it on the right endpoint.
 */
export function segment(value: string | number): string {
  const written = text(value);
  if (written === '.' || written === '..') return written.replace(/\./g, '%252E');
  return encodeURIComponent(written);
}

/** One query value. */
function queryValue(value: string | number): string {
  return encodeURIComponent(text(value));
}

/** "?page=" + page: balance history, transactions, the head/tail lists. */
export function pageUrl(page: number): string {
  return '?page=' + queryValue(page);
}

/** "?page=" + page + "&type=" + mode id: the colour game's lists. */
export function modePageUrl(page: number, mode: string): string {
  return pageUrl(page) + '&type=' + queryValue(mode);
}

/** "/" + market id + "?page=" + page: a market's results. */
export function resultHistoryUrl(marketId: string | number, page: number): string {
  return '/' + segment(marketId) + pageUrl(page);
}

/** "/" + market id + "/" + kind label: the user's bids on a market for one kind. */
export function myBidUrl(marketId: string | number, kindLabel: string): string {
  return '/' + segment(marketId) + '/' + segment(kindLabel);
}

/** "/" + market id: a market's bazis. */
export function baziUrl(marketId: string | number): string {
  return '/' + segment(marketId);
}

/** "/" + digits: the Patti numbers that CP digits stand for. */
export function cpNumbersUrl(digits: string): string {
  return '/' + segment(digits);
}
