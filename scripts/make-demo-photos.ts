/**
 * Draws the demo logos and dish photos of the seed (simple flat pictures of our own) and
 * writes them as PNG files under supabase/storage/menu-photos. Run with
 * `npx tsx scripts/make-demo-photos.ts`; the output is the same on every run.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './png.ts';

type Rgb = readonly [number, number, number];

const outDir = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'supabase',
  'storage',
  'menu-photos',
);

/** Logos: a badge with the kitchen's initials. */
const logos: { file: string; initials: string; colour: Rgb }[] = [
  { file: 'momo-corner.png', initials: 'MC', colour: [196, 64, 52] },
  { file: 'biryani-house.png', initials: 'BH', colour: [150, 92, 20] },
  { file: 'annapurna-thali-ghar.png', initials: 'AT', colour: [218, 140, 30] },
  { file: 'punjabi-tadka-dhaba.png', initials: 'PT', colour: [40, 120, 70] },
  { file: 'chips-and-co.png', initials: 'CC', colour: [230, 180, 40] },
  { file: 'golden-dragon.png', initials: 'GD', colour: [170, 30, 40] },
  { file: 'night-owl-cafe.png', initials: 'NO', colour: [40, 44, 90] },
  { file: 'royal-feast-caterers.png', initials: 'RF', colour: [100, 40, 120] },
  { file: 'highway-dhaba-37.png', initials: 'HD', colour: [60, 80, 90] },
  { file: 'spice-lab.png', initials: 'SL', colour: [120, 120, 120] },
  { file: 'aitas-pitha-ghar.png', initials: 'AP', colour: [180, 90, 120] },
  { file: 'lakeview-bakery.png', initials: 'LB', colour: [50, 120, 170] },
  { file: 'sweet-home-mishti.png', initials: 'SH', colour: [220, 100, 140] },
];

/** Dish photos: a plate of food on a table. */
const dishes: { file: string; table: Rgb; food: Rgb; garnish: Rgb }[] = [
  {
    file: 'steamed-chicken-momo.png',
    table: [120, 84, 60],
    food: [240, 232, 214],
    garnish: [200, 60, 40],
  },
  {
    file: 'fried-veg-momo.png',
    table: [110, 80, 58],
    food: [214, 160, 80],
    garnish: [90, 150, 60],
  },
  {
    file: 'chicken-chowmein.png',
    table: [90, 70, 60],
    food: [222, 178, 100],
    garnish: [120, 170, 70],
  },
  {
    file: 'chicken-biryani.png',
    table: [100, 60, 40],
    food: [232, 170, 70],
    garnish: [150, 70, 40],
  },
  {
    file: 'vegetable-thali.png',
    table: [130, 96, 64],
    food: [210, 190, 120],
    garnish: [70, 140, 60],
  },
  {
    file: 'chicken-thali.png',
    table: [126, 90, 60],
    food: [200, 120, 60],
    garnish: [240, 230, 200],
  },
  { file: 'paneer-tikka.png', table: [80, 60, 50], food: [236, 150, 70], garnish: [90, 160, 80] },
  { file: 'masala-chips.png', table: [60, 90, 120], food: [240, 200, 90], garnish: [200, 70, 40] },
  {
    file: 'chip-butty.png',
    table: [70, 100, 110],
    food: [230, 190, 120],
    garnish: [240, 220, 150],
  },
  { file: 'chilli-chicken.png', table: [70, 50, 50], food: [170, 50, 30], garnish: [100, 170, 70] },
  {
    file: 'black-forest-pastry.png',
    table: [150, 120, 110],
    food: [80, 40, 30],
    garnish: [200, 30, 50],
  },
  { file: 'mishti-doi.png', table: [150, 100, 70], food: [236, 210, 170], garnish: [170, 90, 50] },
];

// 5×7 capitals, one string of five columns per row ('#' is ink).
const glyphs: Record<string, string[]> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.####', '#....', '#....', '#....', '#....', '#....', '.####'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  G: ['.####', '#....', '#....', '#.###', '#...#', '#...#', '.###.'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
};

class Picture {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  set(x: number, y: number, [r, g, b]: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
  }

  fill(shade: (x: number, y: number) => Rgb | null): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const colour = shade(x, y);
        if (colour) this.set(x, y, colour);
      }
    }
  }

  disc(cx: number, cy: number, radius: number, colour: Rgb): void {
    this.fill((x, y) => ((x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2 ? colour : null));
  }

  text(word: string, cx: number, cy: number, scale: number, colour: Rgb): void {
    const advance = 6 * scale;
    const left = Math.round(cx - (word.length * advance - scale) / 2);
    const top = Math.round(cy - (7 * scale) / 2);
    [...word].forEach((letter, n) => {
      glyphs[letter]?.forEach((row, gy) => {
        [...row].forEach((cell, gx) => {
          if (cell !== '#') return;
          for (let dy = 0; dy < scale; dy++) {
            for (let dx = 0; dx < scale; dx++) {
              this.set(left + n * advance + gx * scale + dx, top + gy * scale + dy, colour);
            }
          }
        });
      });
    });
  }
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];
const white: Rgb = [255, 255, 255];

function drawLogo(initials: string, colour: Rgb): Picture {
  const size = 160;
  const logo = new Picture(size, size);
  logo.fill(() => mix(colour, white, 0.85));
  logo.disc(80, 80, 74, colour);
  logo.disc(80, 80, 66, mix(colour, [0, 0, 0], 0.15));
  logo.text(initials, 80, 80, 8, white);
  return logo;
}

/** A small deterministic generator, so the garnish falls in the same places every run. */
function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function drawDish(table: Rgb, food: Rgb, garnish: Rgb, seed: number): Picture {
  const dish = new Picture(320, 240);
  dish.fill((_, y) => mix(table, mix(table, white, 0.25), y / 240));
  dish.disc(160, 124, 104, [236, 236, 232]);
  dish.disc(160, 124, 92, [250, 250, 248]);
  dish.disc(160, 124, 70, food);
  const random = seededRandom(seed);
  for (let n = 0; n < 14; n++) {
    const angle = random() * 2 * Math.PI;
    const distance = random() * 55;
    dish.disc(
      160 + Math.cos(angle) * distance,
      124 + Math.sin(angle) * distance,
      4 + random() * 5,
      garnish,
    );
  }
  return dish;
}

function write(folder: string, file: string, picture: Picture): void {
  const target = path.join(outDir, folder, file);
  mkdirSync(path.dirname(target), { recursive: true });
  const png = encodePng(picture.width, picture.height, picture.pixels);
  writeFileSync(target, png);
  console.log(`${folder}/${file}  ${png.length} bytes`);
}

for (const { file, initials, colour } of logos) write('logos', file, drawLogo(initials, colour));
for (const [n, { file, table, food, garnish }] of dishes.entries()) {
  write('dishes', file, drawDish(table, food, garnish, n + 1));
}
