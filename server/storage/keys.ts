// Object keys as the storage API takes them from a request's path.

function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/**
 * The object key's segments, or null when the key could leave a folder or is not a plain
 * key: `.`/`..` segments, empty segments, backslashes, NUL and other control characters.
 */
export function keySegments(rawKey: string): string[] | null {
  const segments: string[] = [];
  for (const raw of rawKey.split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (
      segment === '' ||
      segment === '.' ||
      segment === '..' ||
      /[\\/]/.test(segment) ||
      hasControl(segment)
    ) {
      return null;
    }
    segments.push(segment);
  }
  return segments.length ? segments : null;
}

/**
 * The bucket and the object key of a request whose path goes on from `prefix` with
 * `<bucket>/<key>`, read from the raw path (each segment decoded once); null when either is
 * missing or the key is not a plain key.
 */
export function bucketAndKey(
  url: string,
  prefix: string,
): { bucket: string; segments: string[]; key: string } | null {
  const rawPath = new URL(url).pathname;
  if (!rawPath.startsWith(prefix)) return null;
  const rest = rawPath.slice(prefix.length);
  const slash = rest.indexOf('/');
  if (slash <= 0) return null;
  let bucket: string;
  try {
    bucket = decodeURIComponent(rest.slice(0, slash));
  } catch {
    return null;
  }
  const segments = keySegments(rest.slice(slash + 1));
  return segments ? { bucket, segments, key: segments.join('/') } : null;
}
