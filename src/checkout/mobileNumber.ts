/** The mobile number field: digits only, at most ten, with paste and autofill clean-up. */

const MOBILE_PATTERN = /^[6-9][0-9]{9}$/;

export const MOBILE_START_ERROR = 'Mobile numbers start with 6, 7, 8 or 9.';

/** The text with every character that is not a digit 0 to 9 removed. */
export function mobileDigits(text: string): string {
  return text.replace(/\D/g, '');
}

/**
 * Runs on every edit of the mobile field with the text before and after the edit and returns
 * the field's new value. A paste or autofill (more than one character added at once) of a
 * number with a "+91" or leading "0" loses that prefix; only the first ten digits are kept.
 * The field puts the caret at the end of the value.
 */
export const MobileNumberFormatter = {
  formatEdit(oldText: string, newText: string): string {
    let digits = mobileDigits(newText);
    if (newText.length > oldText.length + 1 && digits.length > 10) {
      if (digits.startsWith('91')) digits = digits.slice(2);
      else if (digits.startsWith('0')) digits = digits.slice(1);
    }
    return digits.slice(0, 10);
  },
};

/** Exactly ten digits, the first one 6, 7, 8 or 9. */
export function isMobileAccepted(text: string): boolean {
  return MOBILE_PATTERN.test(mobileDigits(text));
}

/** The error under the field: only for ten digits that cannot be a mobile number. */
export function mobileErrorText(text: string): string | undefined {
  const digits = mobileDigits(text);
  return digits.length === 10 && !MOBILE_PATTERN.test(digits) ? MOBILE_START_ERROR : undefined;
}
