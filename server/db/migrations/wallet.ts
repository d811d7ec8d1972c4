import type { Migration } from '../schema';

export const WALLET_MIGRATION: Migration = {
  id: 3,
  name: 'deposits and withdrawals',
  sql: '',
};
