interface NodeCrypto {
  createHash(algorithm: string): { update(text: string): { digest(encoding: string): string } };
}

/**
 * Node's own digest of `text` in UTF-8 (`sha256`, `sha1`…), to check what the app computes with
 * the platform's crypto against.
 */
export function nodeDigest(algorithm: string, text: string, encoding: 'hex' | 'base64url'): string {
  const { createHash } = jest.requireActual<NodeCrypto>('node:crypto');
  return createHash(algorithm).update(text).digest(encoding);
}
