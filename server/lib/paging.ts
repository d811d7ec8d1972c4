// One page size for every paged list; pages count from 1.
export const PAGE_SIZE = 10;

/** The page asked for in `?page=` (1 when absent or not a positive whole number). */
export function pageOf(query: { page?: string }): { page: number; offset: number; limit: number } {
  const raw = query.page;
  const n = raw !== undefined && /^\d{1,6}$/.test(raw) ? Number(raw) : 1;
  const page = n >= 1 ? n : 1;
  return { page, offset: (page - 1) * PAGE_SIZE, limit: PAGE_SIZE };
}
