import type { ScreenParamList } from '../ui/screenParams';

/** The heading and line under it that the sign-in page's form shows, chosen by its opener. */
export type SignInOpener = NonNullable<ScreenParamList['SignIn']>;

/** The sign-in page as opened on the way to an order: from the cart's "Checkout" and My orders. */
export const ORDER_SIGN_IN: SignInOpener = {
  title: 'Sign in to place your order',
  subtitle: 'You can browse menus and fill your cart without an account.',
};

/** The sign-in page as the account page opens it; also its plain form, opened from its address. */
export const ACCOUNT_SIGN_IN: SignInOpener = {
  title: 'Welcome to Thalimo',
  subtitle: 'Sign in, or create an account if you are new.',
};
