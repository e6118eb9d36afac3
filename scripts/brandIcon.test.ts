import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, test } from 'node:test';
import { deflateSync } from 'node:zlib';
import {
  cubicPoint,
  PIN_HOLE,
  type Point,
  ROUTE,
  ROUTE_START,
  START_DOT_CORE,
} from '../src/ui/brandMarkGeometry.ts';
import { AppPalette } from '../src/ui/palette.ts';
import {
  BRAND_ICONS,
  type BrandIconName,
  brandIconPng,
  drawBrandIcon,
  markPlacement,
} from './brandIcon.ts';
import { APP_IMAGES } from './make-app-icons.ts';
import { decodePng, encodePng, type Raster } from './png.ts';

const ROOT = resolve(import.meta.dirname, '..');
const SIZE = 256;

const hexOf = (pixels: Uint8Array, i: number) =>
  `#${[0, 1, 2].map((k) => pixels[i + k].toString(16).padStart(2, '0').toUpperCase()).join('')}`;

/** The colour and opacity of the image at a point of the mark's design grid. */
function atGrid(icon: BrandIconName, point: Point, image = draw(icon)) {
  const { scale, dx, dy } = markPlacement({ size: SIZE, ...BRAND_ICONS[icon] });
  const [x, y] = [Math.floor(point[0] * scale + dx), Math.floor(point[1] * scale + dy)];
  const i = (y * SIZE + x) * 4;
  return { colour: hexOf(image.pixels, i), alpha: image.pixels[i + 3] };
}

const drawn = new Map<BrandIconName, Raster>();
function draw(icon: BrandIconName): Raster {
  if (!drawn.has(icon)) drawn.set(icon, drawBrandIcon({ size: SIZE, ...BRAND_ICONS[icon] }));
  return drawn.get(icon) as Raster;
}

/** The point of the route `distance` along it from its start (at the pin's tip). */
function alongRoute(distance: number): Point {
  let walked = 0;
  let previous = ROUTE_START;
  let from = ROUTE_START;
  for (const piece of ROUTE) {
    for (let i = 1; i <= 4096; i++) {
      const point = cubicPoint(from, piece, i / 4096);
      walked += Math.hypot(point[0] - previous[0], point[1] - previous[1]);
      if (walked >= distance) return point;
      previous = point;
    }
    from = piece.to;
  }
  return previous;
}

describe('the brand icons', () => {
  test('the launcher icon: the brand yellow to its edges, the mark in its own colours', () => {
    const { pixels: rgba } = draw('launcher');
    for (const corner of [0, SIZE - 1, SIZE * (SIZE - 1), SIZE * SIZE - 1]) {
      assert.equal(hexOf(rgba, corner * 4), AppPalette.accent);
      assert.equal(rgba[corner * 4 + 3], 255);
    }
    const expected: [string, Point, string][] = [
      ['the pin', [46, 22], AppPalette.ink],
      ['the pin hole', PIN_HOLE.centre, AppPalette.accent],
      ['the start dot', [18, 69], AppPalette.ink],
      ['its centre', START_DOT_CORE.centre, AppPalette.accent],
      // Dash 4 covers 24.8 to 28.4 along the route; the gap after it runs to 31.0.
      ['a dash', alongRoute(26.6), AppPalette.accent],
      ['a gap between dashes', alongRoute(29.7), AppPalette.brand],
    ];
    for (const [part, point, colour] of expected) {
      assert.equal(atGrid('launcher', point).colour, colour, part);
    }
  });

  test('the adaptive foreground stays inside the circle that masks never cut', () => {
    const { pixels: rgba } = draw('adaptiveForeground');
    const radius = (BRAND_ICONS.adaptiveForeground.markCircle * SIZE) / 2;
    let drawnPixels = 0;
    for (let y = 0; y < SIZE; y++) {
      for (let x = 0; x < SIZE; x++) {
        if (rgba[(y * SIZE + x) * 4 + 3] === 0) continue;
        drawnPixels++;
        const off = Math.hypot(x + 0.5 - SIZE / 2, y + 0.5 - SIZE / 2);
        assert.ok(off <= radius + 1, `pixel (${x}, ${y}) is ${off.toFixed(1)} from the centre`);
      }
    }
    assert.ok(drawnPixels > SIZE * SIZE * 0.05);
    assert.equal(atGrid('adaptiveForeground', [46, 22]).colour, AppPalette.ink);
  });

  test('the monochrome icon is one colour, with the accent parts cut out', () => {
    const { pixels: rgba } = draw('adaptiveMonochrome');
    for (let i = 0; i < rgba.length; i += 4) {
      if (rgba[i + 3] > 0) assert.equal(hexOf(rgba, i), '#FFFFFF');
    }
    assert.equal(atGrid('adaptiveMonochrome', [46, 22]).alpha, 255);
    assert.equal(atGrid('adaptiveMonochrome', PIN_HOLE.centre).alpha, 0);
    assert.equal(atGrid('adaptiveMonochrome', alongRoute(26.6)).alpha, 0);
    assert.equal(atGrid('adaptiveMonochrome', alongRoute(29.7)).alpha, 255);
  });

  test('any square size can be drawn', () => {
    for (const size of [16, 48, 180, 512]) {
      const image = decodePng(brandIconPng('launcher', size));
      assert.deepEqual([image.width, image.height], [size, size]);
    }
    assert.throws(() => drawBrandIcon({ size: 10.5, markCircle: 0.5 }), /Not an icon size/);
  });

  test('the images app.json names are what the script draws now', () => {
    const config = readFileSync(join(ROOT, 'app.json'), 'utf8');
    for (const [file, { icon, size }] of Object.entries(APP_IMAGES)) {
      assert.ok(config.includes(`"./${file}"`), `app.json names ${file}`);
      const committed = decodePng(readFileSync(join(ROOT, file)));
      const fresh = drawBrandIcon({ size, ...BRAND_ICONS[icon] });
      assert.deepEqual([committed.width, committed.height], [size, size]);
      assert.ok(
        Buffer.from(committed.pixels).equals(Buffer.from(fresh.pixels)),
        `${file} is out of date: run npx tsx scripts/make-app-icons.ts`,
      );
    }
  });
});

describe('PNG files', () => {
  const pictures: Raster[] = [3, 4].map((channels) => ({
    width: 3,
    height: 2,
    channels: channels as 3 | 4,
    pixels: Uint8Array.from({ length: 6 * channels }, (_, i) => (i * 37 + 11) % 256),
  }));

  test('what is written reads back the same, RGB and RGBA', () => {
    for (const picture of pictures) assert.deepEqual(decodePng(encodePng(picture)), picture);
  });

  test('rows stored with any of the five filters read back the same', () => {
    const image = pictures[1];
    const stride = image.width * 4;
    const at = (y: number, x: number) => (x < 0 || y < 0 ? 0 : image.pixels[y * stride + x]);
    const paeth = (a: number, b: number, c: number) => {
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
    };
    const predictors = [
      () => 0,
      (y: number, x: number) => at(y, x - 4),
      (y: number, x: number) => at(y - 1, x),
      (y: number, x: number) => (at(y, x - 4) + at(y - 1, x)) >> 1,
      (y: number, x: number) => paeth(at(y, x - 4), at(y - 1, x), at(y - 1, x - 4)),
    ];
    for (const [filter, predict] of predictors.entries()) {
      const rows: number[] = [];
      for (let y = 0; y < image.height; y++) {
        rows.push(filter);
        for (let x = 0; x < stride; x++) rows.push((at(y, x) - predict(y, x) + 256) % 256);
      }
      const written = encodePng(image);
      // The same file with its one data chunk replaced by rows under this filter.
      const idat = written.indexOf('IDAT') - 4;
      const data = deflateSync(Buffer.from(rows));
      const chunk = Buffer.alloc(12 + data.length);
      chunk.writeUInt32BE(data.length, 0);
      chunk.write('IDAT', 4, 'latin1');
      data.copy(chunk, 8);
      const end = idat + 12 + written.readUInt32BE(idat);
      const file = Buffer.concat([written.subarray(0, idat), chunk, written.subarray(end)]);
      assert.deepEqual(decodePng(file).pixels, image.pixels, `filter ${filter}`);
    }
  });
});
