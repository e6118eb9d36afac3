/**
 * The home feed's entry filter, once per keystroke, over 200 restaurants and 5,000 dishes.
 * Budget: median under 1 ms per keystroke on one core.
 *
 *   npx tsx bench/search-filter.ts
 */
import { pathToFileURL } from 'node:url';
import { buildDishIndex } from '../src/discovery/dishIndex';
import { filterEntries, placeRows, prepareRows } from '../src/discovery/feedEntries';
import type { Restaurant } from '../src/discovery/records';
import { median } from './stats.ts';

const budgetMs = 1;
const restaurantCount = 200;
const dishCount = 5000;

const cuisines = [
  'North Indian',
  'Chinese',
  'South Indian',
  'Tibetan',
  'Street Food',
  'Desserts',
  'Thali',
  'Bakery',
  'Biryani',
  'Cafe',
];
const dishWords = [
  'chicken',
  'paneer',
  'veg',
  'vegetable',
  'mutton',
  'egg',
  'aloo',
  'gobi',
  'dal',
  'makhani',
  'butter',
  'masala',
  'tikka',
  'biryani',
  'pulao',
  'thali',
  'momo',
  'momos',
  'chowmein',
  'fried',
  'rice',
  'noodles',
  'roll',
  'kathi',
  'dosa',
  'idli',
  'vada',
  'sambar',
  'chai',
  'lassi',
  'kulfi',
  'gulab',
  'jamun',
  'rasgulla',
  'samosa',
  'chaat',
  'pav',
  'bhaji',
  'chips',
  'fries',
  'burger',
  'pizza',
  'sandwich',
  'special',
  'tandoori',
  'kadai',
  'shahi',
  'korma',
  'handi',
  'half',
  'full',
];
const nameWords = [
  'Annapurna',
  'Dragon',
  'Momo',
  'Shree',
  'Ganga',
  'Royal',
  'Spice',
  'Bhojanalay',
  'Corner',
  'Kitchen',
  'Dhaba',
  'House',
  'Cafe',
  'Point',
];

/** A small deterministic generator, so every run measures the same data. */
function random(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

function fixture() {
  const next = random(42);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const restaurants: Restaurant[] = Array.from({ length: restaurantCount }, (_, i) => ({
    id: `r${i}`,
    name: `${pick(nameWords)} ${pick(nameWords)} ${i}`,
    cuisine_types: [pick(cuisines), pick(cuisines)],
    latitude: 25.1 + next() * 0.05,
    longitude: 82.5 + next() * 0.05,
    area_id: pick(['a1', 'a2', 'a3']),
  }));
  // Rows of the dish index as the app reads them: each restaurant's dish names.
  const dishNames = new Map<string, string[]>();
  for (let i = 0; i < dishCount; i++) {
    const id = `r${i % restaurantCount}`;
    const name = Array.from({ length: 2 + Math.floor(next() * 3) }, () => pick(dishWords))
      .map((w) => w[0].toUpperCase() + w.slice(1))
      .join(' ');
    dishNames.set(id, [...(dishNames.get(id) ?? []), name]);
  }
  const dishes = [...dishNames].map(([restaurant_id, dish_names]) => ({
    restaurant_id,
    dish_names,
  }));
  return { restaurants, dishes };
}

/** What a customer types, one text per keystroke (with a few corrections and typing errors). */
function keystrokes(): string[] {
  const typed = (text: string) =>
    Array.from({ length: text.length }, (_, i) => text.slice(0, i + 1));
  const backOff = (text: string) =>
    Array.from({ length: text.length }, (_, i) => text.slice(0, text.length - i - 1));
  return [
    ...typed('chicken briyani'),
    ...backOff('chicken briyani'),
    ...typed('panir tika'),
    ...backOff('panir tika'),
    ...typed('veg thali'),
    ...typed(' spcial'),
    ...backOff('veg thali spcial'),
    ...typed('momos'),
    ...backOff('momos'),
    ...typed('chikcen chow mein'),
    ...backOff('chikcen chow mein'),
    ...typed('friedrice please'),
  ];
}

export function run(): { medianMs: number; ratio: number } {
  const { restaurants, dishes } = fixture();
  const index = buildDishIndex(dishes);
  const rows = placeRows(prepareRows(restaurants), { latitude: 25.12, longitude: 82.52 }, null);
  const texts = keystrokes();
  const filter = (searchText: string) =>
    filterEntries(rows, index, { searchText, cuisine: '', applyCuisine: true });

  for (let round = 0; round < 20; round++) for (const text of texts) filter(text);

  const times: number[] = [];
  let found = 0;
  for (let round = 0; round < 30; round++) {
    for (const text of texts) {
      const start = process.hrtime.bigint();
      const result = filter(text);
      times.push(Number(process.hrtime.bigint() - start) / 1e6);
      found += result.primary.length + result.secondary.length;
    }
  }
  const medianMs = median(times);
  const ratio = medianMs / budgetMs;
  console.log(
    `search-filter: ${restaurantCount} restaurants, ${dishCount} dishes, ${texts.length} keystrokes x 30: ` +
      `median ${medianMs.toFixed(3)} ms per keystroke, ${ratio.toFixed(2)}x the ${budgetMs} ms budget ` +
      `(p95 ${[...times].sort((a, b) => a - b)[Math.floor(times.length * 0.95)].toFixed(3)} ms; ${found} entries)`,
  );
  return { medianMs, ratio };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) run();
