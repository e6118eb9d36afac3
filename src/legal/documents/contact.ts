import { businessContactLinks, phoneLinks } from '../contactLinks';
import { bullets, heading, type LegalDocument, paragraph } from '../legalDocument';

/** The National Consumer Helpline's numbers. */
const CONSUMER_HELPLINE = ['1800-11-4000', '1915'] as const;

export const contactDocument: LegalDocument = {
  slug: 'contact',
  title: 'Contact and grievances',
  subtitle: 'Reach us, or make a complaint',
  icon: 'support-agent',
  intro: 'Here is who we are and how to reach us. We want to hear about any problem.',
  links: [...businessContactLinks(), ...phoneLinks(...CONSUMER_HELPLINE)],
  blocks: [
    heading('About us'),
    paragraph('{{brand}} is run by {{business_name}}, {{address}}.'),

    heading('Customer support'),
    bullets('Phone: {{support_phone}}', 'Email: {{support_email}}', 'Hours: {{support_hours}}'),
    paragraph('Please have your order number ready (it looks like TM-000123).'),

    heading('Grievance Officer'),
    paragraph(
      'If our support team has not solved your problem, or you have a complaint about your personal data or the app, write to our Grievance Officer:',
    ),
    bullets(
      'Name: {{grievance_name}}',
      'Email: {{grievance_email}}',
      'Phone: {{grievance_phone}}',
      'Address: {{address}}',
    ),
    paragraph(
      'Every complaint gets a reference number. We acknowledge it within 48 hours and resolve it within one month.',
    ),

    heading('Privacy requests'),
    paragraph(
      'To delete your account, use Account > Delete my account in the app. For this or any other request about your personal data, you can also e-mail {{grievance_email}} with the subject "Privacy".',
    ),

    heading('Consumer helpline'),
    paragraph(
      `You can also contact the National Consumer Helpline of the Government of India on ${CONSUMER_HELPLINE[0]} or ${CONSUMER_HELPLINE[1]}.`,
    ),
  ],
};
