import Svg, { Circle, Path } from 'react-native-svg';
import {
  BRAND_MARK_VIEW_BOX,
  type BrandMarkPart,
  brandMarkHeight,
  brandMarkParts,
  ON_LIGHT,
} from './brandMarkDrawing';

/** The colour styles of the brand mark; `onLight` (for light backgrounds) is used everywhere. */
export type BrandMarkStyle = 'onLight';

/** The parts of each style, in drawing order. */
const STYLE_PARTS: Record<BrandMarkStyle, readonly BrandMarkPart[]> = {
  onLight: brandMarkParts(ON_LIGHT),
};

/** The drawn logo: a route ending in a start dot, under a map pin. `size` is its width. */
export function BrandMark({ size, style = 'onLight' }: { size: number; style?: BrandMarkStyle }) {
  return (
    <Svg
      width={size}
      height={brandMarkHeight(size)}
      viewBox={BRAND_MARK_VIEW_BOX}
      testID="brand-mark"
    >
      {STYLE_PARTS[style].map((part) =>
        part.shape === 'path' ? (
          <Path key={part.name} {...part.attributes} />
        ) : (
          <Circle key={part.name} {...part.attributes} />
        ),
      )}
    </Svg>
  );
}
