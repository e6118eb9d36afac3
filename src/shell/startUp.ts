import { keepCartSaved, restoreSavedCart } from '../cart/savedCart';
import { followAppState, installStoredSession, watchAuthLinks } from '../main/backend';
import { loadAppFonts } from '../ui/fontLoading';

export interface StartUpOptions {
  /** Run token renewal while the app is in the foreground; true unless given (tests turn it off). */
  followForeground?: boolean;
}

/**
 * Start-up before the first frame, local work only: the bundled fonts, the session and the cart
 * stored on the device. Then the cart is kept on the device as it changes, and the client
 * follows the app's foreground state and incoming links; renewing an expired session happens in
 * the background after the UI is up.
 */
export async function startUp({ followForeground = true }: StartUpOptions = {}): Promise<void> {
  await Promise.all([loadAppFonts(), installStoredSession(), restoreSavedCart()]);
  keepCartSaved();
  if (followForeground) followAppState();
  watchAuthLinks();
}
