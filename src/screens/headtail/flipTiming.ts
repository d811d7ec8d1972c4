// How long one flip of the coin lasts, on phones and in the browser alike.
export const FLIP_MS = 1000;
