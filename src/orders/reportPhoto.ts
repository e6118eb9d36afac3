import type { PhotoPick, PhotoService, PhotoSource } from '../platform/photos';
import type { ScreenStore } from '../ui/screenStore';
import { PHOTO_MAX_BYTES } from './problemReport';
import type { ReportFormState } from './reportForm';
import { PHOTO_TOO_LARGE } from './sendReport';

/** What the buttons that add a photo say: a phone's two sources, or a browser's file. */
export const PHOTO_SOURCE_LABELS = {
  camera: 'Take a photo',
  gallery: 'Choose from gallery',
  file: 'Choose a photo',
} as const;

export const CAMERA_REFUSED =
  'Thalimo may not use the camera. You can allow it when asked next time, or choose a photo from your gallery.';

export const CAMERA_BLOCKED =
  "The camera is switched off for Thalimo. Allow it in your phone's settings, or choose a photo from your gallery.";

export const PHOTO_UNREADABLE =
  'This file could not be read as a photo. Please choose another one.';

export const PICKER_UNAVAILABLE =
  'Could not open your photos. Check your connection and try again.';

/** The form's change for what came of a request for a photo. */
function pickedChange(pick: PhotoPick): Partial<ReportFormState> {
  switch (pick.kind) {
    case 'photo':
      return { photo: pick.photo };
    case 'cancelled':
      return {};
    case 'cameraRefused':
      return { photoError: pick.canAskAgain ? CAMERA_REFUSED : CAMERA_BLOCKED };
    case 'unreadable':
      return { photoError: PHOTO_UNREADABLE };
    case 'tooLarge':
      return { photoError: PHOTO_TOO_LARGE };
    case 'unavailable':
      return { photoError: PICKER_UNAVAILABLE };
  }
}

/** Takes or chooses the report's photo, scaled down on the device to what the server takes. */
export async function pickReportPhoto(
  store: ScreenStore<ReportFormState>,
  photos: PhotoService,
  source: PhotoSource,
): Promise<void> {
  if (store.get().isPickingPhoto) return;
  store.update({ isPickingPhoto: true, photoError: undefined });
  let change: Partial<ReportFormState>;
  try {
    change = pickedChange(await photos.pickPhoto(source, PHOTO_MAX_BYTES));
  } catch {
    change = { photoError: PHOTO_UNREADABLE };
  }
  store.update({ isPickingPhoto: false, ...change });
}
