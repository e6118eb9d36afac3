export type JsonObject = Record<string, unknown>;

export const isJsonObject = (value: unknown): value is JsonObject =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * A request body read as a JSON object: `{}` when empty; else why it is none (`syntax` when
 * it is no JSON at all). Each service answers the failure in its own error shape.
 */
export function parseJsonObject(
  text: string,
): { value: JsonObject } | { syntax: boolean; reason: string } {
  if (text.trim() === '') return { value: {} };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { syntax: true, reason: (error as Error).message };
  }
  return isJsonObject(value) ? { value } : { syntax: false, reason: 'expected an object' };
}
