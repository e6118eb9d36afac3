/** One attempt at a smaller photo: the longest side in pixels and the JPEG quality (0 to 1). */
export interface ScalingStep {
  longSide: number;
  quality: number;
}

/**
 * The attempts, in order, at a photo small enough to send: a phone camera's 12-megapixel photo
 * usually ends up at a few hundred kilobytes at the first, which still shows a spilled curry or a
 * missing dish clearly; the later ones are for photos full of fine detail.
 */
export const SCALING_STEPS: readonly ScalingStep[] = [
  { longSide: 1600, quality: 0.75 },
  { longSide: 1280, quality: 0.65 },
  { longSide: 1024, quality: 0.55 },
  { longSide: 800, quality: 0.5 },
];

/**
 * The size to scale an image of `width` × `height` to so that its longest side is at most
 * `longSide`, keeping its proportions; none when it is that small already (never enlarged).
 */
export function scaledSize(
  width: number,
  height: number,
  longSide: number,
): { width: number; height: number } | null {
  const longest = Math.max(width, height);
  if (longest <= longSide || longest <= 0) return null;
  const factor = longSide / longest;
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}

/**
 * The first encoding, step by step, whose bytes are at most `maxBytes`; none when even the last
 * step is larger. Each step is encoded only when the one before was too large.
 */
export async function firstWithin<T extends { bytes: Uint8Array }>(
  maxBytes: number,
  encode: (step: ScalingStep) => Promise<T>,
  steps: readonly ScalingStep[] = SCALING_STEPS,
): Promise<T | null> {
  for (const step of steps) {
    const encoded = await encode(step);
    if (encoded.bytes.length <= maxBytes) return encoded;
  }
  return null;
}
