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

/**
 * The brand mark as SVG shapes, in the order they are drawn (each over the ones before), with
 * the attributes an SVG element of each takes: the one drawing of the mark that the app
 * (react-native-svg) and the staff board (the browser's own SVG) both render.
 */

/** The colours of the mark's parts. */
export interface BrandMarkColours {
  route: string;
  accent: string;
  ink: string;
}

/** For light backgrounds: the route in the brand colour, the pin and the start dot in ink. */
export const ON_LIGHT: BrandMarkColours = {
  route: AppPalette.brand,
  accent: AppPalette.accent,
  ink: AppPalette.ink,
};

export interface BrandMarkPath {
  d: string;
  fill: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinejoin?: 'round';
  /** Lengths of each dash and the gap after it, along the path. */
  strokeDasharray?: number[];
}

export interface BrandMarkCircle {
  cx: number;
  cy: number;
  r: number;
  fill: string;
}

/** One part: its name (unique within the mark), its shape and its attributes. */
export type BrandMarkPart = { name: string } & (
  | { shape: 'path'; attributes: BrandMarkPath }
  | { shape: 'circle'; attributes: BrandMarkCircle }
);

/** The SVG view box of the mark's design grid. */
export const BRAND_MARK_VIEW_BOX = `0 0 ${GRID_WIDTH} ${GRID_HEIGHT}`;

/** The mark's height when it is drawn `width` wide. */
export const brandMarkHeight = (width: number) => (width * GRID_HEIGHT) / GRID_WIDTH;

const ROUTE_DASHES = dashArray(ROUTE_LENGTH);

const disc = ({ centre, radius }: Disc) => ({
  cx: centre[0],
  cy: centre[1],
  r: radius,
});

/**
 * The route, its dashed centre line, the start dot with its accent core, then the pin and its
 * hole.
 */
export function brandMarkParts(colours: BrandMarkColours): readonly BrandMarkPart[] {
  const route = (stroke: string, strokeWidth: number): BrandMarkPath => ({
    d: ROUTE_PATH,
    fill: 'none',
    stroke,
    strokeWidth,
    strokeLinejoin: 'round',
  });
  return [
    { name: 'route', shape: 'path', attributes: route(colours.route, ROUTE_WIDTH) },
    {
      name: 'route-dashes',
      shape: 'path',
      attributes: { ...route(colours.accent, DASH_WIDTH), strokeDasharray: ROUTE_DASHES },
    },
    { name: 'start-dot', shape: 'circle', attributes: { ...disc(START_DOT), fill: colours.ink } },
    {
      name: 'start-dot-core',
      shape: 'circle',
      attributes: { ...disc(START_DOT_CORE), fill: colours.accent },
    },
    { name: 'pin', shape: 'path', attributes: { d: PIN_PATH, fill: colours.ink } },
    { name: 'pin-hole', shape: 'circle', attributes: { ...disc(PIN_HOLE), fill: colours.accent } },
  ];
}
