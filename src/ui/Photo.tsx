import { Image, StyleSheet } from 'react-native';
import type { PhotoProps } from './photoTypes';

/** A stored photo that fills the box it sits in; a drawing, which screen readers skip. */
export function Photo({ uri, fit, onError }: PhotoProps) {
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      resizeMode={fit}
      onError={onError}
      accessibilityIgnoresInvertColors
    />
  );
}
