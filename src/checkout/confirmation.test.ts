import { confirmationView, placedNoticeText } from './confirmation';

describe('confirmationView', () => {
  test('a request without a phone number', () => {
    const view = confirmationView(
      { order_number: 'TM-000123', awaiting_delivery_fee: true, total: null },
      'Maa Kitchen',
    );
    expect(view).toEqual({
      awaiting: true,
      title: 'Request received',
      headline: 'Request received!',
      orderLine: 'Order TM-000123 · Maa Kitchen',
      totalLabel: 'Total',
      nextStep:
        'We will call you on your phone number to confirm the delivery charge. The restaurant starts preparing only after you agree.',
    });
  });

  test.each([
    [
      'a priced order',
      { order_number: 'TM-000124', awaiting_delivery_fee: false, total: 287 },
      'Pay ₹287 in cash or by UPI when your order arrives.',
    ],
    ['a priced order without a total', { order_number: 'TM-000125' }, undefined],
    [
      'an awaiting flag that is not exactly true',
      { awaiting_delivery_fee: 'true', total: 99.5 },
      'Pay ₹99.50 in cash or by UPI when your order arrives.',
    ],
  ])('%s', (_case, answer, nextStep) => {
    const view = confirmationView(answer, '');
    expect(view.awaiting).toBe(false);
    expect(view.title).toBe('Order placed');
    expect(view.totalLabel).toBe('Total (pay on delivery)');
    expect(view.nextStep).toBe(nextStep);
  });

  test('a phone number is named and a missing order number is empty', () => {
    const view = confirmationView(
      { awaiting_delivery_fee: true, customer_phone: '9876543210' },
      'Maa Kitchen',
    );
    expect(view.orderLine).toBe('Order  · Maa Kitchen');
    expect(view.nextStep).toContain('We will call you on 9876543210 to confirm');
  });
});

describe('placedNoticeText', () => {
  test.each([
    [
      { order_number: 'TM-000126', awaiting_delivery_fee: false },
      'Your order TM-000126 was placed.',
    ],
    [
      { order_number: 'TM-000127', awaiting_delivery_fee: true },
      'Your request TM-000127 was received. We will call you to confirm the delivery charge.',
    ],
    [{ awaiting_delivery_fee: 'true' }, 'Your order was placed.'],
  ])('%j', (answer, text) => {
    expect(placedNoticeText(answer)).toBe(text);
  });
});
