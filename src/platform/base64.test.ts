import { decodeBase64 } from './base64';

// Node's encoder, typed here: the app's type check knows no Node modules.
const { Buffer } = jest.requireActual<{
  Buffer: { from(bytes: Uint8Array): { toString(encoding: 'base64'): string } };
}>('node:buffer');

const bytesOf = (text: string) => Array.from(new TextEncoder().encode(text));

describe('decodeBase64', () => {
  test.each([
    ['', []],
    ['TQ==', bytesOf('M')],
    ['TWE=', bytesOf('Ma')],
    ['TWFu', bytesOf('Man')],
    ['TWFuIGlz', bytesOf('Man is')],
    ['TWE', bytesOf('Ma')],
    ['TW\nFu', bytesOf('Man')],
    ['/9j/4AAQ', [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]],
  ])('%j', (text, bytes) => {
    expect(Array.from(decodeBase64(text))).toEqual(bytes);
  });

  test('a long photo decodes as Node decodes it', () => {
    const original = Uint8Array.from({ length: 3001 }, (_, index) => (index * 7919) % 256);
    const text = Buffer.from(original).toString('base64');
    expect(decodeBase64(text)).toEqual(original);
  });

  test.each(['TW-u', 'T', 'TWFu!'])('%j is no base64', (text) => {
    expect(() => decodeBase64(text)).toThrow('Not base64');
  });
});
