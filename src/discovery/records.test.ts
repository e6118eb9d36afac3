import { formatRupees } from './money';
import {
  cuisineLine,
  deliveryTimeText,
  minimumOrderText,
  publicObjectUrl,
  ratingText,
  readAreas,
  readRestaurants,
  restaurantPosition,
  singleTown,
} from './records';

describe('restaurant texts', () => {
  test.each([
    [{ rating: 4.26, rating_count: 12 }, '4.3'],
    [{ rating: 4.24, rating_count: 12 }, '4.2'],
    [{ rating: 4, rating_count: 3 }, '4.0'],
    [{ rating: 4.5, rating_count: 0 }, 'New'],
    [{ rating: 4.5 }, 'New'],
    [{ rating: 4.5, rating_count: 0.7 }, 'New'],
    [{ rating_count: 40 }, 'New'],
    [{ rating: '4.5', rating_count: 40 }, 'New'],
  ])('ratingText(%j) is %s', (row, text) => {
    expect(ratingText(row)).toBe(text);
  });

  test.each([
    [{ delivery_time_min: 20, delivery_time_max: 35 }, '20\u201335 min'],
    [{ delivery_time_min: 20.9, delivery_time_max: 30 }, '20\u201330 min'],
    [{ delivery_time_min: 20 }, null],
    [{ delivery_time_min: 20, delivery_time_max: null }, null],
  ])('deliveryTimeText(%j) is %s', (row, text) => {
    expect(deliveryTimeText(row)).toBe(text);
  });

  test.each([
    [{}, null],
    [{ minimum_order_amount: 0 }, null],
    [{ minimum_order_amount: -20 }, null],
    [{ minimum_order_amount: 100 }, 'Min ₹100'],
    [{ minimum_order_amount: 99.5 }, 'Min ₹100'],
    [{ minimum_order_amount: 149.5 }, 'Min ₹150'],
  ])('minimumOrderText(%j) is %s', (row, text) => {
    expect(minimumOrderText(row)).toBe(text);
  });

  test.each([
    [{ cuisine_types: ['North Indian', 'Chinese'] }, 'North Indian \u2022 Chinese'],
    [{ cuisine_types: [] }, 'Restaurant'],
    [{ cuisine_types: null }, 'Restaurant'],
    [{ cuisine_types: 'Chinese' }, 'Restaurant'],
  ])('cuisineLine(%j) is %s', (row, text) => {
    expect(cuisineLine(row)).toBe(text);
  });

  test.each([
    [
      { latitude: 25.1, longitude: 82.5 },
      { latitude: 25.1, longitude: 82.5 },
    ],
    [{ latitude: 25.1, longitude: null }, null],
    [{ latitude: '25.1', longitude: 82.5 }, null],
  ])('restaurantPosition(%j)', (row, position) => {
    expect(restaurantPosition(row)).toEqual(position);
  });
});

test.each([
  [0, '₹0'],
  [45, '₹45'],
  [45.5, '₹45.50'],
  [120.0, '₹120'],
  [99.99, '₹99.99'],
  [12.5, '₹12.50'],
])('formatRupees(%p) is %s', (amount, text) => {
  expect(formatRupees(amount)).toBe(text);
});

test.each([
  [[{ city: ' Mirzapur ' }, { city: 'Mirzapur' }, {}, { city: '  ' }], 'Mirzapur'],
  [[{ city: 'Mirzapur' }, { city: 'Chunar' }], null],
  [[{}, { city: null }], null],
])('singleTown of %j is %s', (rows, town) => {
  expect(singleTown(rows)).toBe(town);
});

test('rows that are not objects are left out; a reply that is not a list fails', () => {
  expect(readRestaurants([{ id: 'a' }, null, 7, 'x', [], { id: 'b' }])).toEqual([
    { id: 'a' },
    { id: 'b' },
  ]);
  expect(() => readRestaurants({ message: 'nope' })).toThrow();
});

test('area rows without a required field are dropped and the others keep their order', () => {
  const centre = { latitude: 25.1, longitude: 82.5 };
  expect(
    readAreas([
      { id: 'a1', name: 'Riverside', ...centre, radius_m: 900 },
      { id: 'a2', name: 'String latitude', latitude: '25.1', longitude: 82.5 },
      { id: 3, name: 'Numeric id', ...centre },
      { id: 'a4', name: 'Default radius', ...centre },
      { id: 'a5', ...centre },
      { id: 'a6', name: 'Odd radius', ...centre, radius_m: '900' },
    ]),
  ).toEqual([
    { id: 'a1', name: 'Riverside', ...centre, radius: 900 },
    { id: 'a4', name: 'Default radius', ...centre, radius: 500 },
    { id: 'a6', name: 'Odd radius', ...centre, radius: 500 },
  ]);
});

test.each([
  [
    'logos/annapurna.png',
    'https://abcd.supabase.co/storage/v1/object/public/menu-photos/logos/annapurna.png',
  ],
  [
    'logos/Momo Corner #1.png',
    'https://abcd.supabase.co/storage/v1/object/public/menu-photos/logos/Momo%20Corner%20%231.png',
  ],
  [
    'dishes/paneer?x=1&y.jpg',
    'https://abcd.supabase.co/storage/v1/object/public/menu-photos/dishes/paneer%3Fx=1&y.jpg',
  ],
  [
    "dishes/dal+rice,half:@2x (chef's).jpg",
    "https://abcd.supabase.co/storage/v1/object/public/menu-photos/dishes/dal+rice,half:@2x%20(chef's).jpg",
  ],
  [
    'dishes/100%/pāyesh.jpg',
    'https://abcd.supabase.co/storage/v1/object/public/menu-photos/dishes/100%25/p%C4%81yesh.jpg',
  ],
])('publicObjectUrl of %s', (path, url) => {
  expect(publicObjectUrl('https://abcd.supabase.co', path)).toBe(url);
});
