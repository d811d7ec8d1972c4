// The full table of character names as a chunk of its own, fetched the first time a text needs it.
// (A module of its own, so that tests, which cannot load chunks, can hand the table over.)
export const importEntityTable = () => import('./htmlEntities');
