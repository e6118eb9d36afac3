import { buildDishIndex, type Dish } from './dishIndex';
import {
  cuisineChoices,
  type FeedEntry,
  type FeedRow,
  filterEntries,
  placeRows,
  prepareRows,
} from './feedEntries';
import { feedItems } from './feedItems';
import type { Area, Restaurant } from './records';

// Server order: by name, Z to A.
const restaurants: Restaurant[] = [
  { id: 'sweet', name: 'Sweet Tooth', cuisine_types: ['Desserts'] },
  { id: 'momo', name: 'Momo Corner', cuisine_types: ['Tibetan'] },
  { id: 'dragon', name: 'Dragon Wok', cuisine_types: ['Chinese'] },
  { id: 'anna', name: 'Annapurna Bhojanalay', cuisine_types: ['North Indian', 'Thali'] },
];
/** Rows of the dish index: each restaurant's dish names, in read order. */
const dishNameRows = (names: Record<string, string[]>) =>
  Object.entries(names).map(([restaurant_id, dish_names]) => ({ restaurant_id, dish_names }));
const index = buildDishIndex(
  dishNameRows({
    anna: ['Chicken Biryani', ' Paneer Tikka ', 'Vegetable Thali', 'Masala Chips'],
    dragon: ['Veg Chowmein', 'Chicken Thali', 'Chip Butty'],
    momo: ['Steamed Momo', 'steamed momo', 'Fried Momos', 'Chicken Momo', 'Paneer Momo'],
    sweet: ['Gulab Jamun'],
  }),
);
const rows = prepareRows(restaurants);

/** Entries as "id" (primary) or "~id" (secondary), each with its dish names. */
function search(searchText: string, cuisine = '', applyCuisine = true) {
  const { primary, secondary } = filterEntries(rows, index, { searchText, cuisine, applyCuisine });
  const show = (mark: string) => (e: (typeof primary)[number]) =>
    [`${mark}${e.feedRow.dishKey}`, ...e.dishNames].join(': ');
  return [...primary.map(show('')), ...secondary.map(show('~'))];
}

describe('search over names, cuisines and dishes', () => {
  test.each([
    ['', ['sweet', 'momo', 'dragon', 'anna']],
    ['briyani', ['~anna: Chicken Biryani']],
    ['biriyani', ['~anna: Chicken Biryani']],
    ['BIRYANI ', ['~anna: Chicken Biryani']],
    ['pan', ['~momo: Paneer Momo', '~anna: Paneer Tikka']],
    ['pnr', []],
    ['panir', ['~momo: Paneer Momo', '~anna: Paneer Tikka']],
    ['chips', ['~dragon: Chip Butty', '~anna: Masala Chips']],
    ['veg thali', ['~anna: Vegetable Thali']],
    ['thali veg', ['~anna: Vegetable Thali']],
    ['a', ['momo', 'dragon', 'anna']],
    ['momo', ['momo: Steamed Momo: Fried Momos: Chicken Momo']],
    [
      'chi',
      [
        'dragon: Chicken Thali: Chip Butty',
        '~momo: Chicken Momo',
        '~anna: Chicken Biryani: Masala Chips',
      ],
    ],
    ['thali', ['anna: Vegetable Thali', '~dragon: Chicken Thali']],
    ['gulab!', ['~sweet: Gulab Jamun']],
    ['!!', []],
  ])('%j finds %j', (text, expected) => {
    expect(search(text)).toEqual(expected);
  });

  test('the cuisine chip narrows the list unless the count is for the log', () => {
    expect(search('', 'Chinese')).toEqual(['dragon']);
    expect(search('chi', 'Tibetan')).toEqual(['~momo: Chicken Momo']);
    expect(search('chi', 'Tibetan', false)).toHaveLength(3);
    expect(search('', 'Gone')).toEqual([]);
  });

  test('rows without an id or a name still take part', () => {
    const odd = prepareRows([{ name: 'Idless Dhaba' }, { id: 'x', cuisine_types: ['Chaat'] }]);
    const found = (searchText: string) =>
      filterEntries(odd, buildDishIndex([{ restaurant_id: '', dish_names: ['Aloo Chaat'] }]), {
        searchText,
        cuisine: '',
        applyCuisine: true,
      });
    expect(found('dhaba').primary).toHaveLength(1);
    const chaat = found('chaat');
    expect(chaat.primary.map((e) => [e.feedRow.dishKey, ...e.dishNames])).toEqual([['x']]);
    expect(chaat.secondary.map((e) => [e.feedRow.dishKey, ...e.dishNames])).toEqual([
      ['', 'Aloo Chaat'],
    ]);
  });
});

test('the dish index skips rows without a string restaurant id or a list, and blank names', () => {
  const built = buildDishIndex([
    { restaurant_id: 'a', dish_names: ['Dal Makhani', '   ', null] },
    { restaurant_id: 7, dish_names: ['Numeric'] },
    { restaurant_id: 'c', dish_names: 'Not a list' },
    null,
    { restaurant_id: 'b', dish_names: ['Fries'] },
  ]);
  expect([...built.byRestaurant.keys()]).toEqual(['a', 'b']);
  const words = (d: Dish) => d.termIds.map((id) => built.terms.terms[id]);
  expect(built.byRestaurant.get('a')?.map((d) => [d.name, words(d)])).toEqual([
    ['Dal Makhani', [['dal', 'daal'], ['makhani']]],
  ]);
  expect(built.byRestaurant.get('b')?.map(words)).toEqual([[['fry', 'fries']]]);
});

describe('search that forgives how people type', () => {
  // A small town in server order (name, Z to A).
  const townRows = prepareRows([
    { id: 'sweet', name: 'Sweet Home Mishti', cuisine_types: ['Sweets'] },
    { id: 'royal', name: 'Royal Feast Caterers', cuisine_types: ['Mughlai', 'North Indian'] },
    { id: 'owl', name: 'Night Owl Cafe', cuisine_types: ['Cafe', 'Fast Food'] },
    { id: 'momo', name: 'Momo Corner', cuisine_types: ['Tibetan', 'Chinese'] },
    { id: 'maa', name: "Maa's Home Kitchen", cuisine_types: ['Assamese', 'Home Style'] },
    { id: 'lake', name: 'Lakeview Bakery', cuisine_types: ['Bakery'] },
    { id: 'highway', name: 'Highway Dhaba 37', cuisine_types: ['North Indian', 'Dhaba'] },
    { id: 'golden', name: 'Golden Dragon', cuisine_types: ['Chinese'] },
    { id: 'chips', name: 'Chips & Co', cuisine_types: ['Snacks', 'Fast Food'] },
    { id: 'biryani', name: 'Biryani House', cuisine_types: ['Mughlai', 'Biryani'] },
    { id: 'anna', name: 'Annapurna Thali Ghar', cuisine_types: ['North Indian', 'Thali'] },
    { id: 'aita', name: "Aita's Pitha Ghar", cuisine_types: ['Assamese', 'Sweets'] },
  ]);
  const townIndex = buildDishIndex(
    dishNameRows({
      sweet: ['Rasgulla (2 pcs)', 'Mishti Doi', 'Sandesh'],
      royal: ['Chicken Biryani Family Pack', 'Shahi Paneer'],
      owl: ['Cappuccino', 'Chocolate Brownie'],
      momo: ['Steamed Chicken Momo', 'Fried Veg Momo', 'Chicken Thukpa', 'Chicken Chowmein'],
      maa: ['Fish Tenga', 'Aloo Pitika'],
      lake: ['Black Forest Pastry', 'Plum Cake (500 g)', 'Chicken Puff'],
      highway: ['Tandoori Roti', 'Dal Tadka'],
      golden: ['Veg Chowmein', 'Egg Fried Rice', 'Chilli Chicken'],
      chips: ['Masala Chips', 'Peri Peri Fries', 'Chip Butty'],
      biryani: ['Chicken Biryani', 'Veg Biryani'],
      anna: ['Vegetable Thali', 'Chicken Thali', 'Extra Roti'],
      aita: ['Narikol Laru', 'Til Pitha'],
    }),
  );
  const townSearch = (searchText: string) => {
    const found = filterEntries(townRows, townIndex, {
      searchText,
      cuisine: '',
      applyCuisine: true,
    });
    const show = (mark: string) => (e: FeedEntry) =>
      [`${mark}${e.feedRow.dishKey}`, ...e.dishNames].join(': ');
    return [...found.primary.map(show('')), ...found.secondary.map(show('~'))];
  };

  test.each([
    // Words split and joined.
    ['chow mein', ['~momo: Chicken Chowmein', '~golden: Veg Chowmein']],
    ['friedrice', ['~golden: Egg Fried Rice']],
    ['biryanihouse', ['biryani']],
    ['biryani  house', ['biryani']],
    // Two neighbouring letters swapped.
    ['thupka', ['~momo: Chicken Thukpa']],
    ['biryain', ['biryani: Chicken Biryani: Veg Biryani', '~royal: Chicken Biryani Family Pack']],
    ['chikcen thali', ['~anna: Chicken Thali']],
    // Plural and ending forms.
    ['pastries', ['~lake: Black Forest Pastry']],
    ['brownies', ['~owl: Chocolate Brownie']],
    ['fries', ['~chips: Peri Peri Fries']],
    ['fri', ['~momo: Fried Veg Momo', '~golden: Egg Fried Rice', '~chips: Peri Peri Fries']],
    // Names and cuisines with typing errors and variant spellings.
    ['muglai', ['royal', 'biryani']],
    ['chineese', ['momo', 'golden']],
    ['tibetian', ['momo']],
    ['biriyani house', ['biryani']],
    ['briyani house', ['biryani']],
    ['golden dragn', ['golden']],
    ['tibetan momo', ['momo']],
    // Punctuation.
    ['Maa\u2019s', ['maa']],
    ['maas home kitchen', ['maa']],
    ['aitas', ['aita']],
    ['chips and co', ['chips']],
    ['chips & co', ['chips']],
    // Filler words.
    ['veg biryani please', ['~biryani: Veg Biryani']],
    ['chicken momo near me', ['~momo: Steamed Chicken Momo']],
    ['i want fast food', ['owl', 'chips']],
    ['food', ['owl', 'chips']],
    // Every word must match, however many there are.
    [
      'veg '.repeat(20),
      [
        '~momo: Fried Veg Momo',
        '~golden: Veg Chowmein',
        '~biryani: Veg Biryani',
        '~anna: Vegetable Thali',
      ],
    ],
    // The town's spellings.
    ['rosogolla', ['~sweet: Rasgulla (2 pcs)']],
    ['roshogolla', ['~sweet: Rasgulla (2 pcs)']],
    ['laddu', ['~aita: Narikol Laru']],
    ['ladoo', ['~aita: Narikol Laru']],
    ['dahi', ['~sweet: Mishti Doi']],
    ['chapati', ['~highway: Tandoori Roti', '~anna: Extra Roti']],
    ['phulka', ['~highway: Tandoori Roti', '~anna: Extra Roti']],
    ['murgh biryani', ['~royal: Chicken Biryani Family Pack', '~biryani: Chicken Biryani']],
    // Devanagari and Bengali-Assamese script.
    ['बिरयानी', ['biryani: Chicken Biryani: Veg Biryani', '~royal: Chicken Biryani Family Pack']],
    ['মোমো', ['momo: Steamed Chicken Momo: Fried Veg Momo']],
    ['দই', ['~sweet: Mishti Doi']],
    ['রসগোল্লা', ['~sweet: Rasgulla (2 pcs)']],
    ['লাড়ু', ['~aita: Narikol Laru']],
  ])('%j finds %j', (text, expected) => {
    expect(townSearch(text)).toEqual(expected);
  });

  test.each([
    // An exact or prefix match anywhere leaves typing errors out.
    ['puri', 'Peri Peri Fries'],
    ['fries', 'Egg Fried Rice'],
    ['fries', 'Fried Veg Momo'],
    ['fried', 'Peri Peri Fries'],
    ['cake', 'owl'],
    ['cafe', 'Plum Cake (500 g)'],
    // Variants stand for their own food only; words split only into words that are there.
    ['maas', 'Fish Tenga'],
    ['eggroll', 'Egg Fried Rice'],
    ['veg thali', 'Chicken Thali'],
  ])('%j does not find %j', (text, absent) => {
    const found = townSearch(text).flatMap((entry) => entry.replace('~', '').split(': '));
    expect(found).not.toContain(absent);
  });

  test('a name or cuisine match, typing errors included, comes before a nearer dish-only match', () => {
    const at = (latitude: number) => ({ latitude, longitude: 91.97 });
    const located = prepareRows([
      { id: 'royal', name: 'Royal Feast Caterers', cuisine_types: ['Mughlai'], ...at(26.12) },
      { id: 'biryani', name: 'Biryani House', cuisine_types: ['Mughlai'], ...at(26.14) },
    ]);
    const placed = placeRows(located, at(26.12), null);
    const found = filterEntries(placed, townIndex, {
      searchText: 'biriyani',
      cuisine: '',
      applyCuisine: true,
    });
    expect(found.primary.map((e) => e.feedRow.dishKey)).toEqual(['biryani']);
    expect(found.secondary.map((e) => e.feedRow.dishKey)).toEqual(['royal']);
  });
});

test('cuisine chips come from all rows, in code-unit order, only when there are two or more', () => {
  expect(cuisineChoices(rows)).toEqual(['Chinese', 'Desserts', 'North Indian', 'Thali', 'Tibetan']);
  expect(cuisineChoices(prepareRows([{ cuisine_types: ['b', 'B'] }]))).toEqual(['B', 'b']);
  expect(
    cuisineChoices(prepareRows([{ cuisine_types: ['Chinese'] }, { cuisine_types: ['Chinese'] }])),
  ).toEqual([]);
});

describe('nearest-first order and area headers', () => {
  // About 111 m per 0.001° of latitude.
  const device = { latitude: 25.0, longitude: 82.0 };
  const riverside: Area = {
    id: 'river',
    name: 'Riverside',
    latitude: 25,
    longitude: 82,
    radius: 2000,
  };
  const at = (lat: number | null) => (lat === null ? {} : { latitude: lat, longitude: 82.0 });
  const town = prepareRows([
    { id: 'zeta', name: 'Zeta', area_id: 'river', ...at(25.003) },
    { id: 'yak', name: 'Yak', area_id: 'hill', ...at(25.001) },
    { id: 'xo', name: 'xo', area_id: 'river', ...at(null) },
    { id: 'wok', name: 'Wok', area_id: 'hill', ...at(null) },
    { id: 'veg', name: 'Veg', area_id: 'river', ...at(25.002) },
    { id: 'umami', name: 'Umami', area_id: 'hill', ...at(25.001) },
    { id: 'tandoor', name: 'Tandoor', area_id: 'river', latitude: 25.0001, longitude: null },
  ]);
  const ids = (placed: readonly FeedRow[]) => placed.map((r) => r.dishKey);

  test('without a position the server order stays', () => {
    expect(ids(placeRows(town, null, riverside))).toEqual(ids(town));
  });

  test('with a position: own area first, then nearest, rows without a position last, then by name', () => {
    expect(ids(placeRows(town, device, riverside))).toEqual([
      'veg',
      'zeta',
      'tandoor',
      'xo',
      'umami',
      'yak',
      'wok',
    ]);
    expect(ids(placeRows(town, device, null))).toEqual([
      'umami',
      'yak',
      'veg',
      'zeta',
      'tandoor',
      'wok',
      'xo',
    ]);
  });

  const headersAndCards = (searchText: string, area: Area | null, cuisine = '') => {
    const placed = placeRows(town, device, area);
    const result = filterEntries(placed, index, { searchText, cuisine, applyCuisine: true });
    return feedItems(result, area, searchText).map((item) =>
      item.kind === 'header'
        ? `# ${item.title}`
        : `${item.entry.feedRow.dishKey}${item.last ? '.' : ''}`,
    );
  };

  test.each([
    [
      'empty search',
      '',
      riverside,
      ['# In Riverside', 'veg', 'zeta', 'tandoor', 'xo', '# Elsewhere', 'umami', 'yak', 'wok.'],
    ],
    ['a search', 'a', riverside, ['zeta', 'tandoor', 'umami', 'yak.']],
    ['no current area', '', null, ['umami', 'yak', 'veg', 'zeta', 'tandoor', 'wok', 'xo.']],
    [
      'an area holding none of the rows',
      '',
      { ...riverside, id: 'elsewhere' },
      ['umami', 'yak', 'veg', 'zeta', 'tandoor', 'wok', 'xo.'],
    ],
  ])('%s', (_, searchText, area, expected) => {
    expect(headersAndCards(searchText, area)).toEqual(expected);
  });

  test('every row in the area: only the area header', () => {
    const placed = placeRows(town.slice(0, 1), device, riverside);
    const result = filterEntries(placed, index, {
      searchText: ' ',
      cuisine: '',
      applyCuisine: true,
    });
    expect(feedItems(result, riverside, ' ').map((i) => i.kind)).toEqual(['header', 'card']);
  });
});

describe('entries kept between searches', () => {
  const entriesOf = (items: ReturnType<typeof feedItems>) =>
    new Map(
      items.flatMap((item) =>
        item.kind === 'card' ? [[item.entry.feedRow.dishKey, item.entry]] : [],
      ),
    );
  const listFor = (searchText: string, previous: ReturnType<typeof feedItems> = []) =>
    feedItems(
      filterEntries(rows, index, { searchText, cuisine: '', applyCuisine: true }),
      null,
      searchText,
      previous,
    );

  test('a row whose dish names stay the same keeps its very entry; a changed one gets a new one', () => {
    const chicken = listFor('chicken');
    const chickenTh = listFor('chicken th', chicken);
    const before = entriesOf(chicken);
    const after = entriesOf(chickenTh);
    // "chicken" lists Dragon Wok's Chicken Thali, and so does "chicken th": the same entry.
    expect(after.get('dragon')).toBe(before.get('dragon'));
    // No dish of Annapurna's holds both words: it drops out.
    expect(after.get('anna')).not.toBe(before.get('anna'));
    // The same search again hands back every entry as it was.
    const again = entriesOf(listFor('chicken th', chickenTh));
    for (const [id, entry] of after) expect(again.get(id)).toBe(entry);
  });
});
