import { contactDocument } from './documents/contact';
import { deleteAccountDocument } from './documents/deleteAccount';
import { privacyDocument } from './documents/privacy';
import { refundsDocument } from './documents/refunds';
import { termsDocument } from './documents/terms';
import type { LegalDocument } from './legalDocument';

/** The five legal and information pages, in the order the app lists them. */
export const legalDocuments: readonly LegalDocument[] = Object.freeze([
  privacyDocument,
  termsDocument,
  refundsDocument,
  contactDocument,
  deleteAccountDocument,
]);

/** The first document whose slug is exactly `slug`, or undefined. */
export function findLegalDocument(slug: string): LegalDocument | undefined {
  return legalDocuments.find((document) => document.slug === slug);
}
