import { distanceMetres, findAreaAt, formatDistance } from './distance';
import type { Area } from './records';

test.each([
  [0, '10 m'],
  [14, '10 m'],
  [15, '20 m'],
  [250, '250 m'],
  [994, '990 m'],
  [995, '1.0 km'],
  [1000, '1.0 km'],
  [1049, '1.0 km'],
  [9940, '9.9 km'],
  [9960, '10.0 km'],
  [10000, '10 km'],
  [10499, '10 km'],
  [10500, '11 km'],
  [23200, '23 km'],
])('formatDistance(%p) is %s', (metres, text) => {
  expect(formatDistance(metres)).toBe(text);
});

test.each([
  // One degree of latitude along a meridian.
  [[25, 82, 26, 82], 111_195],
  // A short hop in town: 0.01° of longitude at 25° N.
  [[25, 82, 25, 82.01], 1008],
  [[25.14, 82.56, 25.14, 82.56], 0],
])('distanceMetres(%j) ≈ %p m', (points, metres) => {
  const [lat1, lng1, lat2, lng2] = points;
  expect(distanceMetres(lat1, lng1, lat2, lng2)).toBeCloseTo(metres, -1);
});

describe('findAreaAt', () => {
  const area = (id: string, latitude: number, longitude: number, radius: number): Area => ({
    id,
    name: id,
    latitude,
    longitude,
    radius,
  });
  // 0.001° of latitude is about 111 m.
  const here = { lat: 25.0, lng: 82.0 };
  test.each([
    ['no areas', [], null],
    ['outside every circle', [area('far', 25.01, 82, 500)], null],
    ['inside one circle', [area('far', 25.01, 82, 500), area('near', 25.002, 82, 500)], 'near'],
    ['the nearer centre of two', [area('a', 25.003, 82, 800), area('b', 25.001, 82, 800)], 'b'],
    [
      'the first of two at equal distance',
      [area('a', 25.002, 82, 800), area('b', 24.998, 82, 800)],
      'a',
    ],
    ['right on the edge', [area('edge', 25.0, 82.0, 0)], 'edge'],
  ])('%s', (_, areas, expected) => {
    expect(findAreaAt(here.lat, here.lng, areas)?.id ?? null).toBe(expected);
  });
});
