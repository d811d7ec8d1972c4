// Opens tel:, mailto:, https: and WhatsApp links (on the web, in a new tab). Any other address is
// refused quietly: the promise resolves and nothing opens.
import { Linking } from 'react-native';

import { isOpenable } from './linkPolicy';

export async function openUrl(url: string): Promise<void> {
  if (!isOpenable(url)) return;
  await Linking.openURL(url);
}
