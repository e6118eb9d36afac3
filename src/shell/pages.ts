import type { ComponentType } from 'react';
import { AccountScreen } from '../account/AccountScreen';
import { SignInScreen } from '../account/SignInScreen';
import { CartScreen } from '../cart/CartScreen';
import { CheckoutScreen } from '../checkout/CheckoutScreen';
import { OrderConfirmationScreen } from '../checkout/OrderConfirmationScreen';
import { LegalPage } from '../legal/LegalPage';
import { MenuScreen } from '../menu/MenuScreen';
import { MyOrdersScreen } from '../orders/MyOrdersScreen';
import { ReportProblemScreen } from '../orders/ReportProblemScreen';
import type { ScreenName } from '../ui/screenParams';

/** The pages that can be pushed above the home screen. */
export type PageName = Exclude<ScreenName, 'Home'>;

/** Every page above the home screen, one line per page. */
export const pages: Record<PageName, ComponentType> = {
  Checkout: CheckoutScreen,
  OrderConfirmation: OrderConfirmationScreen,
  MyOrders: MyOrdersScreen,
  ReportProblem: ReportProblemScreen,
  SignIn: SignInScreen,
  Account: AccountScreen,
  Legal: LegalPage,
  Menu: MenuScreen,
  Cart: CartScreen,
};
