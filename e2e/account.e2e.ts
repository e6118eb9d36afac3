import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { type AppPage, latestCode, newEmail, openApp } from './harness.ts';

const PASSWORD = 'correct-horse-42';

const text = (page: Page, value: string) => page.getByText(value, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openAccount(app: AppPage): Promise<void> {
  await button(app.page, 'Account').click();
  await text(app.page, 'You are not signed in').waitFor();
}

test('create an account from the account page, sign out, and sign in again', async () => {
  const app = await openApp();
  const { page } = app;
  const email = newEmail('account');
  try {
    await openAccount(app);
    await app.screenshot('account-signed-out');

    await button(page, 'Sign in or create account').click();
    await text(page, 'Welcome to Thalimo').waitFor();
    await text(page, 'Sign in, or create an account if you are new.').waitFor();
    await app.screenshot('sign-in-form');

    await text(page, 'New here? Create an account').click();
    await text(page, 'Create your account').waitFor();
    await page.getByLabel('Your name', { exact: true }).fill('  प्रिया शर्मा ');
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByTestId('consent-box').click();
    await app.screenshot('sign-in-create');
    await button(page, 'Create account').click();

    await text(page, 'Check your email').waitFor();
    await text(page, 'Send a new code in 60s').waitFor();
    await app.screenshot('sign-in-verify');
    // A code pasted with spaces between its digits keeps all six of them, and the sixth digit
    // confirms by itself; the page closes and the account page follows.
    const code = await latestCode(email, 'signup');
    await page.getByTestId('code-field').fill(code.split('').join(' '));

    await text(page, 'प्रिया शर्मा').waitFor();
    await text(page, email).waitFor();
    await text(page, 'प').waitFor();
    // The deletion outcomes send customers to this card to contact the service.
    await page.getByRole('heading', { name: 'Policies and help' }).waitFor();
    await app.screenshot('account-signed-in');

    await button(page, 'Sign out').click();
    await text(page, 'Sign out?').waitFor();
    await app.screenshot('account-sign-out-dialog');
    // The dialog's button comes after the page's own "Sign out" entry.
    await button(page, 'Sign out').last().click();
    await text(page, 'You are not signed in').waitFor();

    await button(page, 'Sign in or create account').click();
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByLabel('Password', { exact: true }).press('Enter');
    await text(page, 'प्रिया शर्मा').waitFor();
  } finally {
    await app.close();
  }
});

test('the password reset stages, and back to the form', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await openAccount(app);
    await button(page, 'Sign in or create account').click();
    // No account has this address: the page says the same as for one that has.
    const email = newEmail('nobody');
    await page.getByLabel('Email', { exact: true }).fill(email);
    await text(page, 'Forgot password?').click();
    await text(page, 'Forgot your password?').waitFor();
    await app.screenshot('sign-in-forgot');

    await button(page, 'Send code').click();
    await text(page, 'Set a new password').waitFor();
    await text(
      page,
      `If ${email} has an account, we sent it a 6-digit code. Type the code and choose a new password.`,
    ).waitFor();
    await page.getByLabel('New password', { exact: true }).fill('short');
    await button(page, 'Save new password').click();
    await text(page, 'Enter the 6-digit code from your email.').waitFor();
    await app.screenshot('sign-in-reset');

    // The top bar's arrow leads back to the form, not off the page.
    await button(page, 'Back').click();
    await text(page, 'Welcome to Thalimo').waitFor();
    await button(page, 'Back').click();
    await text(page, 'You are not signed in').waitFor();
  } finally {
    await app.close();
  }
});
