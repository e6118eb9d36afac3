import type { ComponentType } from 'react';
import { AccountScreen } from '../account/AccountScreen';
import { SignInScreen } from '../account/SignInScreen';
import { CartScreen } from '../cart/CartScreen';
import { CheckoutScreen } from '../checkout/CheckoutScreen';
import { OrderConfirmationScreen } from '../checkout/OrderConfirmationScreen';
import { LegalPage } from '../legal/LegalPage';
import { MenuScreen } from '../menu/MenuScreen';
import { MyOrdersScreen } from '../orders/MyOrdersScreen';
import type { ScreenParamList } from '../ui/screenParams';

/**
 * The pages that can be pushed above the home screen, one line per screen. A name without a
 * component here cannot be opened (pushing it does nothing).
 */
export const screenComponents: { [K in keyof ScreenParamList]?: ComponentType } = {
  Checkout: CheckoutScreen,
  OrderConfirmation: OrderConfirmationScreen,
  MyOrders: MyOrdersScreen,
  SignIn: SignInScreen,
  Account: AccountScreen,
  Legal: LegalPage,
  Menu: MenuScreen,
  Cart: CartScreen,
};
