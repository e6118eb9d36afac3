import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator } from 'playwright-core';
import { withTestContactDetails } from '../src/testing/contactDetails.ts';
import { withApp } from './harness.ts';
import { sendRequestFromHome, WEST_8_KM } from './orderSteps.ts';

/** The contact details the web build under test carries (e2e/support/webBuild.ts). */
const built = withTestContactDetails(process.env);
const support_phone = built.EXPO_PUBLIC_LEGAL_SUPPORT_PHONE;
const support_email = built.EXPO_PUBLIC_LEGAL_SUPPORT_EMAIL;
const grievance_phone = built.EXPO_PUBLIC_LEGAL_GRIEVANCE_PHONE;
const grievance_email = built.EXPO_PUBLIC_LEGAL_GRIEVANCE_EMAIL;
const CALL_US = `Call us on ${support_phone}`;

/** What each link is in the page: its element, its text (icons left out) and where it leads. */
function describeLinks(links: Locator) {
  return links.evaluateAll((elements) =>
    elements.map((element) => ({
      tag: element.tagName,
      // An icon is a glyph of the private use area, hidden from readers.
      text: element.textContent?.replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, ''),
      href: element.getAttribute('href'),
    })),
  );
}

test('the Contact page links every phone number and e-mail address with its href', async () => {
  await withApp({ path: '/legal/contact', shows: 'Contact and grievances' }, async (app) => {
    const links = app.page.getByTestId('legal-page').getByRole('link');
    await links.first().waitFor();
    assert.deepEqual(await describeLinks(links), [
      { tag: 'A', text: support_phone, href: `tel:${support_phone}` },
      { tag: 'A', text: support_email, href: `mailto:${support_email}` },
      { tag: 'A', text: grievance_email, href: `mailto:${grievance_email}` },
      { tag: 'A', text: grievance_phone, href: `tel:${grievance_phone}` },
      { tag: 'A', text: grievance_email, href: `mailto:${grievance_email}` },
      { tag: 'A', text: '1800-11-4000', href: 'tel:1800114000' },
      { tag: 'A', text: '1915', href: 'tel:1915' },
    ]);
  });
});

test('"Call us on …" on the confirmation and on the order card is a tel: link', async () => {
  await withApp({ position: WEST_8_KM, height: 900 }, async (app) => {
    const { page } = app;
    await sendRequestFromHome(page);
    await page.getByText('Request received!', { exact: true }).waitFor();

    const onConfirmation = page.getByRole('link', { name: CALL_US, exact: true });
    assert.deepEqual(await describeLinks(onConfirmation), [
      { tag: 'A', text: CALL_US, href: `tel:${support_phone}` },
    ]);
    // A link is a stop of the keyboard, as any link of a page is.
    await onConfirmation.focus();
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('href')),
      `tel:${support_phone}`,
    );
    await app.screenshot('confirmation-call-link');

    await page.getByText('View my orders', { exact: true }).click();
    await page.getByText('Awaiting delivery charge', { exact: true }).waitFor();
    const onCard = page.getByRole('link', { name: CALL_US, exact: true });
    assert.deepEqual(await describeLinks(onCard), [
      { tag: 'A', text: CALL_US, href: `tel:${support_phone}` },
    ]);
    await app.screenshot('order-card-call-link');
  });
});
