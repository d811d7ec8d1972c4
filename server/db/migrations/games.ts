import type { Migration } from '../schema';

export const GAMES_MIGRATION: Migration = {
  id: 5,
  name: 'colour and head/tail rounds, bets and rates',
  sql: '',
};
