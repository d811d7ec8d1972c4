/*
 * Runs `mergePage` over a table of held list, page asked for and reply, and compares the list and
 * page it returns.
 */
import { mergePage } from './merge';

const a = { id: 'a' };
const b = { id: 'b' };
const c = { id: 'c' };

it.each([
  ['page 1 with nothing held takes the reply', [], 1, [a], [a], 1],
  ['page 1 while a longer list is held replaces it', [a, b, c], 1, [c], [c], 1],
  ['a later page is appended', [a], 2, [b, c], [a, b, c], 2],
  ['an empty later page keeps the list and moves the page on', [a, b], 2, [], [a, b], 2],
  ['a later page with nothing held is that page alone', [], 3, [c], [c], 3],
  ['page absent counts as page 1', [a, b], undefined, [c], [c], 1],
  ['page 1 with an empty reply empties the list', [a], 1, [], [], 1],
  ['repeated items of a later page are kept as sent', [a], 4, [a], [a, a], 4],
] as const)('%s', (_name, held, page, reply, list, pageField) => {
  // Copied before the call, so a merge that pushed the reply into the held array itself would fail
  // the last check.
  const heldCopy = [...held];
  expect(mergePage(held, page, reply)).toEqual({ list, page: pageField });
  expect(held).toEqual(heldCopy);
});
