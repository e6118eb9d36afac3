import Svg, { Circle, Path } from 'react-native-svg';
import {
  DASH_WIDTH,
  type Disc,
  dashArray,
  GRID_HEIGHT,
  GRID_WIDTH,
  PIN_HOLE,
  PIN_PATH,
  ROUTE_LENGTH,
  ROUTE_PATH,
  ROUTE_WIDTH,
  START_DOT,
  START_DOT_CORE,
} from './brandMarkGeometry';
import { AppPalette } from './palette';

/** The colour styles of the brand mark; `onLight` (for light backgrounds) is used everywhere. */
export type BrandMarkStyle = 'onLight';

const ROUTE_DASHES = dashArray(ROUTE_LENGTH);

/** Colours of each style. */
const STYLE_COLOURS: Record<BrandMarkStyle, { route: string; accent: string; ink: string }> = {
  onLight: { route: AppPalette.brand, accent: AppPalette.accent, ink: AppPalette.ink },
};

function Dot({ disc, colour }: { disc: Disc; colour: string }) {
  return <Circle cx={disc.centre[0]} cy={disc.centre[1]} r={disc.radius} fill={colour} />;
}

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
        strokeWidth={ROUTE_WIDTH}
        strokeLinejoin="round"
      />
      <Path
        d={ROUTE_PATH}
        fill="none"
        stroke={colours.accent}
        strokeWidth={DASH_WIDTH}
        strokeLinejoin="round"
        strokeDasharray={ROUTE_DASHES}
      />
      <Dot disc={START_DOT} colour={colours.ink} />
      <Dot disc={START_DOT_CORE} colour={colours.accent} />
      <Path d={PIN_PATH} fill={colours.ink} />
      <Dot disc={PIN_HOLE} colour={colours.accent} />
    </Svg>
  );
}
