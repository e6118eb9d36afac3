import { createContext, useContext } from 'react';
import { Platform } from 'react-native';
import type { PhotoService } from './photoTypes';

export type { PhotoPick, PhotoService, PhotoSource, PreparedPhoto } from './photoTypes';

let deviceCode: Promise<typeof import('./devicePhotos')> | null = null;

/** The device's part, fetched once; a failed fetch is forgotten, so the next asks again. */
function loadDeviceCode(): Promise<typeof import('./devicePhotos')> {
  deviceCode ??= import('./devicePhotos').catch((error: unknown) => {
    deviceCode = null;
    throw error;
  });
  return deviceCode;
}

/**
 * The device's own service. Its code (the image picker and manipulator) is fetched only when a
 * form that takes a photo opens, never at start.
 */
export const devicePhotoService: PhotoService = {
  // A browser's file chooser offers its camera itself, where it has one.
  sources: Platform.OS === 'web' ? ['gallery'] : ['camera', 'gallery'],
  // A browser opens its file chooser only soon after the tap that asked for it: the code is
  // fetched before that tap, not during it.
  prepare() {
    loadDeviceCode().catch(() => undefined);
  },
  async pickPhoto(source, maxBytes) {
    let code: typeof import('./devicePhotos');
    try {
      code = await loadDeviceCode();
    } catch {
      return { kind: 'unavailable' };
    }
    return code.pickDevicePhoto(source, maxBytes);
  },
};

/** The photo service the screens use; tests provide a fake through this context. */
export const PhotoServiceContext = createContext<PhotoService>(devicePhotoService);

export function usePhotoService(): PhotoService {
  return useContext(PhotoServiceContext);
}
