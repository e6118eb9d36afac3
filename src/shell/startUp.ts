import { followAppState, installStoredSession, watchAuthLinks } from '../main/backend';
import { loadAppFonts } from '../ui/fonts';

export interface StartUpOptions {
  /** Run token renewal while the app is in the foreground; true unless given (tests turn it off). */
  followForeground?: boolean;
}

/**
 * Start-up before the first frame, local work only: the bundled fonts and the session stored on
 * the device. Then the client follows the app's foreground state and incoming links; renewing
 * an expired session happens in the background after the UI is up.
 */
export async function startUp({ followForeground = true }: StartUpOptions = {}): Promise<void> {
  await Promise.all([loadAppFonts(), installStoredSession()]);
  if (followForeground) followAppState();
  watchAuthLinks();
}
