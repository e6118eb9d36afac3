import { formatOrderTime, type ZoneOffset } from './formatOrderTime';

const fixed =
  (minutes: number): ZoneOffset =>
  () =>
    minutes;
const IST = fixed(330);
const NEW_YORK_WINTER = fixed(-300);

describe('formatOrderTime', () => {
  test.each([
    ['UTC converted to UTC+05:30', '2025-03-07T15:05:00Z', IST, '7 Mar, 8:35 PM'],
    ['the same instant at UTC−05:00', '2025-03-07T15:05:00Z', NEW_YORK_WINTER, '7 Mar, 10:05 AM'],
    ['crossing midnight into the next day', '2025-03-07T19:00:00Z', IST, '8 Mar, 12:30 AM'],
    ['crossing into the previous year', '2025-01-01T02:00:00Z', NEW_YORK_WINTER, '31 Dec, 9:00 PM'],
    ['an explicit offset', '2025-03-07T20:35:00+05:30', IST, '7 Mar, 8:35 PM'],
    ['an offset without colon', '2025-03-07T10:05:00-0500', IST, '7 Mar, 8:35 PM'],
    ['the database form', '2025-03-07 15:05:00.123456+00', IST, '7 Mar, 8:35 PM'],
    ['no zone is local time', '2025-03-07T00:30:00', NEW_YORK_WINTER, '7 Mar, 12:30 AM'],
    ['noon', '2025-03-07T12:05:00', IST, '7 Mar, 12:05 PM'],
    ['one in the afternoon', '2025-03-07T13:00:00', IST, '7 Mar, 1:00 PM'],
    ['just before midnight', '2025-12-31T23:59:59', IST, '31 Dec, 11:59 PM'],
    ['a date only is midnight', '2025-11-09', IST, '9 Nov, 12:00 AM'],
  ])('%s', (_case, value, zone, expected) => {
    expect(formatOrderTime(value, zone)).toBe(expected);
  });

  test.each([
    [undefined],
    [null],
    [1741359900000],
    [''],
    ['yesterday'],
    ['2025-02-30T10:00:00Z'],
    ['2025-13-01T10:00:00Z'],
    ['2025-03-07T24:00:00Z'],
    ['2025-03-07T10:60:00Z'],
    ['2025-03-07T10:00:00+5'],
  ])('%p gives empty text', (value) => {
    expect(formatOrderTime(value, IST)).toBe('');
  });

  test('uses the device zone by default', () => {
    const instant = '2025-07-01T15:05:00Z';
    const local = new Date(instant);
    const hour = local.getHours();
    const expected = `${local.getDate()} Jul, ${hour % 12 || 12}:${String(local.getMinutes()).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
    expect(formatOrderTime(instant)).toBe(expected);
  });
});
