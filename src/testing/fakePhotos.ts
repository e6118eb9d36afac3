import type { PhotoPick, PhotoService, PhotoSource, PreparedPhoto } from '../platform/photos';

/**
 * A photo as the device would hand it over once scaled down: `size` bytes that begin and end
 * as a JPEG does, and a local address for its preview.
 */
export function testPhoto(size = 2048, name = 'photo'): PreparedPhoto {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  for (let at = 4; at < size - 2; at++) bytes[at] = (at * 31) % 251;
  bytes.set([0xff, 0xd9], size - 2);
  return {
    bytes,
    contentType: 'image/jpeg',
    previewUri: `file:///data/user/0/in.thalimo.app/cache/${name}.jpg`,
    width: 1600,
    height: 1200,
  };
}

/**
 * A camera and gallery whose answers the test sets: `answers` are handed out one per request,
 * in order (then `cancelled`); 'never' is a picker nobody closes. Every request is logged in
 * `calls`.
 */
export class FakePhotoService implements PhotoService {
  sources: readonly PhotoSource[] = ['camera', 'gallery'];
  answers: (PhotoPick | 'never')[] = [];
  readonly calls: { source: PhotoSource; maxBytes: number }[] = [];

  constructor(setup: { sources?: readonly PhotoSource[]; answers?: (PhotoPick | 'never')[] } = {}) {
    Object.assign(this, setup);
  }

  /** The next request answers with this photo. */
  willGive(photo: PreparedPhoto): this {
    this.answers.push({ kind: 'photo', photo });
    return this;
  }

  /** Nothing to fetch: the fake's answers are at hand. */
  prepare(): void {}

  pickPhoto(source: PhotoSource, maxBytes: number): Promise<PhotoPick> {
    this.calls.push({ source, maxBytes });
    const answer = this.answers.shift() ?? { kind: 'cancelled' };
    if (answer === 'never') return new Promise(() => {});
    return Promise.resolve(answer);
  }
}
