/** The brand mark's shapes on its 64 × 76 design grid. */

export type Point = readonly [number, number];

/** A cubic Bézier piece: two control points and the end point. */
export interface CubicPiece {
  c1: Point;
  c2: Point;
  to: Point;
}

export const GRID_WIDTH = 64;
export const GRID_HEIGHT = 76;

/** The route from the pin to the start dot. */
export const ROUTE_START: Point = [46, 28];
export const ROUTE: readonly CubicPiece[] = [
  { c1: [34, 24], c2: [18, 28], to: [20, 38] },
  { c1: [22, 48], c2: [44, 44], to: [44, 55] },
  { c1: [44, 65], c2: [30, 69], to: [18, 64] },
];

export const DASH_ON = 3.6;
export const DASH_OFF = 2.6;

const curve = ({ c1, c2, to }: CubicPiece) => `C${c1.join(' ')} ${c2.join(' ')} ${to.join(' ')}`;

function pathOf(start: Point, pieces: readonly CubicPiece[]): string {
  return [`M${start.join(' ')}`, ...pieces.map(curve)].join(' ');
}

export const ROUTE_PATH = pathOf(ROUTE_START, ROUTE);

/** The stroke widths of the route and of its centre dashes. */
export const ROUTE_WIDTH = 10.5;
export const DASH_WIDTH = 2.2;

export interface Disc {
  centre: Point;
  radius: number;
}

/** The start dot at the route's end, and the accent dot in its middle. */
export const START_DOT: Disc = { centre: [18, 64], radius: 7.5 };
export const START_DOT_CORE: Disc = { centre: [18, 64], radius: 3.1 };

/**
 * The pin: from its tip up the left side, a clockwise half circle of radius 10 over the top
 * (centre (46, 13.5)), and down the right side back to the tip; then its hole.
 */
export const PIN_TIP: Point = [46, 28];
export const PIN_LEFT: CubicPiece = { c1: [46, 28], c2: [36, 21], to: [36, 13.5] };
export const PIN_TOP = { centre: [46, 13.5] as Point, radius: 10 };
export const PIN_RIGHT: CubicPiece = { c1: [56, 21], c2: [46, 28], to: [46, 28] };
export const PIN_HOLE: Disc = { centre: [46, 13.5], radius: 4 };

/** Where the half circle over the pin's top ends: its right-hand side. */
export const PIN_TOP_END: Point = [PIN_TOP.centre[0] + PIN_TOP.radius, PIN_TOP.centre[1]];
export const PIN_PATH = [
  pathOf(PIN_TIP, [PIN_LEFT]),
  `A${PIN_TOP.radius} ${PIN_TOP.radius} 0 0 1 ${PIN_TOP_END.join(' ')}`,
  curve(PIN_RIGHT),
  'Z',
].join(' ');

export function cubicPoint(from: Point, { c1, c2, to }: CubicPiece, t: number): Point {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return [
    a * from[0] + b * c1[0] + c * c2[0] + d * to[0],
    a * from[1] + b * c1[1] + c * c2[1] + d * to[1],
  ];
}

/** The length of a path of cubic pieces, by summing chords of a fine subdivision. */
export function pathLength(start: Point, pieces: readonly CubicPiece[], steps = 2048): number {
  let length = 0;
  let from = start;
  for (const piece of pieces) {
    let previous = from;
    for (let i = 1; i <= steps; i++) {
      const point = cubicPoint(from, piece, i / steps);
      length += Math.hypot(point[0] - previous[0], point[1] - previous[1]);
      previous = point;
    }
    from = piece.to;
  }
  return length;
}

/**
 * The route's length as `pathLength` measures it, kept as its value: measuring takes thousands of
 * curve points, work the first frame need not wait for. brandMarkGeometry.test.ts checks it.
 */
export const ROUTE_LENGTH = 96.30833;

/**
 * Dashes along a path of `length`, measured from its start: dash n covers
 * [n·(on+off), min(n·(on+off)+on, length)] for every n with n·(on+off) < length.
 */
export function dashes(length: number, on = DASH_ON, off = DASH_OFF): [number, number][] {
  const period = on + off;
  const result: [number, number][] = [];
  for (let n = 0; n * period < length; n++) {
    result.push([n * period, Math.min(n * period + on, length)]);
  }
  return result;
}

/**
 * The stroke dash array drawing exactly `dashes(length)`: each dash and the gap after it, the
 * last gap long enough that the pattern never repeats within the path.
 */
export function dashArray(length: number, on = DASH_ON, off = DASH_OFF): number[] {
  const list = dashes(length, on, off);
  return list.flatMap(([from, to], i) => {
    const next = list[i + 1];
    return [to - from, next ? next[0] - to : length + off];
  });
}
