import { provideBrowserCrypto } from '../testing/browserCrypto';
import * as phone from './secureRandom';
import * as web from './secureRandom.web';

describe.each([
  ['phones', phone.randomBytes, false],
  ['the web', web.randomBytes, true],
])('secure random bytes on %s', (_platform, randomBytes, inBrowser) => {
  if (inBrowser) provideBrowserCrypto();

  test.each([0, 1, 16, 32])('gives %i bytes', (n) => {
    const bytes = randomBytes(n);
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(bytes).toHaveLength(n);
  });

  test('draws new bytes each time', () => {
    const draws = new Set(Array.from({ length: 4 }, () => randomBytes(16).join(',')));
    expect(draws.size).toBe(4);
  });
});
