// The app's share message, sent through the platform share sheet. Whatever the user does with the
// sheet, nothing follows. Where there is no sheet (a desktop browser) the message is copied and the
// user told so; where neither works, the user is told that too.
import { DOWNLOAD_URL } from '../../../api/config';
import { shareMessage } from '../../../platform/share';
import { strings } from '../../../utils/strings';
import { createOperation } from '../../request';

export const SHARE_MESSAGE = [
  '*Earn Up to ₹50,000/Day with VELDRANO!*',
  '',
  'Participate in exciting VELDRANO and win big every day. Join VELDRANO today and start your journey towards amazing rewards!',
  '',
  ' *Download Now:* ' + DOWNLOAD_URL,
].join('\n');

export const shareIt = createOperation('master/shareIt', null, async (_: void, { extra }) => {
  let outcome;
  try {
    outcome = await shareMessage(SHARE_MESSAGE);
  } catch {
    extra.effects.notify(strings.share_failed);
    return;
  }
  if (outcome === 'copied') extra.effects.notify(strings.share_message_copied);
});
