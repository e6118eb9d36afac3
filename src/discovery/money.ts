/**
 * Money as the customer reads it: "₹" and a whole number, or exactly two decimals when the
 * amount has a fraction (₹250, ₹45.50). No thousands separators, no space after the sign.
 */
export function formatRupees(amount: number): string {
  return amount % 1 === 0 ? `₹${amount}` : `₹${amount.toFixed(2)}`;
}
