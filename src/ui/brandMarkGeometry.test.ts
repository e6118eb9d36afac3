import {
  dashArray,
  dashes,
  pathLength,
  ROUTE,
  ROUTE_LENGTH,
  ROUTE_START,
} from './brandMarkGeometry';

describe('brand mark dashes', () => {
  test('the route length converges (finer subdivision changes it by less than 0.001)', () => {
    expect(Math.abs(pathLength(ROUTE_START, ROUTE, 8192) - ROUTE_LENGTH)).toBeLessThan(0.001);
    // A straight cubic from (0,0) to (30,0) is 30 long.
    expect(pathLength([0, 0], [{ c1: [10, 0], c2: [20, 0], to: [30, 0] }])).toBeCloseTo(30, 6);
  });

  test.each([
    // length, expected dashes
    [3, [[0, 3]]],
    [6.2, [[0, 3.6]]],
    [
      7,
      [
        [0, 3.6],
        [6.2, 7],
      ],
    ],
    [
      16,
      [
        [0, 3.6],
        [6.2, 9.8],
        [12.4, 16],
      ],
    ],
  ])('a path %p long has dashes %j', (length, expected) => {
    const got = dashes(length);
    expect(got).toHaveLength(expected.length);
    got.forEach(([from, to], i) => {
      expect(from).toBeCloseTo(expected[i][0], 9);
      expect(to).toBeCloseTo(expected[i][1], 9);
    });
  });

  test('the dash array reproduces the dashes and never repeats within the path', () => {
    const array = dashArray(ROUTE_LENGTH);
    let at = 0;
    const drawn: [number, number][] = [];
    for (let i = 0; i < array.length; i += 2) {
      drawn.push([at, at + array[i]]);
      at += array[i] + array[i + 1];
    }
    expect(at).toBeGreaterThan(ROUTE_LENGTH);
    const expected = dashes(ROUTE_LENGTH);
    expect(drawn).toHaveLength(expected.length);
    drawn.forEach(([from, to], i) => {
      expect(from).toBeCloseTo(expected[i][0], 9);
      expect(to).toBeCloseTo(expected[i][1], 9);
    });
  });
});
