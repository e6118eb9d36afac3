import { bullets, heading, type LegalDocument, paragraph } from '../legalDocument';

export const privacyDocument: LegalDocument = {
  slug: 'privacy',
  title: 'Privacy Policy',
  subtitle: 'What we collect, why, and your choices',
  icon: 'privacy-tip',
  intro:
    'This policy explains what personal data {{brand}} collects when you use our app, why we collect it, who can see it, how long we keep it, and what you can do about it. We have tried to write it in plain language.',
  blocks: [
    heading('1. Who we are'),
    paragraph(
      '{{brand}} is run by {{business_name}} at {{address}}. {{business_name}} decides how your personal data is used and is responsible for it. You can reach us at {{support_email}} or on {{support_phone}}.',
    ),

    heading('2. What we collect and why'),
    paragraph(
      'We collect only what we need to take your orders, deliver them and make our service better:',
    ),
    bullets(
      'Your name and e-mail address: to create your account, sign you in, send you the codes that confirm your account or reset your password, and contact you about your orders.',
      'Your password: it is kept scrambled by our sign-in provider. Nobody at {{business_name}} can read it.',
      'Your mobile number: you enter it at checkout, so that the rider or our team can call you about your delivery.',
      'Your delivery address and map position: when you tap "Use my current location" at checkout, the app reads your phone\'s location once, at that moment. There is no tracking in the background. The position is sent with your order, and we use it to work out the distance, the delivery fee and the rider\'s way to you.',
      'Your location while browsing: on the home screen, if you have allowed location or tap "Use my location", the app uses your position to show the nearest restaurants first and to name your area. This position stays on your phone, only while the app is open: we do not receive it, and it is not saved on your phone or anywhere else.',
      'The words you type in the search box: we save them anonymously, with the number of restaurants found, the date and time and the name of your area (for example "Hillview Area"), to learn what people look for. They are never linked to your account, name, phone number, address or device. Please do not type personal details in the search box.',
      'Your orders: the items, the amounts, the way you pay (cash or UPI on delivery), the order status, the times and the delivery PIN.',
      "Problem reports and ratings: when you report a problem with an order, what went wrong, the items it concerns, your description and, if you add one, a photo, so that our team can check it and refund you; when you rate a meal, your stars and comment, so that the restaurant's rating shows what customers think of it. Report photos are kept private: only you and our staff can see them.",
      'Messages you send us: e-mails, calls and complaints, so that we can answer them and keep a record.',
      'Basic technical data: your IP address, the app version and the type of device, which our service providers record in their server logs to keep the service running and secure.',
    ),
    paragraph('We do not use your data for advertising, and we do not sell it.'),

    heading('3. Who can see your data'),
    bullets(
      'The restaurant that prepares your order: the items and the order number. It does not see your phone number or address.',
      'The rider who delivers your order: your delivery address and phone number. The rider asks you for your delivery PIN when handing over the food.',
      'Our own staff: accounts and orders, to run the service and help you. They can see the words typed in searches, but not who typed them.',
      'Our service providers, who store and process data for us: our cloud database and sign-in provider is Supabase. Their servers may be outside India.',
      'Government authorities, courts or the police, when the law requires us to share data.',
      'A new owner, if our business is sold or merged. Your data would stay protected by this policy.',
    ),
    paragraph('We do not sell or rent your personal data to anyone.'),

    heading('4. Your consent'),
    paragraph(
      'By creating an account, you agree to our use of your data as this policy describes. You can withdraw your consent at any time by deleting your account (see section 6). We need this data to take and deliver your orders, so after that we can no longer serve you.',
    ),

    heading('5. How long we keep your data'),
    bullets(
      'Account details (your name, e-mail address and sign-in details): as long as your account exists. When you ask us to delete your account, we delete or anonymise them within 30 days of your request.',
      'Order records: as long as tax, accounting and consumer laws require us to keep them. After your account is deleted, your name, phone number and address are removed from them.',
      'Complaints, problem reports with their photos, and support messages: as long as we need them to settle the matter and meet our legal duties.',
      'Search words: deleted after 12 months.',
    ),

    heading('6. Your choices and rights'),
    paragraph('You can:'),
    bullets(
      'Ask us what personal data we hold about you and how we use it.',
      'Ask us to correct data that is wrong or out of date.',
      'Delete your account and your data: in the app, open Account > Delete my account, or write to us.',
      'Withdraw your consent at any time.',
      'Nominate someone to use these rights for you if you die or can no longer act for yourself.',
      'Complain to us and, if we do not solve the problem, to the Data Protection Board of India once it is operating.',
    ),
    paragraph(
      'To use any of these rights, write to {{grievance_email}} with the subject "Privacy". We reply within 30 days.',
    ),

    heading('7. Children'),
    paragraph(
      '{{brand}} is for people aged 18 or over. If you find out that someone under 18 has given us personal data, tell us and we will delete it.',
    ),

    heading('8. Keeping your data safe'),
    paragraph(
      'Your data travels encrypted between the app and our servers. Rules in our database let each customer reach only their own data, and our staff can see only what they need for their work. If a breach affects your data, we will tell you and the authorities as the law requires.',
    ),

    heading('9. The web version'),
    paragraph(
      'If you use {{brand}} in a web browser, your sign-in session is kept in that browser so that you stay signed in; signing out removes it. We use no advertising cookies and no trackers.',
    ),

    heading('10. Changes to this policy'),
    paragraph(
      'When we change this policy, we update the date at the top of this page. We also announce important changes in the app.',
    ),

    heading('11. Contact and complaints'),
    paragraph(
      'For questions or complaints about your personal data, contact our Grievance Officer, {{grievance_name}}, at {{grievance_email}} or on {{grievance_phone}}, or write to {{address}}. See also "Contact and grievances".',
    ),
  ],
};
