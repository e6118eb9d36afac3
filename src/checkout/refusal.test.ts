import { belowMinimumMessage } from './refusal';

describe('belowMinimumMessage', () => {
  test.each([
    [
      'the minimum and what is missing',
      500,
      380,
      'Royal Feast Caterers',
      'The minimum order at Royal Feast Caterers is ₹500. Add ₹120 more to your cart.',
    ],
    [
      'a cart whose own prices already reach the minimum (the menu has changed since)',
      500,
      520,
      'Royal Feast Caterers',
      'The minimum order at Royal Feast Caterers is ₹500.',
    ],
    [
      'no restaurant name',
      150,
      99.5,
      '',
      'The minimum order at this restaurant is ₹150. Add ₹50.50 more to your cart.',
    ],
    [
      'a minimum that could not be read',
      null,
      380,
      'Royal Feast Caterers',
      "Your order is below this restaurant's minimum order amount.",
    ],
    [
      'a minimum of nothing, read after the refusal',
      0,
      380,
      'Royal Feast Caterers',
      "Your order is below this restaurant's minimum order amount.",
    ],
  ])('%s', (_case, minimum, subtotal, name, message) => {
    expect(belowMinimumMessage(minimum, subtotal, name)).toBe(message);
  });
});
