import { addMoreText, amountShort } from './minimumOrder';

describe('amountShort', () => {
  test.each([
    ['below the minimum', 500, 380, 120],
    ['in paise, without binary fractions', 100, 3 * 33.3, 0.1],
    ['a fraction', 500, 136.5, 363.5],
    ['the minimum met exactly', 500, 500, 0],
    ['above it', 500, 640, 0],
    ['no minimum', 0, 45, 0],
    ['a minimum that could not be read', null, 45, 0],
  ])('%s', (_case, minimum, subtotal, short) => {
    expect(amountShort(minimum, subtotal)).toBe(short);
  });
});

test('the line says how much more, in rupees, and from where', () => {
  expect(addMoreText(120, 'Royal Feast Caterers')).toBe(
    'Add ₹120 more to order from Royal Feast Caterers',
  );
  expect(addMoreText(363.5, 'Royal Feast Caterers')).toBe(
    'Add ₹363.50 more to order from Royal Feast Caterers',
  );
});
