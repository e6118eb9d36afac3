/** What the app uses of the device's camera, gallery and image scaling (photos.ts). */

/** Where a photo comes from: the camera, or the phone's gallery (in a browser: a file). */
export type PhotoSource = 'camera' | 'gallery';

/** A photo made ready to send: JPEG bytes within the size asked for, and what draws it here. */
export interface PreparedPhoto {
  bytes: Uint8Array<ArrayBuffer>;
  contentType: 'image/jpeg';
  /** A local address an image can be drawn from (a file on phones, a blob in browsers). */
  previewUri: string;
  width: number;
  height: number;
}

/** What became of one request for a photo. */
export type PhotoPick =
  | { kind: 'photo'; photo: PreparedPhoto }
  /** The customer closed the camera or the gallery without a photo. */
  | { kind: 'cancelled' }
  /** The camera may not be used; `canAskAgain` false when only the phone's settings can allow it. */
  | { kind: 'cameraRefused'; canAskAgain: boolean }
  /** The chosen file is no image this device can read. */
  | { kind: 'unreadable' }
  /** Even scaled down the photo stays above the size asked for. */
  | { kind: 'tooLarge' }
  /** The picker's own code could not be fetched (a browser without a connection). */
  | { kind: 'unavailable' };

/** The one operation the app uses of the device's camera, gallery and image scaling. */
export interface PhotoService {
  /** The sources this device offers: camera and gallery on phones, a file in a browser. */
  readonly sources: readonly PhotoSource[];
  /** Gets ready for a request ahead of it (in a browser, fetches the picker's code), quietly. */
  prepare(): void;
  /**
   * Takes or chooses one photo (asking for the camera first when it is not yet allowed) and
   * scales it down on the device into a JPEG of at most `maxBytes`.
   */
  pickPhoto(source: PhotoSource, maxBytes: number): Promise<PhotoPick>;
}
