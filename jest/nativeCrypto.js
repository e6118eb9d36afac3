// expo-crypto's native modules (src/testing/nativeCrypto.ts) over Node's crypto: its random
// source, its digests and its AES-GCM.
const nodeCrypto = require('node:crypto');
const { nativeCryptoModules } = require('../src/testing/nativeCrypto');

const DIGESTS = { 'SHA-1': 'sha1', 'SHA-256': 'sha256', 'SHA-384': 'sha384', 'SHA-512': 'sha512' };

const cipherName = (key) => `aes-${key.byteLength * 8}-gcm`;

module.exports = nativeCryptoModules({
  randomBytes: (count) => new Uint8Array(nodeCrypto.randomBytes(count)),
  digest(algorithm, data) {
    const name = DIGESTS[algorithm];
    if (!name) throw new Error(`Unsupported digest algorithm: ${algorithm}`);
    return new Uint8Array(nodeCrypto.createHash(name).update(data).digest());
  },
  seal(key, iv, plain, additionalData, tagLength) {
    const cipher = nodeCrypto.createCipheriv(cipherName(key), key, iv, {
      authTagLength: tagLength,
    });
    cipher.setAAD(additionalData);
    const ciphertext = Buffer.concat([cipher.update(plain), cipher.final()]);
    return { ciphertext: new Uint8Array(ciphertext), tag: new Uint8Array(cipher.getAuthTag()) };
  },
  open(key, iv, ciphertext, tag, additionalData) {
    const decipher = nodeCrypto.createDecipheriv(cipherName(key), key, iv, {
      authTagLength: tag.byteLength,
    });
    decipher.setAAD(additionalData);
    decipher.setAuthTag(tag);
    return new Uint8Array(Buffer.concat([decipher.update(ciphertext), decipher.final()]));
  },
});
