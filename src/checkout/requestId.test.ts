import { newRequestId, uuidV4FromBytes } from './requestId';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('uuidV4FromBytes', () => {
  test.each([
    ['all zero', new Uint8Array(16), '00000000-0000-4000-8000-000000000000'],
    ['all ones', new Uint8Array(16).fill(0xff), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [
      'counting bytes keep their leading zeros',
      Uint8Array.from({ length: 16 }, (_, i) => i),
      '00010203-0405-4607-8809-0a0b0c0d0e0f',
    ],
    [
      'version and variant bits replace the top bits only',
      Uint8Array.from([
        0xde, 0xad, 0xbe, 0xef, 0x12, 0x34, 0xc5, 0x67, 0x49, 0xab, 0xcd, 0xef, 0x01, 0x23, 0x45,
        0x67,
      ]),
      'deadbeef-1234-4567-89ab-cdef01234567',
    ],
  ])('%s', (_case, bytes, expected) => {
    const id = uuidV4FromBytes(bytes);
    expect(id).toBe(expected);
    expect(id).toHaveLength(36);
    expect(id).toMatch(UUID_V4);
  });

  test('leaves the caller’s bytes untouched and refuses a wrong length', () => {
    const bytes = new Uint8Array(16).fill(0xff);
    uuidV4FromBytes(bytes);
    expect(bytes[6]).toBe(0xff);
    expect(() => uuidV4FromBytes(new Uint8Array(15))).toThrow();
  });
});

test('newRequestId gives a fresh version-4 id each time', () => {
  const ids = new Set(Array.from({ length: 20 }, () => newRequestId()));
  expect(ids.size).toBe(20);
  for (const id of ids) expect(id).toMatch(UUID_V4);
});
