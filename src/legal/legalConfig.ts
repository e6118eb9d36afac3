/**
 * Contact details of the operating business, fixed when the app is built.
 *
 * Each value comes from an `EXPO_PUBLIC_LEGAL_*` environment variable (Expo inlines them at
 * build time, which is why every variable is read by its literal name below). A variable that
 * is unset or blank gives a sample value that says which variable to set, so that a local run
 * shows plainly where real details are still missing.
 */

export type LegalConfigKey =
  | 'address'
  | 'support_email'
  | 'support_phone'
  | 'grievance_name'
  | 'grievance_email'
  | 'grievance_phone'
  | 'court_town'
  | 'service_area';

export type LegalConfig = Readonly<Record<LegalConfigKey, string>>;

/** The build-time variable behind each contact value. */
export const legalConfigVariables: Readonly<Record<LegalConfigKey, string>> = {
  address: 'EXPO_PUBLIC_LEGAL_ADDRESS',
  support_email: 'EXPO_PUBLIC_LEGAL_SUPPORT_EMAIL',
  support_phone: 'EXPO_PUBLIC_LEGAL_SUPPORT_PHONE',
  grievance_name: 'EXPO_PUBLIC_LEGAL_GRIEVANCE_NAME',
  grievance_email: 'EXPO_PUBLIC_LEGAL_GRIEVANCE_EMAIL',
  grievance_phone: 'EXPO_PUBLIC_LEGAL_GRIEVANCE_PHONE',
  court_town: 'EXPO_PUBLIC_LEGAL_COURT_TOWN',
  service_area: 'EXPO_PUBLIC_LEGAL_SERVICE_AREA',
};

/** The text shown in place of a contact value that the build did not set. */
function sampleLegalValue(key: LegalConfigKey): string {
  return `(sample — set ${legalConfigVariables[key]})`;
}

/** Trims each given value; a missing or blank one becomes its sample text. */
function resolveLegalConfig(
  settings: Readonly<Partial<Record<LegalConfigKey, string | undefined>>>,
): LegalConfig {
  const resolved = {} as Record<LegalConfigKey, string>;
  for (const key of Object.keys(legalConfigVariables) as LegalConfigKey[]) {
    const value = settings[key]?.trim();
    resolved[key] = value ? value : sampleLegalValue(key);
  }
  return Object.freeze(resolved);
}

export const legalConfig: LegalConfig = resolveLegalConfig({
  address: process.env.EXPO_PUBLIC_LEGAL_ADDRESS,
  support_email: process.env.EXPO_PUBLIC_LEGAL_SUPPORT_EMAIL,
  support_phone: process.env.EXPO_PUBLIC_LEGAL_SUPPORT_PHONE,
  grievance_name: process.env.EXPO_PUBLIC_LEGAL_GRIEVANCE_NAME,
  grievance_email: process.env.EXPO_PUBLIC_LEGAL_GRIEVANCE_EMAIL,
  grievance_phone: process.env.EXPO_PUBLIC_LEGAL_GRIEVANCE_PHONE,
  court_town: process.env.EXPO_PUBLIC_LEGAL_COURT_TOWN,
  service_area: process.env.EXPO_PUBLIC_LEGAL_SERVICE_AREA,
});
