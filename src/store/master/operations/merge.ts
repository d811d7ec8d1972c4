// The rule by which a paged load writes its list.

/**
 * `held` is the list held when the load started, `page` the page asked for (1 when absent),
 * `reply` the reply's list. Page 1 or an empty held list takes the reply; a later page appends
 * it (an empty later page keeps the held list). The page field becomes the page asked for.
 */
export function mergePage<T>(
  held: readonly T[],
  page: number | undefined,
  reply: readonly T[],
): { list: T[]; page: number } {
  const asked = page ?? 1;
  if (held.length === 0 || asked <= 1) return { list: [...reply], page: asked };
  return { list: [...held, ...reply], page: asked };
}
