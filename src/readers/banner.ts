// A banner of the home tab: its picture and the id that keys it.
import type { BannerRecord } from '../../contract/market';
import { recordOf } from '../utils/received';

/** The picture address as it came (the carousel checks it is one). */
export const bannerImage = (item: unknown): unknown => recordOf<BannerRecord>(item).image;

/** A banner's list key: its id where it is a text or number, with its place. */
export function bannerKey(item: unknown, position: number): string {
  const id = recordOf<BannerRecord>(item).id;
  return `${position}:${typeof id === 'string' || typeof id === 'number' ? id : ''}`;
}
