/**
 * The address field: the bounds the server sets on the trimmed address (its settings
 * `min_address_length` and `max_address_length`), counted as it counts them, in characters
 * (code points): "🏠" is one character, though two UTF-16 units.
 */
export const ADDRESS_LENGTH = { min: 5, max: 300 } as const;

export const ADDRESS_TOO_LONG = `This address is too long. Please keep it to ${ADDRESS_LENGTH.max} characters.`;

function characterCount(text: string): number {
  return [...text.trim()].length;
}

/** An address or landmark of 5 to 300 characters once trimmed. */
export function isAddressAccepted(text: string): boolean {
  const count = characterCount(text);
  return count >= ADDRESS_LENGTH.min && count <= ADDRESS_LENGTH.max;
}

/** The error under the field: only for an address longer than the server takes. */
export function addressErrorText(text: string): string | undefined {
  return characterCount(text) > ADDRESS_LENGTH.max ? ADDRESS_TOO_LONG : undefined;
}
