import { bullets, heading, type LegalDocument, paragraph } from '../legalDocument';

export const deleteAccountDocument: LegalDocument = {
  slug: 'delete-account',
  title: 'Delete your account',
  subtitle: 'How to ask us to delete your account and data',
  icon: 'delete-outline',
  intro:
    'This page is for {{brand}}, run by {{business_name}}. You can ask us to delete your account and the personal data linked to it. You do not need the app to do this.',
  blocks: [
    heading('How to ask'),
    bullets(
      'In the app: open Account, then tap Delete my account. You get a reference number that starts with AD.',
      'Without the app: send an e-mail to {{support_email}} with the subject "Delete my account", giving the e-mail address you signed up with and the name on your account.',
    ),
    paragraph(
      "If you ask by e-mail, we may ask you to confirm the request from your account's e-mail address.",
    ),

    heading('Before you ask'),
    paragraph(
      'If you have an order that is neither delivered nor cancelled, we cannot delete your account until that order has been delivered or cancelled.',
    ),

    heading('What we delete'),
    paragraph('Within 30 days of your request, we delete or anonymise:'),
    bullets(
      'Your name, e-mail address and sign-in details.',
      'Your phone number.',
      'Your delivery addresses and map locations.',
    ),

    heading('What we may keep'),
    bullets(
      'Order records, without your name, phone number or address, for as long as tax, accounting and consumer laws require.',
      'Complaints and support messages, for as long as we need them to settle the matter and meet our legal duties.',
    ),

    heading('What happens next'),
    bullets(
      'We confirm your request with a reference number. If you asked in the app, you are signed out at once.',
      'We complete the deletion within 30 days and confirm by e-mail when it is done.',
      'Deletion cannot be undone. To use {{brand}} again, you will need to create a new account.',
    ),
    paragraph('Questions? See "Contact and grievances".'),
  ],
};
