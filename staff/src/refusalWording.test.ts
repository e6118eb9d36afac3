import assert from 'node:assert/strict';
import { test } from 'node:test';
import { refusalSentence, wrongPinSentence } from './refusalWording';
import type { Refusal } from './staffCall';
import { lostAnswerSentence } from './stepOutcome';

const refusal = (
  code: string,
  detail: string | null = null,
  hint: string | null = null,
): Refusal => ({
  status: 400,
  code,
  sqlState: 'P0001',
  detail,
  hint,
});

test('a step another board took first names the step and who took it', () => {
  const cases: [Refusal, string | undefined, string][] = [
    [
      refusal('INVALID_TRANSITION', 'RESTAURANT_CONFIRMED', 'Asha'),
      'RESTAURANT_CONFIRMED',
      'Already confirmed by Asha.',
    ],
    [
      refusal('INVALID_TRANSITION', 'PREPARING', 'Asha'),
      'RESTAURANT_CONFIRMED',
      'Already marked preparing by Asha.',
    ],
    [
      refusal('INVALID_TRANSITION', 'RESTAURANT_CONFIRMED'),
      'RESTAURANT_CONFIRMED',
      'Already confirmed.',
    ],
    [refusal('ALREADY_CANCELLED', 'CANCELLED', 'Ravi'), 'PREPARING', 'Already cancelled by Ravi.'],
    [refusal('ALREADY_DELIVERED', 'DELIVERED', 'Ravi'), 'CANCELLED', 'Already delivered by Ravi.'],
    [
      refusal('NOT_AWAITING_DELIVERY_FEE', 'ORDER_PLACED', 'Meena'),
      undefined,
      'Delivery charge already set by Meena.',
    ],
    [
      refusal('NOT_AWAITING_DELIVERY_FEE', 'CANCELLED', 'Ravi'),
      undefined,
      'Already cancelled by Ravi.',
    ],
    // An order that is behind the step (this board read it ahead of a change) is not "already".
    [
      refusal('INVALID_TRANSITION', 'ORDER_PLACED'),
      'PREPARING',
      'TM-000042 has moved on since this board last read it. Look at it again.',
    ],
  ];
  for (const [given, target, sentence] of cases) {
    assert.equal(refusalSentence(given, { orderNumber: 'TM-000042', target }), sentence);
  }
});

test('refusals of bad input say what to enter; an unknown code still gets a sentence', () => {
  const cases: [Refusal, string][] = [
    [
      refusal('INVALID_DELIVERY_FEE'),
      'Enter the agreed delivery charge in rupees: more than ₹0, at most two decimals, and no more than the highest charge allowed.',
    ],
    [refusal('RIDER_INVALID', 'PHONE'), "Enter the rider's 10-digit Indian mobile number."],
    [refusal('RIDER_INVALID', 'NAME'), "Enter the rider's name, up to 60 characters."],
    [refusal('CANCEL_NOTE_TOO_LONG'), 'Keep the note to 200 characters or fewer.'],
    [refusal('CANCEL_REASON_REQUIRED'), 'Choose the reason for cancelling.'],
    [
      refusal('SOMETHING_NEW'),
      'The server refused this step. Look at the order again, and try once more.',
    ],
  ];
  for (const [given, sentence] of cases) assert.equal(refusalSentence(given), sentence);
  assert.equal(wrongPinSentence(2), 'Wrong PIN. 2 tries left.');
  assert.equal(wrongPinSentence(1), 'Wrong PIN. 1 try left.');
  assert.match(wrongPinSentence(0), /^Wrong PIN\. The hand-over is locked/);
});

test('after a lost answer the order read again tells who took the step, or that nobody did', () => {
  const history = (...names: (string | null)[]) => ({
    order_status: 'RESTAURANT_CONFIRMED',
    history: names.map((by_name) => ({ order_status: 'RESTAURANT_CONFIRMED', by_name })),
  });
  const words = { action: 'confirm the order', done: 'confirmed' };
  const cases: [Record<string, unknown>, boolean, string][] = [
    [
      history(null, 'Asha'),
      true,
      'The connection dropped before the answer arrived, but the step went through: confirmed by you.',
    ],
    [history(null, 'Ravi'), true, 'Already confirmed by Ravi.'],
    [history(null), false, 'Could not confirm the order. Check your connection and try again.'],
  ];
  for (const [order, taken, sentence] of cases) {
    assert.equal(lostAnswerSentence(order, taken, 'Asha', words), sentence);
  }
});

test("an answer to a report another board gave first names it and who gave it; a refund's limit is named", () => {
  const cases: [Refusal, string][] = [
    [refusal('REPORT_ALREADY_CLOSED', 'REFUNDED', 'Asha'), 'Already refunded by Asha.'],
    [refusal('REPORT_ALREADY_CLOSED', 'CLOSED', 'Ravi'), 'Already closed by Ravi.'],
    [refusal('REPORT_ALREADY_CLOSED', 'CLOSED'), 'Already closed.'],
    [refusal('REPORT_ALREADY_CHECKING', 'CHECKING', 'Ravi'), 'Already being checked by Ravi.'],
    [
      refusal('REFUND_AMOUNT_INVALID', '108.50'),
      "The refund can be at most ₹108.50: what is left of the order's total.",
    ],
    [
      refusal('REFUND_AMOUNT_INVALID'),
      'Enter the refund in rupees: more than ₹0, with at most two decimals.',
    ],
    [refusal('REPORT_NOTE_REQUIRED'), 'Write a note for the customer to close the report.'],
    [refusal('REPORT_NOTE_TOO_LONG'), 'Keep the note to 500 characters or fewer.'],
    [refusal('REPORT_NOT_FOUND'), 'This report is no longer there.'],
  ];
  for (const [given, sentence] of cases) assert.equal(refusalSentence(given), sentence);
});
