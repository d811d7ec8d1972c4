// A picture sent by an account: counted against the account's pictures an hour, then read in this
// process's picture queue, where accounts take turns, so one account's burst of large pictures
// delays only itself.
import type { AppContext } from '../context';
import { readPicture, type Picture } from './pictures';

/** The window of `PICTURES_PER_HOUR`, the pictures one account may send. */
export const PICTURE_WINDOW_MS = 60 * 60 * 1000;
/** Pictures decoded at once by one process. */
export const PICTURES_AT_ONCE = 2;

export const TOO_MANY_PICTURES = 'Too many pictures sent.';
export const PICTURE_TOO_LARGE = 'The image is too large to open. Please send a smaller picture.';

export type Upload = { picture: Picture } | { problem: string } | { waitMs: number };

/**
 * The picture as it will be stored, the text of what is wrong with it (`notPicture` when it is no
 * whole picture of a kind taken), or the wait when the account has sent too many.
 */
export async function takePicture(
  ctx: AppContext,
  account: number,
  data: Buffer,
  notPicture: string,
): Promise<Upload> {
  const key = String(account);
  if (!(await ctx.pictureUploads.reserve(key))) {
    return { waitMs: await ctx.pictureUploads.retryAfter(key) };
  }
  const read = await ctx.pictures.run(account, () => readPicture(data));
  if (read === 'too large') return { problem: PICTURE_TOO_LARGE };
  if (read === 'not a picture') return { problem: notPicture };
  return { picture: read };
}
