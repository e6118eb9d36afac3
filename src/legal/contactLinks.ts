import { LegalTemplateValues } from './template';

/** A phone number or e-mail address as a page shows it, and the address a tap opens. */
export interface ContactLink {
  readonly text: string;
  readonly uri: string;
}

/** A piece of shown text: plain, or a contact that opens `uri` when tapped. */
export interface TextPart {
  readonly text: string;
  readonly uri?: string;
}

/**
 * The `tel:` address of a phone number as written ("98765 43210", "+91 98765 43210",
 * "1800-11-4000"): its digits, with a leading "+" kept. None for anything that is not a number
 * (3 to 15 digits with spaces, hyphens or brackets between them), such as a value still unset.
 */
export function telUri(phone: string): string | null {
  const written = phone.trim();
  if (!/^\+?[\d\s()-]+$/.test(written)) return null;
  const digits = written.replace(/\D/g, '');
  if (digits.length < 3 || digits.length > 15) return null;
  return `tel:${written.startsWith('+') ? '+' : ''}${digits}`;
}

/** The `mailto:` address of an e-mail address; none for anything else. */
export function mailtoUri(email: string): string | null {
  const written = email.trim();
  return /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(written)
    ? `mailto:${written}`
    : null;
}

function link(text: string, uri: string | null): ContactLink[] {
  return uri ? [{ text: text.trim(), uri }] : [];
}

/** Phone numbers written in a text, as links. */
export function phoneLinks(...numbers: string[]): ContactLink[] {
  return numbers.flatMap((number) => link(number, telUri(number)));
}

/** E-mail addresses written in a text, as links. */
function emailLinks(...addresses: string[]): ContactLink[] {
  return addresses.flatMap((address) => link(address, mailtoUri(address)));
}

/** The service's support phone as a link; none while the build has no real number. */
export function supportPhoneLink(): ContactLink | null {
  return phoneLinks(LegalTemplateValues.support_phone)[0] ?? null;
}

/** The phone numbers and e-mail addresses of the business's contact values that can be linked. */
export function businessContactLinks(): ContactLink[] {
  const { support_phone, grievance_phone, support_email, grievance_email } = LegalTemplateValues;
  return [
    ...phoneLinks(support_phone, grievance_phone),
    ...emailLinks(support_email, grievance_email),
  ];
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * `text` cut into plain parts and links: every place where a link's text stands on its own (not
 * inside a longer number, word or address) becomes that link. The parts put together give the
 * text back unchanged.
 */
export function linkParts(text: string, links: readonly ContactLink[]): TextPart[] {
  const usable = links.filter((item) => item.text !== '');
  if (usable.length === 0 || text === '') return [{ text }];
  // Longer texts first, so that a number inside another is never taken for it.
  const ordered = [...usable].sort((a, b) => b.text.length - a.text.length);
  const pattern = new RegExp(
    `(?<![\\w@.+-])(?:${ordered.map((item) => escapeRegExp(item.text)).join('|')})(?![\\w@-]|\\.\\w)`,
    'g',
  );
  const parts: TextPart[] = [];
  let from = 0;
  for (const match of text.matchAll(pattern)) {
    const found = ordered.find((item) => item.text === match[0]);
    if (!found || match.index === undefined) continue;
    if (match.index > from) parts.push({ text: text.slice(from, match.index) });
    parts.push({ text: match[0], uri: found.uri });
    from = match.index + match[0].length;
  }
  if (from < text.length) parts.push({ text: text.slice(from) });
  return parts.length > 0 ? parts : [{ text }];
}
