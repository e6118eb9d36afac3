import { bullets, heading, type LegalDocument, note, paragraph } from '../legalDocument';

export const termsDocument: LegalDocument = {
  slug: 'terms',
  title: 'Terms of Use',
  subtitle: 'The rules for using {{brand}}',
  icon: 'gavel',
  intro:
    'These terms are the agreement between you and {{business_name}} ("we", "us") for using the {{brand}} app and website. By creating an account or placing an order you agree to them. You can look at menus without an account.',
  blocks: [
    heading('1. What {{brand}} is'),
    paragraph(
      '{{brand}} is a platform for ordering food from local restaurants and home kitchens in {{service_area}}, with delivery arranged by us. Each restaurant is an independent seller and is responsible for the food it prepares. We run the platform, calculate your bill and arrange the delivery.',
    ),

    heading('2. Your account'),
    bullets(
      'You must be 18 or older to create an account.',
      'Give correct, current details, including your phone number and delivery address.',
      'Keep your password private. You are responsible for orders placed from your account.',
      'One person, one account. Do not share your account or open accounts for other people.',
    ),

    heading('3. Where we deliver'),
    paragraph(
      'We deliver only inside our service area, {{service_area}}. Delivery times are estimates: weather, road blockages, landslides, and power or network failures can delay an order. We may decline an order to an address that our riders cannot reach.',
    ),

    heading('4. Ordering and prices'),
    bullets(
      'Restaurants set the prices on their menus.',
      'Our servers calculate your bill: the items total, the delivery fee, GST on food, the platform fee and the total. The total shown when you place your order is what you pay.',
      'If your delivery point is beyond our standard delivery range, you send an order request instead, and we call you to confirm the delivery charge before the order goes ahead.',
      'An order is accepted when the restaurant confirms it. If the restaurant declines your order, it costs you nothing.',
      'A restaurant may set a minimum order amount; the app shows it before you order.',
    ),

    heading('5. Payment'),
    paragraph(
      'You pay the rider when your order arrives, either in cash or with the UPI QR code the rider shows you in the Thalimo Rider app. Please keep the right amount ready. Pay only the amount shown on your order, and never to any other number or QR code. The app does not take card or online payments.',
    ),

    heading('6. Delivery and your delivery PIN'),
    note(
      'When your food is picked up, a 4-digit delivery PIN appears under My orders. Give it to the delivery person only when you have your food in your hands. {{brand}}, the restaurant and the delivery person will never ask for it by phone or message.',
    ),
    bullets(
      'Once you have given the PIN, your order counts as delivered.',
      'If the delivery person cannot reach or find you after waiting a reasonable time, you count as having refused the order.',
    ),

    heading('7. Cancellations, refunds and problems'),
    paragraph(
      'You can cancel an order in the app until the restaurant confirms it, and report a problem with a delivered order in the app within 24 hours of delivery. How to cancel after that, what to do when something goes wrong and how refunds work are set out in our Cancellation and Refund Policy, which is part of these terms.',
    ),

    heading('8. Food safety and allergies'),
    paragraph(
      'Restaurants are responsible for the quality, hygiene and ingredients of their food and for holding the licences they need. If you have a food allergy, ask the restaurant about the ingredients before you order; we can put you in touch. Photos and descriptions are a guide: your dish may look a little different.',
    ),

    heading('9. How restaurants are listed'),
    paragraph(
      'Restaurants are listed in alphabetical order; when you let the app use your location, those in your area and nearest to you come first. We do not rank restaurants in any other way, and no restaurant can pay for a better place.',
    ),

    heading('10. Using the app properly'),
    paragraph('Please do not:'),
    bullets(
      'Place fake orders.',
      'Insult or threaten restaurant staff, riders or our team.',
      'Interfere with the app, our servers or their security.',
      'Make false complaints or misuse refunds.',
    ),
    paragraph(
      'If you do, we may limit your account (for example, by switching off payment on delivery) or close it. We may also do this after repeated refused orders.',
    ),

    heading('11. Our responsibility'),
    paragraph(
      'We are responsible for the platform and for the delivery; restaurants are responsible for their food. Nothing in these terms takes away your rights under the Consumer Protection Act, 2019. We are not liable for indirect losses, or for delays caused by events beyond our control.',
    ),

    heading('12. Changes'),
    paragraph(
      'When we change these terms, we update the date at the top of this page. If you go on using {{brand}} after a change, you accept the new terms. We announce important changes in the app.',
    ),

    heading('13. Law and courts'),
    paragraph(
      'These terms are governed by the laws of India, and the courts at {{court_town}} have jurisdiction. You can still complain to a consumer commission where you live or work.',
    ),

    heading('14. Contact and complaints'),
    paragraph(
      'Send questions to {{support_email}} or call {{support_phone}}. Send complaints to our Grievance Officer, {{grievance_name}}, at {{grievance_email}} or on {{grievance_phone}}.',
    ),
  ],
};
