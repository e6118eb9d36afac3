/** Every page of the one stack and the parameters it is opened with. */
export type ScreenParamList = {
  Home: undefined;
  Cart: undefined;
  Menu: { restaurantId: string; restaurantName: string };
  SignIn: { title: string; subtitle: string };
  Checkout: undefined;
  OrderConfirmation: { answer: Record<string, unknown>; restaurantName: string };
  MyOrders: undefined;
  Account: undefined;
  Legal: { slug: string };
};

export type ScreenName = keyof ScreenParamList;
