import type { Migration } from '../schema';

export const MARKETS_MIGRATION: Migration = {
  id: 4,
  name: 'bazis, market bids and results',
  sql: '',
};
