import { useEffect, useRef, useState } from 'react';
import { currentUser, useAuthUser } from '../main/authSession';
import { AUTO_REFRESH_MS, type AutoRefreshHost, autoRefreshTick } from './autoRefresh';
import { fetchMyOrders } from './loadOrders';
import { isActiveOrder, type OrderSummary } from './orderSummary';

/** A list of orders and the customer it belongs to. */
interface CustomerOrders {
  customer: string | null;
  orders: OrderSummary[];
}

const NONE: CustomerOrders = { customer: null, orders: [] };

/**
 * The signed-in customer's orders that are neither delivered nor cancelled, newest first, kept
 * current while `visible`: read each time it becomes visible (or another customer signs in
 * meanwhile), then every 30 seconds while one of them is still on its way, as My orders does.
 * Hidden, nothing is read and late answers are dropped. Only the current customer's orders are
 * ever returned: after a change of customer the list is empty until their own orders arrive.
 * Failures are silent; the last list stays.
 */
export function useActiveOrders(visible: boolean): OrderSummary[] {
  const customer = useAuthUser()?.id ?? null;
  const [shown, setShown] = useState<CustomerOrders>(NONE);
  const lastOrders = useRef<CustomerOrders>(NONE);
  const autoRefreshing = useRef(false);

  useEffect(() => {
    if (!visible || !customer) return;
    let current = true;
    const stillFor = () => current && currentUser()?.id === customer;
    const loadOrders = async () => {
      const orders = await fetchMyOrders();
      if (!stillFor()) throw new Error('The orders are of a customer no longer shown.');
      lastOrders.current = { customer, orders };
      return orders;
    };
    const showOrders = (orders: OrderSummary[]) => setShown({ customer, orders });
    loadOrders().then(showOrders, () => undefined);

    const host: AutoRefreshHost = {
      isOpen: () => current,
      isSignedIn: stillFor,
      lastOrders: () => (lastOrders.current.customer === customer ? lastOrders.current.orders : []),
      loadOrders,
      showOrders,
      autoRefreshing,
    };
    const timer = setInterval(() => void autoRefreshTick(host), AUTO_REFRESH_MS);
    return () => {
      current = false;
      clearInterval(timer);
    };
  }, [visible, customer]);

  return customer !== null && shown.customer === customer ? shown.orders.filter(isActiveOrder) : [];
}
