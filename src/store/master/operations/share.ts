// The app's share message, sent through the platform share sheet. Whatever the user does with the
// sheet, nothing follows; a sheet that cannot open is ignored.
import { DOWNLOAD_URL } from '../../../api/config';
import { shareMessage } from '../../../platform/share';
import { createOperation } from '../../request';

export const SHARE_MESSAGE = [
  '*Earn Up to ₹50,000/Day with VELDRANO!*',
  '',
  'Participate in exciting VELDRANO and win big every day. Join VELDRANO today and start your journey towards amazing rewards!',
  '',
  ' *Download Now:* ' + DOWNLOAD_URL,
].join('\n');

export const shareIt = createOperation('master/shareIt', null, async (_: void) => {
  try {
    await shareMessage(SHARE_MESSAGE);
  } catch {
    // nothing to tell the user
  }
});
