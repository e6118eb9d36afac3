import { buildDishIndex, type Dish } from './dishIndex';
import { cuisineChoices, type FeedRow, filterEntries, placeRows, prepareRows } from './feedEntries';
import { feedItems } from './feedItems';
import type { Area, Restaurant } from './records';

// Server order: by name, Z to A.
const restaurants: Restaurant[] = [
  { id: 'sweet', name: 'Sweet Tooth', cuisine_types: ['Desserts'] },
  { id: 'momo', name: 'Momo Corner', cuisine_types: ['Tibetan'] },
  { id: 'dragon', name: 'Dragon Wok', cuisine_types: ['Chinese'] },
  { id: 'anna', name: 'Annapurna Bhojanalay', cuisine_types: ['North Indian', 'Thali'] },
];
const dishes = [
  ['anna', 'Chicken Biryani'],
  ['anna', ' Paneer Tikka '],
  ['anna', 'Vegetable Thali'],
  ['anna', 'Masala Chips'],
  ['dragon', 'Veg Chowmein'],
  ['dragon', 'Chicken Thali'],
  ['dragon', 'Chip Butty'],
  ['momo', 'Steamed Momo'],
  ['momo', 'steamed momo'],
  ['momo', 'Fried Momos'],
  ['momo', 'Chicken Momo'],
  ['momo', 'Paneer Momo'],
  ['sweet', 'Gulab Jamun'],
].map(([restaurant_id, name]) => ({ restaurant_id, name }));
const index = buildDishIndex(dishes);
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
      filterEntries(odd, buildDishIndex([{ restaurant_id: '', name: 'Aloo Chaat' }]), {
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

test('the dish index skips rows without a string restaurant id or a non-blank name', () => {
  const built = buildDishIndex([
    { restaurant_id: 'a', name: 'Dal Makhani' },
    { restaurant_id: 7, name: 'Numeric' },
    { restaurant_id: 'a', name: '   ' },
    { restaurant_id: 'a', name: null },
    null,
    { restaurant_id: 'b', name: 'Fries' },
  ]);
  expect([...built.byRestaurant.keys()]).toEqual(['a', 'b']);
  const words = (d: Dish) => d.wordIds.map((id) => built.vocabulary[id]);
  expect(built.byRestaurant.get('a')?.map((d) => [d.name, words(d)])).toEqual([
    ['Dal Makhani', [['dal', 'daal'], ['makhani']]],
  ]);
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
