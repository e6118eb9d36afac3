/** "tel:+919876543210" for a 10-digit mobile; the number as it is otherwise. */
export function telLink(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return `tel:${digits.length === 10 ? `+91${digits}` : digits}`;
}

/** A phone number as a link that calls it; nothing without a number. */
export function Phone({ phone }: { phone: string | undefined }) {
  if (!phone) return null;
  return <a href={telLink(phone)}>{phone}</a>;
}
