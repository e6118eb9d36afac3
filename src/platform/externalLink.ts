import { Linking } from 'react-native';

/**
 * Hands a `tel:` or `mailto:` address to the device (the dialer, the mail app; in a browser, the
 * page's handler of such links). A device that has nothing to open it with changes nothing.
 */
export async function openExternalLink(uri: string): Promise<void> {
  try {
    await Linking.openURL(uri);
  } catch {
    // Nothing on this device opens such an address; the number or address stays on the screen.
  }
}
