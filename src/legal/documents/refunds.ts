import { bullets, heading, type LegalDocument, paragraph } from '../legalDocument';

export const refundsDocument: LegalDocument = {
  slug: 'refunds',
  title: 'Cancellation and Refund Policy',
  subtitle: 'Cancelling, problems with an order, refunds',
  icon: 'receipt-long',
  intro:
    'This policy explains how to cancel an order, what happens if something goes wrong, and how refunds work. It is part of our Terms of Use.',
  blocks: [
    heading('1. Cancelling an order'),
    paragraph(
      'Until the restaurant has confirmed your order, you can cancel it yourself in the app: open My orders and tap Cancel order on the order. After that, call or message us on {{support_phone}}, or write to {{support_email}}, and give your order number. Our support hours are {{support_hours}}; outside them, send us a message and we will deal with it as soon as we can.',
    ),
    bullets(
      'Before the restaurant starts preparing your food, you can cancel free of charge.',
      'Once preparation has started, we can cancel only after checking with the restaurant.',
      'There is no cancellation fee.',
    ),
    paragraph(
      'If you refuse an order that was prepared and delivered to you, without a good reason, we may limit your account.',
    ),

    heading('2. If we or the restaurant cancel'),
    paragraph(
      'We or the restaurant may cancel your order, for example when the restaurant is closed, an item is not available, no rider is free, the address is outside our service area, or delivery would not be safe. We will tell you, and you pay nothing.',
    ),

    heading('3. If there is a problem with your order'),
    paragraph(
      'Tell us within 24 hours of delivery if something is missing, wrong, spilled or damaged, not as described, or unsafe to eat. In the app, open My orders and tap Report a problem on the order: choose what went wrong and the items it concerns, describe it and, if you can, add a photo. You can follow your report there, under the order. You can also send your order number, a short description and a photo to {{support_email}}, or call {{support_phone}}. We reply within 48 hours.',
    ),
    paragraph(
      'We check with the restaurant and the rider. If we agree that there was a problem, we will:',
    ),
    bullets(
      'Refund the items affected.',
      'Also refund the delivery fee when the whole order was wrong, unsafe or not delivered.',
    ),
    paragraph(
      'We do not give refunds when you change your mind, or do not like the taste, after the food has been prepared, or when an order could not be delivered because the address was wrong or you could not be reached.',
    ),

    heading('4. How refunds are paid'),
    bullets(
      'For orders paid in cash or by UPI on delivery, we send the refund to your UPI ID or bank account within 7 days of approving it. We will never ask for your card number, your UPI or card PIN, an OTP or your password.',
      'If we offer online payment in future, refunds for those orders will go back the way you paid.',
    ),

    heading('5. Delivery'),
    bullets(
      'We deliver only inside our service area, {{service_area}}.',
      'Delivery times are estimates.',
      'If the delivery person cannot reach or find you, see our Terms of Use, section 6.',
    ),

    heading('6. Payment'),
    paragraph(
      'You pay when your order arrives, in cash or by UPI. The bill shown at checkout (items, delivery fee, GST on food and platform fee) is the amount you pay; for an order request beyond our standard range, the delivery charge is the one we agree with you on the phone. There are no hidden charges.',
    ),

    heading('7. Complaints'),
    paragraph(
      'Every complaint gets a reference number. We acknowledge it within 48 hours and resolve it within one month. See "Contact and grievances" for how to reach us.',
    ),
  ],
};
