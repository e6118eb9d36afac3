// The build-time values a deployment sets, as the app under test is built with them: the
// business's contact details (src/legal/legalConfig.ts). Values set in the environment win.
const contactDetails = {
  EXPO_PUBLIC_LEGAL_ADDRESS: 'Station Road, Sonapur, Assam 782402',
  EXPO_PUBLIC_LEGAL_SUPPORT_EMAIL: 'support@thalimo.example',
  EXPO_PUBLIC_LEGAL_SUPPORT_PHONE: '9876500001',
  EXPO_PUBLIC_LEGAL_GRIEVANCE_NAME: 'Priya Das',
  EXPO_PUBLIC_LEGAL_GRIEVANCE_EMAIL: 'grievance@thalimo.example',
  EXPO_PUBLIC_LEGAL_GRIEVANCE_PHONE: '9876500002',
  EXPO_PUBLIC_LEGAL_COURT_TOWN: 'Sonapur',
  EXPO_PUBLIC_LEGAL_SERVICE_AREA: 'Sonapur and nearby villages of Kamrup district',
};
for (const [name, value] of Object.entries(contactDetails)) process.env[name] ??= value;
