import Svg, { Circle, Path } from 'react-native-svg';
import {
  dashArray,
  GRID_HEIGHT,
  GRID_WIDTH,
  PIN_PATH,
  ROUTE_LENGTH,
  ROUTE_PATH,
} from './brandMarkGeometry';
import { AppPalette } from './palette';

/** The colour styles of the brand mark; `onLight` (for light backgrounds) is used everywhere. */
export type BrandMarkStyle = 'onLight';

const ROUTE_DASHES = dashArray(ROUTE_LENGTH);

/** Colours of each style. */
const STYLE_COLOURS: Record<BrandMarkStyle, { route: string; accent: string; ink: string }> = {
  onLight: { route: AppPalette.brand, accent: AppPalette.accent, ink: AppPalette.ink },
};

/** The drawn logo: a route ending in a start dot, under a map pin. `size` is its width. */
export function BrandMark({ size, style = 'onLight' }: { size: number; style?: BrandMarkStyle }) {
  const colours = STYLE_COLOURS[style];
  return (
    <Svg
      width={size}
      height={(size * GRID_HEIGHT) / GRID_WIDTH}
      viewBox={`0 0 ${GRID_WIDTH} ${GRID_HEIGHT}`}
      testID="brand-mark"
    >
      <Path
        d={ROUTE_PATH}
        fill="none"
        stroke={colours.route}
        strokeWidth={10.5}
        strokeLinejoin="round"
      />
      <Path
        d={ROUTE_PATH}
        fill="none"
        stroke={colours.accent}
        strokeWidth={2.2}
        strokeLinejoin="round"
        strokeDasharray={ROUTE_DASHES}
      />
      <Circle cx={18} cy={64} r={7.5} fill={colours.ink} />
      <Circle cx={18} cy={64} r={3.1} fill={colours.accent} />
      <Path d={PIN_PATH} fill={colours.ink} />
      <Circle cx={46} cy={13.5} r={4} fill={colours.accent} />
    </Svg>
  );
}
