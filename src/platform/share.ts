import { Share } from 'react-native';

/**
 * Opens the system share sheet with a text message. Completes whether the player shares
 * or dismisses; fails only when the sheet cannot be shown (on the web: no Web Share support).
 */
export async function shareMessage(message: string): Promise<void> {
  await Share.share({ message });
}
