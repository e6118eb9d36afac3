/** Browsers have WebCrypto of their own: nothing to install. */
export function installWebCrypto(): void {}
