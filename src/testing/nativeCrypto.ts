/**
 * Stand-ins for expo-crypto's two native modules: `ExpoCrypto` (random values, digests) and
 * `ExpoCryptoAES` (AES-GCM keys, sealed data, encryption), with the phone modules' shapes:
 * binary options arrive from the package's own code as base64 text, and sealed data is nonce,
 * ciphertext and tag in one. The primitives underneath are given: Node's crypto in Jest, a
 * stand-in in the Hermes stage, which has none.
 */

/** What the stand-ins are built on. */
export interface CryptoCore {
  randomBytes(count: number): Uint8Array;
  /** `SHA-1`, `SHA-256`, `SHA-384` or `SHA-512`; throws for any other name. */
  digest(algorithm: string, data: Uint8Array): Uint8Array;
  seal(
    key: Uint8Array,
    iv: Uint8Array,
    plain: Uint8Array,
    additionalData: Uint8Array,
    tagLength: number,
  ): { ciphertext: Uint8Array; tag: Uint8Array };
  /** The plain bytes; throws when the ciphertext, tag or additional data do not match. */
  open(
    key: Uint8Array,
    iv: Uint8Array,
    ciphertext: Uint8Array,
    tag: Uint8Array,
    additionalData: Uint8Array,
  ): Uint8Array;
}

type Binary = string | ArrayBuffer | ArrayBufferView;
type Encoding = 'base64' | 'hex' | 'bytes' | undefined;

export const toBase64 = (bytes: Uint8Array) =>
  btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
export const toHex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
const fromHex = (text: string) =>
  Uint8Array.from(text.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));

function bytesOf(data: ArrayBuffer | ArrayBufferView): Uint8Array {
  return data instanceof ArrayBuffer
    ? new Uint8Array(data)
    : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

/** Bytes as the native side receives them: base64 text, or bytes. */
const binary = (input: Binary) => (typeof input === 'string' ? fromBase64(input) : bytesOf(input));

/** The bytes of `parts` one after the other. */
export function concat(...parts: Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(parts.reduce((length, part) => length + part.byteLength, 0));
  let offset = 0;
  for (const part of parts) {
    whole.set(part, offset);
    offset += part.byteLength;
  }
  return whole;
}

const encoded = (bytes: Uint8Array, encoding: Encoding) =>
  encoding === 'base64' ? toBase64(bytes) : Uint8Array.from(bytes);

const DEFAULT_IV_LENGTH = 12;
const DEFAULT_TAG_LENGTH = 16;

/** The two modules, as `globalThis.expo.modules` holds them on a phone. */
export function nativeCryptoModules(core: CryptoCore) {
  const ExpoCrypto = {
    getRandomValues<T extends ArrayBufferView>(array: T): T {
      bytesOf(array).set(core.randomBytes(array.byteLength));
      return array;
    },
    digest(algorithm: string, output: Uint8Array, data: ArrayBufferView): void {
      output.set(core.digest(algorithm, bytesOf(data)));
    },
    digestString(algorithm: string, text: string, options = { encoding: 'hex' }): string {
      const digest = core.digest(algorithm, new TextEncoder().encode(text));
      return options.encoding === 'base64' ? toBase64(digest) : toHex(digest);
    },
    async digestStringAsync(algorithm: string, text: string, options?: { encoding: string }) {
      return ExpoCrypto.digestString(algorithm, text, options);
    },
    randomUUID(): string {
      const bytes = core.randomBytes(16);
      bytes[6] = (bytes[6] & 0x0f) | 0x40;
      bytes[8] = (bytes[8] & 0x3f) | 0x80;
      const hex = toHex(bytes);
      return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
    },
  };

  class EncryptionKey {
    constructor(readonly keyBytes: Uint8Array) {}

    static async generate(size = 256): Promise<EncryptionKey> {
      return new EncryptionKey(core.randomBytes(size / 8));
    }

    static async import(input: Binary, encoding?: 'hex' | 'base64'): Promise<EncryptionKey> {
      const bytes =
        typeof input !== 'string'
          ? Uint8Array.from(bytesOf(input))
          : encoding === 'base64'
            ? fromBase64(input)
            : fromHex(input);
      if (![16, 24, 32].includes(bytes.byteLength)) throw new Error('Invalid AES key length');
      return new EncryptionKey(bytes);
    }

    get size(): number {
      return this.keyBytes.byteLength * 8;
    }

    async bytes(): Promise<Uint8Array> {
      return Uint8Array.from(this.keyBytes);
    }

    async encoded(encoding?: 'hex' | 'base64'): Promise<string> {
      return encoding === 'base64' ? toBase64(this.keyBytes) : toHex(this.keyBytes);
    }
  }

  interface SealedConfig {
    ivLength: number;
    tagLength: number;
  }

  class SealedData {
    constructor(
      readonly sealedBytes: Uint8Array,
      readonly config: SealedConfig,
    ) {}

    static fromCombined(
      combined: Binary,
      config: SealedConfig = { ivLength: DEFAULT_IV_LENGTH, tagLength: DEFAULT_TAG_LENGTH },
    ): SealedData {
      const bytes = Uint8Array.from(binary(combined));
      if (bytes.byteLength < config.ivLength + config.tagLength) {
        throw new Error('Sealed data is too short for its nonce and tag');
      }
      return new SealedData(bytes, config);
    }

    static fromParts(iv: Binary, ciphertext: Binary, tag: Binary | number = DEFAULT_TAG_LENGTH) {
      const ivBytes = binary(iv);
      const tagBytes = typeof tag === 'number' ? new Uint8Array(0) : binary(tag);
      return new SealedData(concat(ivBytes, binary(ciphertext), tagBytes), {
        ivLength: ivBytes.byteLength,
        tagLength: typeof tag === 'number' ? tag : tagBytes.byteLength,
      });
    }

    get ivSize(): number {
      return this.config.ivLength;
    }

    get tagSize(): number {
      return this.config.tagLength;
    }

    get combinedSize(): number {
      return this.sealedBytes.byteLength;
    }

    async iv(encoding?: Encoding) {
      return encoded(this.sealedBytes.subarray(0, this.ivSize), encoding);
    }

    async tag(encoding?: Encoding) {
      return encoded(this.sealedBytes.subarray(this.combinedSize - this.tagSize), encoding);
    }

    async combined(encoding?: Encoding) {
      return encoded(this.sealedBytes, encoding);
    }

    async ciphertext({
      includeTag = false,
      encoding,
    }: {
      includeTag?: boolean;
      encoding?: Encoding;
    } = {}) {
      const end = includeTag ? this.combinedSize : this.combinedSize - this.tagSize;
      return encoded(this.sealedBytes.subarray(this.ivSize, end), encoding);
    }
  }

  const part = (sealed: SealedData, from: number, to: number) =>
    sealed.sealedBytes.subarray(from, to);

  const ExpoCryptoAES = {
    EncryptionKey,
    SealedData,
    async encryptAsync(
      plaintext: Binary,
      key: EncryptionKey,
      {
        nonce = DEFAULT_IV_LENGTH,
        tagLength = DEFAULT_TAG_LENGTH,
        additionalData,
      }: { nonce?: number | Binary; tagLength?: number; additionalData?: Binary } = {},
    ): Promise<SealedData> {
      const iv = typeof nonce === 'number' ? core.randomBytes(nonce) : binary(nonce);
      const aad = additionalData ? binary(additionalData) : new Uint8Array(0);
      const { ciphertext, tag } = core.seal(key.keyBytes, iv, binary(plaintext), aad, tagLength);
      return SealedData.fromParts(iv, ciphertext, tag);
    },
    async decryptAsync(
      sealed: SealedData,
      key: EncryptionKey,
      { additionalData, output }: { additionalData?: Binary; output?: Encoding } = {},
    ) {
      const aad = additionalData ? binary(additionalData) : new Uint8Array(0);
      const plain = core.open(
        key.keyBytes,
        part(sealed, 0, sealed.ivSize),
        part(sealed, sealed.ivSize, sealed.combinedSize - sealed.tagSize),
        part(sealed, sealed.combinedSize - sealed.tagSize, sealed.combinedSize),
        aad,
      );
      return encoded(plain, output);
    },
  };

  return { ExpoCrypto, ExpoCryptoAES };
}
