import assert from 'node:assert/strict';
import { test } from 'node:test';
import { readReports, reportStateText, reportStepText, starsText, typedRupees } from './reports';

test("a report's state reads as the customer reads it, a refund with its amount", () => {
  const cases: [Record<string, unknown>, string][] = [
    [{ state: 'RECEIVED' }, 'Received'],
    [{ state: 'CHECKING' }, 'Being checked'],
    [{ state: 'REFUNDED', refund_amount: 40 }, 'Refunded ₹40'],
    [{ state: 'REFUNDED', refund_amount: 40.5 }, 'Refunded ₹40.50'],
    [{ state: 'CLOSED', staff_note: 'Packed as ordered.' }, 'Closed'],
    [{ state: 'SOMETHING_NEW' }, ''],
  ];
  for (const [report, text] of cases) assert.equal(reportStateText(report), text);
});

test("a report's history names each step taken, a refund with its amount", () => {
  const cases: [Record<string, unknown>, string][] = [
    [{ state: 'RECEIVED' }, 'Reported'],
    [{ state: 'CHECKING' }, 'Taken up'],
    [{ state: 'REFUNDED', refund_amount: 40 }, 'Refunded ₹40'],
    [{ state: 'CLOSED' }, 'Closed'],
  ];
  for (const [entry, text] of cases) assert.equal(reportStepText(entry), text);
});

test('an amount as staff type it is read as rupees; anything else is no amount', () => {
  const cases: [string, number | null][] = [
    ['40', 40],
    [' 40.50 ', 40.5],
    ['₹ 1,200', 1200],
    ['', null],
    ['forty', null],
    ['-5', null],
    ['4.5.1', null],
  ];
  for (const [typed, amount] of cases) assert.equal(typedRupees(typed), amount, typed);
});

test('a report list keeps the rows with an id and refuses what is no list', () => {
  assert.deepEqual(
    readReports([{ report_id: 'r1', state: 'RECEIVED' }, { state: 'CHECKING' }, 'x']).map(
      (report) => report.report_id,
    ),
    ['r1'],
  );
  assert.throws(() => readReports({ report_id: 'r1' }));
  assert.equal(starsText(4), '★★★★☆');
});
