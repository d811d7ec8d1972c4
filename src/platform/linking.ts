// Opens tel:, mailto: and WhatsApp links (on the web, in a new tab).
import { Linking } from 'react-native';

export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
