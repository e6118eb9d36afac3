import type { ScreenParamList } from '../ui/screenParams';

/** The sign-in page as opened on the way to an order: from the cart's "Checkout" and My orders. */
export const ORDER_SIGN_IN: ScreenParamList['SignIn'] = {
  title: 'Sign in to place your order',
  subtitle: 'You can browse menus and fill your cart without an account.',
};
