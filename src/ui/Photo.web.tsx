import type { PhotoProps } from './photoTypes';

/**
 * A stored photo that fills the box it sits in; a drawing, which screen readers skip. In a
 * browser it is an image element that the browser loads and draws by itself: the toolkit's
 * image draws each photo again as it starts to load and once more when it has loaded.
 */
export function Photo({ uri, fit, onError }: PhotoProps) {
  return (
    <img
      src={uri}
      alt=""
      draggable={false}
      onError={onError}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit }}
    />
  );
}
