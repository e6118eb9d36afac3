/** What a stored photo is drawn from, on every platform (Photo.tsx, Photo.web.tsx). */
export interface PhotoProps {
  uri: string;
  /** How the photo fills its box, which it covers whole: cropped, or whole and letterboxed. */
  fit: 'cover' | 'contain';
  onError: () => void;
}
