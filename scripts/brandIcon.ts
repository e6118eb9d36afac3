/**
 * Draws the brand mark as a square image of any size: the launcher and adaptive icons, the
 * splash image, icons for the web. The shapes and colours are the app's own
 * (src/ui/brandMarkGeometry.ts, src/ui/palette.ts), drawn in the order BrandMark draws them, with
 * each pixel covered by how much of it each shape covers (one pixel of smoothing along every
 * edge).
 */
import {
  type CubicPiece,
  cubicPoint,
  DASH_WIDTH,
  type Disc,
  dashes,
  GRID_HEIGHT,
  GRID_WIDTH,
  PIN_HOLE,
  PIN_LEFT,
  PIN_RIGHT,
  PIN_TIP,
  PIN_TOP,
  PIN_TOP_END,
  type Point,
  ROUTE,
  ROUTE_LENGTH,
  ROUTE_START,
  ROUTE_WIDTH,
  START_DOT,
  START_DOT_CORE,
} from '../src/ui/brandMarkGeometry.ts';
import { AppPalette } from '../src/ui/palette.ts';
import { encodePng, type Raster } from './png.ts';

export interface BrandIconSpec {
  /** Width and height in pixels. */
  size: number;
  /** The fill of the whole square (a #RRGGBB colour); transparent when absent. */
  background?: string;
  /** Rounds the background's corners with this radius, a fraction of the size; clear outside. */
  corner?: number;
  /**
   * The mark is scaled to fit a centred circle of this diameter, as a fraction of the size: the
   * part of the square that the platform's masks never cut.
   */
  markCircle?: number;
  /**
   * In place of `markCircle`: the mark's whole design grid centred, this fraction of the size
   * wide, as the app draws it on its badge.
   */
  gridWidth?: number;
  /** Draws the mark in this one colour with its accent parts cut out (themed icons). */
  monochrome?: string;
}

/** The images the app ships, each at any size. */
export const BRAND_ICONS = {
  /** The launcher icon where no adaptive icon is used: the brand badge's yellow, full bleed. */
  launcher: { background: AppPalette.accent, markCircle: 0.78 },
  /** The adaptive icon's foreground: Android keeps the middle 66 of its 108 dp. */
  adaptiveForeground: { markCircle: 0.6 },
  /** The same mark in one colour, for the themed icons of Android 13 and later. */
  adaptiveMonochrome: { markCircle: 0.6, monochrome: '#FFFFFF' },
  /**
   * The splash image, shown 200 dp wide (app.json) on a 288 dp square, of which Android 12 and
   * later keep a circle of 192 dp.
   */
  splash: { markCircle: 0.9 },
  /** The home header's badge: a 40-point yellow tile, corners of 10, the grid 32 wide. */
  badge: { background: AppPalette.accent, corner: 10 / 40, gridWidth: 32 / 40 },
  /** The web manifest's maskable icon: yellow to the edges, the mark in the central 80 %. */
  maskable: { background: AppPalette.accent, markCircle: 0.8 },
  /** Yellow to the edges, the mark as on the badge: for platforms that round corners themselves. */
  square: { background: AppPalette.accent, gridWidth: 32 / 40 },
} satisfies Record<string, Omit<BrandIconSpec, 'size'>>;

export type BrandIconName = keyof typeof BRAND_ICONS;

type Shape =
  | { kind: 'stroke'; points: Point[]; width: number }
  | { kind: 'disc'; disc: Disc }
  | { kind: 'fill'; points: Point[] };

interface Layer {
  shape: Shape;
  /** The colour in the mark's own colours; `accent` parts are cut out in one colour. */
  colour: 'brand' | 'accent' | 'ink';
}

const PIECE_STEPS = 160;

function flatten(start: Point, pieces: readonly CubicPiece[]): Point[] {
  const points: Point[] = [start];
  let from = start;
  for (const piece of pieces) {
    for (let i = 1; i <= PIECE_STEPS; i++) points.push(cubicPoint(from, piece, i / PIECE_STEPS));
    from = piece.to;
  }
  return points;
}

/** The stretch of a polyline from `from` to `to`, measured along it. */
function stretch(points: Point[], from: number, to: number): Point[] {
  const result: Point[] = [];
  let walked = 0;
  for (let i = 1; i < points.length; i++) {
    const [a, b] = [points[i - 1], points[i]];
    const length = Math.hypot(b[0] - a[0], b[1] - a[1]);
    const at = (distance: number): Point => {
      const t = length === 0 ? 0 : (distance - walked) / length;
      return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
    };
    if (result.length === 0 && walked + length >= from) result.push(at(from));
    if (result.length > 0) {
      if (walked + length >= to) {
        result.push(at(to));
        return result;
      }
      result.push(b);
    }
    walked += length;
  }
  return result;
}

/** The pin's outline: its left side, the half circle over the top (clockwise), its right side. */
function pinOutline(): Point[] {
  const top: Point[] = [];
  for (let i = 1; i < PIECE_STEPS; i++) {
    const angle = Math.PI + (Math.PI * i) / PIECE_STEPS;
    top.push([
      PIN_TOP.centre[0] + PIN_TOP.radius * Math.cos(angle),
      PIN_TOP.centre[1] + PIN_TOP.radius * Math.sin(angle),
    ]);
  }
  return [
    ...flatten(PIN_TIP, [PIN_LEFT]),
    ...top,
    ...flatten(PIN_TOP_END, [PIN_RIGHT]).slice(0, -1),
  ];
}

/** The mark's shapes on its design grid, in drawing order (later on top). */
function markLayers(): Layer[] {
  const route = flatten(ROUTE_START, ROUTE);
  return [
    { shape: { kind: 'stroke', points: route, width: ROUTE_WIDTH }, colour: 'brand' },
    ...dashes(ROUTE_LENGTH).map(
      ([from, to]): Layer => ({
        shape: { kind: 'stroke', points: stretch(route, from, to), width: DASH_WIDTH },
        colour: 'accent',
      }),
    ),
    { shape: { kind: 'disc', disc: START_DOT }, colour: 'ink' },
    { shape: { kind: 'disc', disc: START_DOT_CORE }, colour: 'accent' },
    { shape: { kind: 'fill', points: pinOutline() }, colour: 'ink' },
    { shape: { kind: 'disc', disc: PIN_HOLE }, colour: 'accent' },
  ];
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function bounds(shape: Shape): Box {
  if (shape.kind === 'disc') {
    const { centre, radius } = shape.disc;
    return {
      left: centre[0] - radius,
      top: centre[1] - radius,
      right: centre[0] + radius,
      bottom: centre[1] + radius,
    };
  }
  const grow = shape.kind === 'stroke' ? shape.width / 2 : 0;
  const xs = shape.points.map((p) => p[0]);
  const ys = shape.points.map((p) => p[1]);
  return {
    left: Math.min(...xs) - grow,
    top: Math.min(...ys) - grow,
    right: Math.max(...xs) + grow,
    bottom: Math.max(...ys) + grow,
  };
}

function union(boxes: Box[]): Box {
  return {
    left: Math.min(...boxes.map((b) => b.left)),
    top: Math.min(...boxes.map((b) => b.top)),
    right: Math.max(...boxes.map((b) => b.right)),
    bottom: Math.max(...boxes.map((b) => b.bottom)),
  };
}

/** The shape in pixels: grid coordinates scaled by `scale` and moved by `dx`, `dy`. */
function placed(shape: Shape, scale: number, dx: number, dy: number): Shape {
  const move = ([x, y]: Point): Point => [x * scale + dx, y * scale + dy];
  if (shape.kind === 'disc') {
    return {
      kind: 'disc',
      disc: { centre: move(shape.disc.centre), radius: shape.disc.radius * scale },
    };
  }
  if (shape.kind === 'stroke') {
    return { kind: 'stroke', points: shape.points.map(move), width: shape.width * scale };
  }
  return { kind: 'fill', points: shape.points.map(move) };
}

const clamp01 = (value: number) => Math.max(0, Math.min(1, value));

/** The coverage of each pixel of a box of the image, 0 to 1. */
interface Coverage {
  box: { left: number; top: number; width: number; height: number };
  values: Float32Array;
}

function coverageBox(shape: Shape, size: number): Coverage {
  const { left, top, right, bottom } = bounds(shape);
  const x0 = Math.max(0, Math.floor(left - 1));
  const y0 = Math.max(0, Math.floor(top - 1));
  const width = Math.max(0, Math.min(size, Math.ceil(right + 1)) - x0);
  const height = Math.max(0, Math.min(size, Math.ceil(bottom + 1)) - y0);
  return { box: { left: x0, top: y0, width, height }, values: new Float32Array(width * height) };
}

/** Runs `visit` for the centre of every pixel of `cover`'s box inside the given bounds. */
function eachPixel(
  cover: Coverage,
  bounds: { left: number; top: number; right: number; bottom: number },
  visit: (x: number, y: number, index: number) => void,
): void {
  const { box } = cover;
  const fromX = Math.max(box.left, Math.floor(bounds.left));
  const toX = Math.min(box.left + box.width, Math.ceil(bounds.right));
  const fromY = Math.max(box.top, Math.floor(bounds.top));
  const toY = Math.min(box.top + box.height, Math.ceil(bounds.bottom));
  for (let py = fromY; py < toY; py++) {
    for (let px = fromX; px < toX; px++) {
      visit(px + 0.5, py + 0.5, (py - box.top) * box.width + (px - box.left));
    }
  }
}

/**
 * A stroke, piece by piece: each piece covers the pixels within half the width of it, so that
 * pieces join round; near its two ends the stroke is cut square across its direction there.
 */
function strokeCoverage(points: Point[], width: number, size: number): Coverage {
  const cover = coverageBox({ kind: 'stroke', points, width }, size);
  const half = width / 2;
  const reach = half + 1;
  const first = points.length - 1 > 0 ? 0 : -1;
  if (first < 0) return cover;
  const unit = (a: Point, b: Point): Point => {
    const length = Math.sqrt((b[0] - a[0]) ** 2 + (b[1] - a[1]) ** 2) || 1;
    return [(b[0] - a[0]) / length, (b[1] - a[1]) / length];
  };
  const [start, end] = [points[0], points[points.length - 1]];
  const inward = unit(points[0], points[1]);
  const backward = unit(points[points.length - 1], points[points.length - 2]);
  // The pieces whose round ends could reach past a cut end.
  const lengths = [0];
  for (let i = 1; i < points.length; i++) {
    const [a, b] = [points[i - 1], points[i]];
    lengths.push(lengths[i - 1] + Math.sqrt((b[0] - a[0]) ** 2 + (b[1] - a[1]) ** 2));
  }
  const total = lengths[lengths.length - 1];
  for (let i = 0; i < points.length - 1; i++) {
    const [ax, ay] = points[i];
    const [bx, by] = points[i + 1];
    const dx = bx - ax;
    const dy = by - ay;
    const lengthSquared = dx * dx + dy * dy;
    const nearStart = lengths[i] < 2 * reach;
    const nearEnd = total - lengths[i + 1] < 2 * reach;
    const area = {
      left: Math.min(ax, bx) - reach,
      top: Math.min(ay, by) - reach,
      right: Math.max(ax, bx) + reach,
      bottom: Math.max(ay, by) + reach,
    };
    eachPixel(cover, area, (x, y, index) => {
      const t = lengthSquared === 0 ? 0 : clamp01(((x - ax) * dx + (y - ay) * dy) / lengthSquared);
      const ex = x - (ax + dx * t);
      const ey = y - (ay + dy * t);
      let value = clamp01(half - Math.sqrt(ex * ex + ey * ey) + 0.5);
      if (value === 0) return;
      if (nearStart) {
        value *= clamp01(0.5 + (x - start[0]) * inward[0] + (y - start[1]) * inward[1]);
      }
      if (nearEnd) value *= clamp01(0.5 + (x - end[0]) * backward[0] + (y - end[1]) * backward[1]);
      if (value > cover.values[index]) cover.values[index] = value;
    });
  }
  return cover;
}

/** A closed outline filled by the non-zero rule, smoothed across its edge. */
function fillCoverage(points: Point[], size: number): Coverage {
  const cover = coverageBox({ kind: 'fill', points }, size);
  const { box, values } = cover;
  const edges = points.map((a, i) => [a, points[(i + 1) % points.length]] as const);
  // Each pixel's distance to the outline, where that is under a pixel.
  const nearest = new Float32Array(values.length).fill(1);
  for (const [[ax, ay], [bx, by]] of edges) {
    const dx = bx - ax;
    const dy = by - ay;
    const lengthSquared = dx * dx + dy * dy;
    const area = {
      left: Math.min(ax, bx) - 1,
      top: Math.min(ay, by) - 1,
      right: Math.max(ax, bx) + 1,
      bottom: Math.max(ay, by) + 1,
    };
    eachPixel(cover, area, (x, y, index) => {
      const t = lengthSquared === 0 ? 0 : clamp01(((x - ax) * dx + (y - ay) * dy) / lengthSquared);
      const distance = Math.sqrt((x - ax - dx * t) ** 2 + (y - ay - dy * t) ** 2);
      if (distance < nearest[index]) nearest[index] = distance;
    });
  }
  // Row by row, where the outline crosses the row's pixel centres and which way.
  for (let row = 0; row < box.height; row++) {
    const y = box.top + row + 0.5;
    const crossings: [number, number][] = [];
    for (const [[ax, ay], [bx, by]] of edges) {
      if (ay <= y !== by <= y)
        crossings.push([ax + ((y - ay) / (by - ay)) * (bx - ax), by > ay ? 1 : -1]);
    }
    crossings.sort((a, b) => a[0] - b[0]);
    let winding = 0;
    let next = 0;
    for (let column = 0; column < box.width; column++) {
      const x = box.left + column + 0.5;
      while (next < crossings.length && crossings[next][0] < x) winding += crossings[next++][1];
      const index = row * box.width + column;
      values[index] = winding !== 0 ? clamp01(0.5 + nearest[index]) : clamp01(0.5 - nearest[index]);
    }
  }
  return cover;
}

function discCoverage(disc: Disc, size: number): Coverage {
  const cover = coverageBox({ kind: 'disc', disc }, size);
  const { box } = cover;
  const [cx, cy] = disc.centre;
  eachPixel(
    cover,
    { left: box.left, top: box.top, right: box.left + box.width, bottom: box.top + box.height },
    (x, y, index) => {
      cover.values[index] = clamp01(disc.radius - Math.sqrt((x - cx) ** 2 + (y - cy) ** 2) + 0.5);
    },
  );
  return cover;
}

function coverage(shape: Shape, size: number): Coverage {
  if (shape.kind === 'disc') return discCoverage(shape.disc, size);
  if (shape.kind === 'stroke') return strokeCoverage(shape.points, shape.width, size);
  return fillCoverage(shape.points, size);
}

function rgbOf(hex: string): [number, number, number] {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  return [1, 2, 3].map((i) => Number.parseInt(match[i], 16) / 255) as [number, number, number];
}

const MARK_COLOURS = { brand: AppPalette.brand, accent: AppPalette.accent, ink: AppPalette.ink };

/**
 * Where the mark goes in the image: grid point (x, y) is drawn at pixel (x·scale + dx,
 * y·scale + dy). With `gridWidth` the design grid is centred at that width; with `markCircle`
 * the box around the mark's shapes is centred with its diagonal the circle's diameter.
 */
export function markPlacement(
  spec: BrandIconSpec,
  layers: Layer[] = markLayers(),
): { scale: number; dx: number; dy: number } {
  const { size, gridWidth, markCircle } = spec;
  if ((gridWidth === undefined) === (markCircle === undefined)) {
    throw new Error('A brand icon is placed by its grid width or by its mark circle, not both');
  }
  if (gridWidth !== undefined) {
    const scale = (gridWidth * size) / GRID_WIDTH;
    return {
      scale,
      dx: (size - GRID_WIDTH * scale) / 2,
      dy: (size - GRID_HEIGHT * scale) / 2,
    };
  }
  const mark = union(layers.map((layer) => bounds(layer.shape)));
  const scale =
    ((markCircle as number) * size) / Math.hypot(mark.right - mark.left, mark.bottom - mark.top);
  return {
    scale,
    dx: size / 2 - ((mark.left + mark.right) / 2) * scale,
    dy: size / 2 - ((mark.top + mark.bottom) / 2) * scale,
  };
}

/** How much of the pixel centred at (x, y) a square of `size` with round corners covers. */
function tileCoverage(x: number, y: number, size: number, corner: number): number {
  const inner = size / 2 - corner;
  const qx = Math.abs(x - size / 2) - inner;
  const qy = Math.abs(y - size / 2) - inner;
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0);
  return clamp01(0.5 - (outside - corner));
}

/** Draws the brand mark as `spec` asks. */
export function drawBrandIcon(spec: BrandIconSpec): Raster {
  const { size } = spec;
  if (!Number.isInteger(size) || size < 16) throw new Error(`Not an icon size: ${size}`);
  const layers = markLayers();
  const { scale, dx, dy } = markPlacement(spec, layers);

  // Premultiplied colour and alpha per pixel, as fractions.
  const pixels = new Float32Array(size * size * 4);
  if (spec.background) {
    const [r, g, b] = rgbOf(spec.background);
    const corner = (spec.corner ?? 0) * size;
    for (let i = 0; i < pixels.length; i += 4) {
      const p = i / 4;
      const a =
        corner > 0 ? tileCoverage((p % size) + 0.5, Math.floor(p / size) + 0.5, size, corner) : 1;
      pixels[i] = r * a;
      pixels[i + 1] = g * a;
      pixels[i + 2] = b * a;
      pixels[i + 3] = a;
    }
  }
  for (const layer of layers) {
    const { box, values } = coverage(placed(layer.shape, scale, dx, dy), size);
    const cut = spec.monochrome !== undefined && layer.colour === 'accent';
    const [r, g, b] = rgbOf(spec.monochrome ?? MARK_COLOURS[layer.colour]);
    for (let y = 0; y < box.height; y++) {
      for (let x = 0; x < box.width; x++) {
        const a = values[y * box.width + x];
        if (a === 0) continue;
        const i = ((box.top + y) * size + box.left + x) * 4;
        const keep = 1 - a;
        if (cut) {
          for (let k = 0; k < 4; k++) pixels[i + k] *= keep;
        } else {
          pixels[i] = r * a + pixels[i] * keep;
          pixels[i + 1] = g * a + pixels[i + 1] * keep;
          pixels[i + 2] = b * a + pixels[i + 2] * keep;
          pixels[i + 3] = a + pixels[i + 3] * keep;
        }
      }
    }
  }

  const rgba = new Uint8Array(size * size * 4);
  for (let i = 0; i < pixels.length; i += 4) {
    const alpha = pixels[i + 3];
    if (alpha <= 0) continue;
    for (let k = 0; k < 3; k++) rgba[i + k] = Math.round((pixels[i + k] / alpha) * 255);
    rgba[i + 3] = Math.round(alpha * 255);
  }
  return { width: size, height: size, channels: 4, pixels: rgba };
}

/** The PNG file of one of the brand icons at `size` pixels square. */
export function brandIconPng(icon: BrandIconName, size: number): Buffer {
  return encodePng(drawBrandIcon({ size, ...BRAND_ICONS[icon] }));
}
