import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { decodeBase64 } from './base64';
import { firstWithin, type ScalingStep, scaledSize } from './photoScaling';
import type { PhotoPick, PhotoSource, PreparedPhoto } from './photoTypes';

/**
 * The device's camera and gallery (expo-image-picker; a file chooser in a browser) and its
 * image scaling (expo-image-manipulator; a canvas in a browser). Loaded only when a photo is
 * first asked for (photos.ts).
 */

const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  allowsMultipleSelection: false,
  exif: false,
  quality: 1,
};

async function launch(source: PhotoSource): Promise<ImagePicker.ImagePickerResult> {
  return source === 'camera'
    ? ImagePicker.launchCameraAsync(PICKER_OPTIONS)
    : ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS);
}

/** The picked image as a JPEG scaled to `step`, with its bytes. */
async function encodeAt(
  asset: ImagePicker.ImagePickerAsset,
  step: ScalingStep,
): Promise<PreparedPhoto> {
  const context = ImageManipulator.manipulate(asset.uri);
  const size = scaledSize(asset.width, asset.height, step.longSide);
  if (size) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({
    format: SaveFormat.JPEG,
    compress: step.quality,
    base64: true,
  });
  if (saved.base64 === undefined) throw new Error('The scaled photo came back without its bytes.');
  return {
    bytes: decodeBase64(saved.base64),
    contentType: 'image/jpeg',
    previewUri: saved.uri,
    width: saved.width,
    height: saved.height,
  };
}

export async function pickDevicePhoto(source: PhotoSource, maxBytes: number): Promise<PhotoPick> {
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return { kind: 'cameraRefused', canAskAgain: permission.canAskAgain };
  }
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await launch(source);
  } catch {
    return { kind: 'unreadable' };
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { kind: 'cancelled' };
  // A browser's file chooser lets any file through when asked to.
  if (asset.type === 'video' || (asset.mimeType && !asset.mimeType.startsWith('image/'))) {
    return { kind: 'unreadable' };
  }
  try {
    const photo = await firstWithin(maxBytes, (step) => encodeAt(asset, step));
    return photo ? { kind: 'photo', photo } : { kind: 'tooLarge' };
  } catch {
    return { kind: 'unreadable' };
  }
}
