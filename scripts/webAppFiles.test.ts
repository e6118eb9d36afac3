import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { GRID_HEIGHT, GRID_WIDTH } from '../src/ui/brandMarkGeometry.ts';
import { AppPalette } from '../src/ui/palette.ts';
import { BRAND_ICONS, drawBrandIcon } from './brandIcon.ts';
import { PUBLIC_DIR, webAppFiles } from './webAppFiles.ts';

const rgbOf = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return [n >> 16, (n >> 8) & 255, n & 255, 255];
};

describe('the brand icon', () => {
  const size = 256;
  const badge = drawBrandIcon({ size, ...BRAND_ICONS.badge }).pixels;
  /** The RGBA value of the badge's pixel at the mark's grid point (x, y). */
  const atGrid = (x: number, y: number) => {
    const scale = ((32 / 40) * size) / GRID_WIDTH;
    const px = Math.floor((size - GRID_WIDTH * scale) / 2 + x * scale);
    const py = Math.floor((size - GRID_HEIGHT * scale) / 2 + y * scale);
    const i = (py * size + px) * 4;
    return [...badge.slice(i, i + 4)];
  };
  const points: [string, number, number, string][] = [
    ['the route', 16.5, 38, AppPalette.brand],
    ['a dash on the route', 20, 38, AppPalette.accent],
    ['the start dot', 18, 59, AppPalette.ink],
    ["the start dot's centre", 18, 64, AppPalette.accent],
    ['the pin', 46, 22, AppPalette.ink],
    ["the pin's hole", 46, 13.5, AppPalette.accent],
    ['the tile beside the mark', 4, 4, AppPalette.accent],
  ];
  for (const [shape, x, y, colour] of points) {
    test(`on the badge, ${shape} has its colour`, () => {
      assert.deepEqual(atGrid(x, y), rgbOf(colour));
    });
  }

  test('the badge has rounded corners, transparent outside them', () => {
    const { pixels: rgba } = drawBrandIcon({ size: 64, ...BRAND_ICONS.badge });
    assert.equal(rgba[3], 0); // top left corner
    assert.equal(rgba[(64 * 64 - 1) * 4 + 3], 0); // bottom right corner
    assert.equal(rgba[(32 * 64 + 32) * 4 + 3], 255);
  });

  test('a maskable icon fills its square and keeps the mark inside the central circle', () => {
    const size = 160;
    const { pixels: rgba } = drawBrandIcon({ size, ...BRAND_ICONS.maskable });
    const safeRadius = BRAND_ICONS.maskable.markCircle / 2;
    const accent = rgbOf(AppPalette.accent);
    let outside = 0;
    let painted = 0;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const i = (y * size + x) * 4;
        assert.equal(rgba[i + 3], 255);
        const isTile = accent.every((value, k) => rgba[i + k] === value);
        if (isTile) continue;
        painted++;
        const r = Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2);
        if (r > safeRadius * size + 1) outside++;
      }
    }
    assert.ok(painted > size * size * 0.1, `the mark is drawn (${painted} pixels)`);
    assert.equal(outside, 0);
  });
});

test('public/ holds the web icons and manifest as scripts/make-web-icons.ts writes them', () => {
  for (const [file, contents] of webAppFiles()) {
    const committed = readFileSync(path.join(PUBLIC_DIR, file));
    assert.ok(committed.equals(contents), `public/${file} is out of date: run the script`);
  }
});
