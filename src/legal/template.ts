import { legalConfig } from './legalConfig';

/**
 * The values put in place of the placeholders of the legal texts, such as "{{brand}}".
 * The contact details are build-time settings (see legalConfig.ts).
 */
export const LegalTemplateValues = Object.freeze({
  brand: 'Thalimo',
  business_name: 'Thalimo Technologies',
  address: legalConfig.address,
  support_email: legalConfig.support_email,
  support_phone: legalConfig.support_phone,
  support_hours: 'Monday to Sunday, 11:00 AM to 5:00 PM',
  grievance_name: legalConfig.grievance_name,
  grievance_email: legalConfig.grievance_email,
  grievance_phone: legalConfig.grievance_phone,
  court_town: legalConfig.court_town,
  service_area: legalConfig.service_area,
});

export type LegalTemplateKey = keyof typeof LegalTemplateValues;

/** A placeholder: two braces, one or more ASCII word characters, two braces. */
export const placeholderPattern = /\{\{(\w+)\}\}/g;

export function isLegalTemplateKey(key: string): key is LegalTemplateKey {
  return Object.hasOwn(LegalTemplateValues, key);
}

/**
 * Fills every placeholder of `text` whose key is in LegalTemplateValues; any other
 * placeholder stays exactly as written. Inserted values are not searched again.
 */
export function fillTemplate(text: string): string {
  return text.replace(placeholderPattern, (match, key: string) =>
    isLegalTemplateKey(key) ? LegalTemplateValues[key] : match,
  );
}
