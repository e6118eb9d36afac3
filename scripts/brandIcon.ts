/**
 * The brand mark drawn as a square picture of any size, from the same geometry the app draws it
 * with (src/ui/brandMarkGeometry.ts) and the app's colours: for launcher icons, web app icons and
 * favicons. Each shape is painted in the mark's order with its edges smoothed by the distance
 * of each pixel's centre to the shape (no library, the same pixels on every run).
 *
 *   brandIconPng({ size: 512, look: 'maskable' })   a PNG file's bytes
 *   drawBrandIcon({ size: 48, look: 'badge' })      the RGBA pixels
 */
import {
  type CubicPiece,
  DASH_OFF,
  DASH_ON,
  dashes,
  GRID_HEIGHT,
  GRID_WIDTH,
  type Point,
  ROUTE,
  ROUTE_START,
} from '../src/ui/brandMarkGeometry.ts';
import { AppPalette } from '../src/ui/palette.ts';
import { encodePng } from './png.ts';

/**
 * How the mark sits on its square:
 * - `badge`: the home header's badge, a yellow tile with rounded corners (transparent outside
 *   them) and the mark 32/40 of its width;
 * - `maskable`: a yellow square to the edges, the mark inside the central circle of 80 % that
 *   launchers keep whatever shape they cut (web manifest `maskable`, Android adaptive icons);
 * - `square`: a yellow square to the edges with the mark as large as on the badge (platforms
 *   that round the corners themselves, such as the home-screen icon of iOS).
 */
export type BrandIconLook = 'badge' | 'maskable' | 'square';

export interface BrandIconOptions {
  /** Width and height in pixels. */
  size: number;
  look: BrandIconLook;
}

export interface Picture {
  width: number;
  height: number;
  /** Row after row, four bytes (red, green, blue, alpha) per pixel. */
  rgba: Uint8Array;
}

type Rgb = readonly [number, number, number];

const rgbOf = (hex: string): Rgb => {
  const n = Number.parseInt(hex.slice(1), 16);
  return [n >> 16, (n >> 8) & 255, n & 255];
};

const BRAND = rgbOf(AppPalette.brand);
const ACCENT = rgbOf(AppPalette.accent);
const INK = rgbOf(AppPalette.ink);

/** The badge: a 40 × 40 tile with corner radius 10 and a mark 32 wide. */
const BADGE_MARK_WIDTH = 32 / 40;
const BADGE_CORNER = 10 / 40;
/** The radius, as a share of the icon's side, of the circle a maskable icon keeps whatever its cut. */
export const SAFE_RADIUS = 0.4;

/** Pieces each curve is cut into: the chords stay well under a tenth of a pixel at 1024. */
const STEPS_PER_CURVE = 48;
const STEPS_PER_ARC = 48;

/** A shape's signed distance in grid units: negative inside, positive outside. */
type Distance = (x: number, y: number) => number;

/**
 * A shape to paint: its colour and distance, and where its paint lies: within `reach` (grid
 * units) of its points.
 */
interface Shape {
  colour: Rgb;
  distance: Distance;
  points: readonly Point[];
  reach: number;
}

/** The box (grid units) outside which a shape leaves no paint. */
function boxOf({ points, reach }: Shape) {
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  return {
    left: Math.min(...xs) - reach,
    top: Math.min(...ys) - reach,
    right: Math.max(...xs) + reach,
    bottom: Math.max(...ys) + reach,
  };
}

/** How far from the centre of its grid the mark's paint reaches, in grid units. */
export function markReach(): number {
  return Math.max(
    ...markShapes().flatMap(({ points, reach }) =>
      points.map(([x, y]) => Math.hypot(x - GRID_WIDTH / 2, y - GRID_HEIGHT / 2) + reach),
    ),
  );
}

function cubicPoint(from: Point, { c1, c2, to }: CubicPiece, t: number): Point {
  const u = 1 - t;
  return [
    u * u * u * from[0] + 3 * u * u * t * c1[0] + 3 * u * t * t * c2[0] + t * t * t * to[0],
    u * u * u * from[1] + 3 * u * u * t * c1[1] + 3 * u * t * t * c2[1] + t * t * t * to[1],
  ];
}

/** The points of a path of cubic pieces, finely cut. */
function flatten(start: Point, pieces: readonly CubicPiece[]): Point[] {
  const points: Point[] = [start];
  let from = start;
  for (const piece of pieces) {
    for (let i = 1; i <= STEPS_PER_CURVE; i++)
      points.push(cubicPoint(from, piece, i / STEPS_PER_CURVE));
    from = piece.to;
  }
  return points;
}

/** The stretch of a polyline from `start` to `end` along it. */
function stretch(points: readonly Point[], start: number, end: number): Point[] {
  const result: Point[] = [];
  let walked = 0;
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = points[i - 1];
    const [bx, by] = points[i];
    const length = Math.hypot(bx - ax, by - ay);
    const at = (d: number): Point => {
      const t = length === 0 ? 0 : (d - walked) / length;
      return [ax + (bx - ax) * t, ay + (by - ay) * t];
    };
    const next = walked + length;
    if (next >= start && walked <= end) {
      if (result.length === 0) result.push(at(Math.max(start, walked)));
      result.push(at(Math.min(end, next)));
    }
    walked = next;
    if (walked > end) break;
  }
  return result;
}

/** A box's signed distance in its own frame: centred on the origin, half sides `hx`, `hy`. */
function boxDistance(u: number, v: number, hx: number, hy: number): number {
  const qx = Math.abs(u) - hx;
  const qy = Math.abs(v) - hy;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0);
}

/**
 * A smooth polyline stroked `width` wide with flat (butt) ends: every point within half the width
 * of the line, except what lies behind its start or beyond its end next to that end (the pieces
 * within a width of an end are cut by the end's square edge; the mark's curves bend gently).
 */
function stroke(points: readonly Point[], width: number): Distance {
  const half = width / 2;
  const end = (at: Point, toward: Point) => {
    const length = Math.hypot(toward[0] - at[0], toward[1] - at[1]) || 1;
    return {
      x: at[0],
      y: at[1],
      dx: (toward[0] - at[0]) / length,
      dy: (toward[1] - at[1]) / length,
    };
  };
  const first = end(points[0], points[1]);
  const last = end(points[points.length - 1], points[points.length - 2]);
  let walked = 0;
  const pieces = points.slice(1).map((to, i) => {
    const [ax, ay] = points[i];
    const ex = to[0] - ax;
    const ey = to[1] - ay;
    const piece = { ax, ay, ex, ey, from: walked, to: walked + Math.hypot(ex, ey) };
    walked = piece.to;
    return piece;
  });
  const length = walked;
  return (x, y) => {
    const behindStart = -((x - first.x) * first.dx + (y - first.y) * first.dy);
    const beyondEnd = -((x - last.x) * last.dx + (y - last.y) * last.dy);
    let best = Number.POSITIVE_INFINITY;
    for (const piece of pieces) {
      const { ax, ay, ex, ey } = piece;
      const t = Math.max(
        0,
        Math.min(1, ((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey || 1)),
      );
      let distance = Math.hypot(x - ax - ex * t, y - ay - ey * t) - half;
      if (piece.from < width) distance = Math.max(distance, behindStart);
      if (length - piece.to < width) distance = Math.max(distance, beyondEnd);
      best = Math.min(best, distance);
    }
    return best;
  };
}

function disc(cx: number, cy: number, r: number): Distance {
  return (x, y) => Math.hypot(x - cx, y - cy) - r;
}

/** A closed polygon, filled (even-odd). */
function polygon(points: readonly Point[]): Distance {
  return (x, y) => {
    let nearest = Number.POSITIVE_INFINITY;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [ax, ay] = points[j];
      const [bx, by] = points[i];
      const ex = bx - ax;
      const ey = by - ay;
      const t = Math.max(
        0,
        Math.min(1, ((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey || 1)),
      );
      nearest = Math.min(nearest, Math.hypot(x - ax - ex * t, y - ay - ey * t));
      if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
    }
    return inside ? -nearest : nearest;
  };
}

/**
 * The pin's outline (its path in brandMarkGeometry.ts): a curve from the tip to the left of the
 * head, the clockwise half circle of radius 10 over the top, and a curve back to the tip.
 */
function pinOutline(): Point[] {
  const tip: Point = [46, 28];
  const left = flatten(tip, [{ c1: [46, 28], c2: [36, 21], to: [36, 13.5] }]);
  const arc: Point[] = [];
  for (let i = 1; i <= STEPS_PER_ARC; i++) {
    const angle = Math.PI + (Math.PI * i) / STEPS_PER_ARC;
    arc.push([46 + 10 * Math.cos(angle), 13.5 + 10 * Math.sin(angle)]);
  }
  const right = flatten([56, 13.5], [{ c1: [56, 21], c2: [46, 28], to: tip }]).slice(1, -1);
  return [...left, ...arc, ...right];
}

/** The mark's shapes in painting order, later on top, on its 64 × 76 grid. */
function markShapes(): Shape[] {
  const route = flatten(ROUTE_START, ROUTE);
  let length = 0;
  for (let i = 1; i < route.length; i++) {
    length += Math.hypot(route[i][0] - route[i - 1][0], route[i][1] - route[i - 1][1]);
  }
  const dotAt = (x: number, y: number, r: number, colour: Rgb) =>
    ({ colour, distance: disc(x, y, r), points: [[x, y]], reach: r }) as Shape;
  const pin = pinOutline();
  return [
    { colour: BRAND, distance: stroke(route, 10.5), points: route, reach: 10.5 / 2 },
    ...dashes(length, DASH_ON, DASH_OFF).map(([from, to]): Shape => {
      const dash = stretch(route, from, to);
      return { colour: ACCENT, distance: stroke(dash, 2.2), points: dash, reach: 2.2 / 2 };
    }),
    dotAt(18, 64, 7.5, INK),
    dotAt(18, 64, 3.1, ACCENT),
    { colour: INK, distance: polygon(pin), points: pin, reach: 0 },
    dotAt(46, 13.5, 4, ACCENT),
  ];
}

/**
 * The mark's grid width as a share of the icon's: as on the badge, or for a maskable icon so
 * that the paint reaching farthest from the centre stays inside the kept circle.
 */
function markWidthShare(look: BrandIconLook): number {
  if (look === 'maskable') return (SAFE_RADIUS / markReach()) * GRID_WIDTH;
  return BADGE_MARK_WIDTH;
}

/** Paints `colour` over the pixel at `i` with coverage `alpha` (0 to 1). */
function paint(rgba: Uint8Array, i: number, [r, g, b]: Rgb, alpha: number): void {
  if (alpha <= 0) return;
  const below = rgba[i + 3] / 255;
  const out = alpha + below * (1 - alpha);
  const mix = (top: number, under: number) =>
    Math.round((top * alpha + under * below * (1 - alpha)) / out);
  rgba[i] = mix(r, rgba[i]);
  rgba[i + 1] = mix(g, rgba[i + 1]);
  rgba[i + 2] = mix(b, rgba[i + 2]);
  rgba[i + 3] = Math.round(out * 255);
}

/** Coverage of a pixel whose centre lies `distance` pixels from a shape's edge. */
const coverage = (distance: number) => Math.max(0, Math.min(1, 0.5 - distance));

/** The brand mark on its square, as RGBA pixels. */
export function drawBrandIcon({ size, look }: BrandIconOptions): Picture {
  if (!Number.isInteger(size) || size < 1) throw new Error(`No icon of size ${size}.`);
  const rgba = new Uint8Array(size * size * 4);
  const corner = look === 'badge' ? BADGE_CORNER * size : 0;
  const halfSide = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const u = x + 0.5 - halfSide;
      const v = y + 0.5 - halfSide;
      const tile = boxDistance(u, v, halfSide - corner, halfSide - corner) - corner;
      paint(rgba, (y * size + x) * 4, ACCENT, coverage(tile));
    }
  }
  // The mark's grid, centred on the square.
  const scale = (markWidthShare(look) * size) / GRID_WIDTH;
  const left = (size - GRID_WIDTH * scale) / 2;
  const top = (size - GRID_HEIGHT * scale) / 2;
  // Pixels a pixel or more outside a shape's box take nothing of it.
  const rows = (from: number, to: number) => [
    Math.max(0, Math.floor(from * scale + top) - 1),
    Math.min(size - 1, Math.ceil(to * scale + top) + 1),
  ];
  const columns = (from: number, to: number) => [
    Math.max(0, Math.floor(from * scale + left) - 1),
    Math.min(size - 1, Math.ceil(to * scale + left) + 1),
  ];
  for (const mark of markShapes()) {
    const { colour, distance } = mark;
    const box = boxOf(mark);
    const [firstRow, lastRow] = rows(box.top, box.bottom);
    const [firstColumn, lastColumn] = columns(box.left, box.right);
    for (let y = firstRow; y <= lastRow; y++) {
      const gy = (y + 0.5 - top) / scale;
      for (let x = firstColumn; x <= lastColumn; x++) {
        const gx = (x + 0.5 - left) / scale;
        paint(rgba, (y * size + x) * 4, colour, coverage(distance(gx, gy) * scale));
      }
    }
  }
  return { width: size, height: size, rgba };
}

/** The brand mark on its square as the bytes of a PNG file. */
export function brandIconPng(options: BrandIconOptions): Buffer {
  const { width, height, rgba } = drawBrandIcon(options);
  return encodePng(width, height, rgba, 4);
}
