/**
 * The business's contact details (src/legal/legalConfig.ts) that the app under test is built
 * with, as a deployment sets them: shared by the Jest run and the browser tests' web build.
 */
export const TEST_CONTACT_DETAILS: Readonly<Record<string, string>> = {
  EXPO_PUBLIC_LEGAL_ADDRESS: 'Station Road, Sonapur, Assam 782402',
  EXPO_PUBLIC_LEGAL_SUPPORT_EMAIL: 'support@thalimo.example',
  EXPO_PUBLIC_LEGAL_SUPPORT_PHONE: '9876500001',
  EXPO_PUBLIC_LEGAL_GRIEVANCE_NAME: 'Priya Das',
  EXPO_PUBLIC_LEGAL_GRIEVANCE_EMAIL: 'grievance@thalimo.example',
  EXPO_PUBLIC_LEGAL_GRIEVANCE_PHONE: '9876500002',
  EXPO_PUBLIC_LEGAL_COURT_TOWN: 'Sonapur',
  EXPO_PUBLIC_LEGAL_SERVICE_AREA: 'Sonapur and nearby villages of Kamrup district',
};

/** The environment with the test contact details filled in where it sets none. */
export function withTestContactDetails(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const filled = { ...env };
  for (const [name, value] of Object.entries(TEST_CONTACT_DETAILS)) filled[name] ??= value;
  return filled;
}
