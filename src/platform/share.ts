// The platform share sheet with one text message. Dismissing the sheet is not a failure.
import { Share } from 'react-native';

export async function shareMessage(message: string): Promise<void> {
  await Share.share({ message });
}
