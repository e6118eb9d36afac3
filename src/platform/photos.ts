import { createContext, useContext } from 'react';
import { Platform } from 'react-native';
import type { PhotoService } from './photoTypes';

export type { PhotoPick, PhotoService, PhotoSource, PreparedPhoto } from './photoTypes';

/**
 * The device's own service. Its code (the image picker and manipulator) is fetched only when a
 * photo is first asked for, never at start.
 */
export const devicePhotoService: PhotoService = {
  // A browser's file chooser offers its camera itself, where it has one.
  sources: Platform.OS === 'web' ? ['gallery'] : ['camera', 'gallery'],
  async pickPhoto(source, maxBytes) {
    const { pickDevicePhoto } = await import('./devicePhotos');
    return pickDevicePhoto(source, maxBytes);
  },
};

/** The photo service the screens use; tests provide a fake through this context. */
export const PhotoServiceContext = createContext<PhotoService>(devicePhotoService);

export function usePhotoService(): PhotoService {
  return useContext(PhotoServiceContext);
}
