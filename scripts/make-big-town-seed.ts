/**
 * A seed of many times the demo town for the benchmarks: the demo seed (supabase/seed.sql, left
 * as it is), then `times - 1` copies of each restaurant with its categories and dishes, under
 * new ids, new names and positions spread over the town. At 100 times the demo town's 14 listed
 * restaurants and 59 dishes become 1,400 and 5,900; at 1,000 times, 14,000 and 59,000.
 *
 * The copies' ids are as random as real ones and their names differ from each other in more
 * than a number, so that a compressed answer is no smaller than it would be for a real town.
 *
 *   npx tsx scripts/make-big-town-seed.ts [out.sql] [times]
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { defaultPaths } from '../server/paths.ts';

// The words copies are named from: a first word, a second, and the copy's number. Each copy of
// one round takes another pair of words, so that no two copies share a name.
const firstWords = (
  'Ganga Lakshmi Kamakhya Brahmaputra Luit Manas Tezpur Dibru Jorhat Majuli Barak ' +
  'Kaziranga Sivasagar Haflong Bihu Assam Nilachal Surya Chandra Tara Padma Kamal ' +
  'Shanti Ananda Mahal Raja Rani Sagar Pahar Nadi Bagan Phool Moti Heera Sona Rupa ' +
  'Kesar Elaichi Adrak Mirchi Tulsi Pudina Jeera Haldi Dalchini Laung Kalonji Methi'
).split(' ');
const secondWords = (
  'Rasoi Bhojanalaya Kitchen Dhaba Cafe Tiffin Canteen Hotel Bhavan Corner House Ghar ' +
  'Point Junction Express Bites Treats Delights Eatery Kothi Adda Thela Mess Pantry'
).split(' ');

const sqlArray = (words: readonly string[]) =>
  `array[${words.map((word) => `'${word.replaceAll("'", "''")}'`).join(', ')}]`;

/** SQL that copies every seeded restaurant `times - 1` times, with its menu. */
function copiesSql(times: number): string {
  // A copy's id is the md5 of the original's and the copy number, read as a uuid: distinct,
  // as random as real ids, and the same on every run.
  const copyId = (column: string) => `md5(${column}::text || ':' || n)::uuid`;
  // The copy's place among all copies: n rounds of every original restaurant, k-th in its round.
  const place = '((n - 1) * r.count + r.k)';
  const first = `(${sqlArray(firstWords)})[1 + ${place} % ${firstWords.length}]`;
  const second = `(${sqlArray(secondWords)})[1 + ${place} / ${firstWords.length} % ${secondWords.length}]`;
  return `
-- ${times} times the demo town, for benchmarks only.
create temporary table copy_numbers as select n from generate_series(1, ${times - 1}) as n;

insert into private.restaurants (
  id, name, area_id, city, is_listed, is_open, cuisine_types, rating, rating_count,
  delivery_time_min, delivery_time_max, minimum_order_amount, latitude, longitude, logo_path,
  street_address, contact_phone
)
select ${copyId('r.id')},
  ${first} || ' ' || ${second} || ' ' || n,
  r.area_id, r.city, r.is_listed, r.is_open,
  r.cuisine_types, r.rating, r.rating_count, r.delivery_time_min, r.delivery_time_max,
  r.minimum_order_amount,
  r.latitude + ((n * 37) % 101 - 50) * 0.0004, r.longitude + ((n * 53) % 101 - 50) * 0.0004,
  r.logo_path, r.street_address, r.contact_phone
from (
  select *, row_number() over (order by id) - 1 as k, count(*) over () as count
  from private.restaurants
) as r cross join copy_numbers;

insert into public.menu_categories (id, restaurant_id, name, display_order)
select ${copyId('c.id')}, ${copyId('c.restaurant_id')}, c.name, c.display_order
from public.menu_categories as c cross join copy_numbers;

insert into public.menu_items (
  id, restaurant_id, category_id, name, description, price, is_vegetarian, is_available,
  photo_path, display_order
)
select ${copyId('i.id')}, ${copyId('i.restaurant_id')},
  case when i.category_id is null then null else ${copyId('i.category_id')} end,
  i.name, i.description, i.price, i.is_vegetarian, i.is_available, i.photo_path,
  i.display_order
from public.menu_items as i cross join copy_numbers;

drop table copy_numbers;
`;
}

/** Writes the seed of `times` the demo town to `file` (a new temporary file by default). */
export function writeBigTownSeed(
  file = join(tmpdir(), `thalimo-big-town-${process.pid}.sql`),
  times = 100,
): string {
  const demo = readFileSync(defaultPaths.seedFile, 'utf8');
  writeFileSync(file, `${demo}\n${copiesSql(times)}`);
  return file;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const out = writeBigTownSeed(
    process.argv[2] ? resolve(process.argv[2]) : undefined,
    Number(process.argv[3] ?? 100),
  );
  console.log(out);
}
