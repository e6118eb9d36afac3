/**
 * Every page of the one stack and the parameters it is opened with. A page can also be opened
 * from its address (a reload, a pasted link, browser Back or Forward after a reload): then it
 * gets only the parameters its address holds, so the others are optional or the whole set may
 * be missing, and the page falls back to its plain form.
 */
export type ScreenParamList = {
  Home: undefined;
  Cart: undefined;
  /** The name is shown at once when a card opens the menu; from its address the page reads it. */
  Menu: { restaurantId: string; restaurantName?: string };
  SignIn: { title: string; subtitle: string } | undefined;
  Checkout: undefined;
  OrderConfirmation: { answer: Record<string, unknown>; restaurantName: string } | undefined;
  MyOrders: undefined;
  /** The order the report is about; from its address the page shows My orders instead. */
  ReportProblem: { order: Record<string, unknown> } | undefined;
  Account: undefined;
  Legal: { slug: string };
};

export type ScreenName = keyof ScreenParamList;
