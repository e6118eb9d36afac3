/**
 * For tests of a browser's module in the Android project, which has no WebCrypto: Node's
 * WebCrypto stands in for the browser's while the tests of the calling `describe` run.
 */
export function provideBrowserCrypto(): void {
  let before: PropertyDescriptor | undefined;
  beforeAll(() => {
    before = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    const { webcrypto } = jest.requireActual<{ webcrypto: Crypto }>('node:crypto');
    Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
  });
  afterAll(() => {
    if (before) Object.defineProperty(globalThis, 'crypto', before);
    else Reflect.deleteProperty(globalThis, 'crypto');
  });
}
