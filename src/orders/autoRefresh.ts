import type { OrderSummary } from './orderSummary';
import { isActiveOrder } from './orderSummary';

export const AUTO_REFRESH_MS = 30_000;

/** What the automatic reload needs of the orders screen. */
export interface AutoRefreshHost {
  isOpen(): boolean;
  isSignedIn(): boolean;
  /** The last list received by a load (empty before the first one). */
  lastOrders(): readonly OrderSummary[];
  /** Loads the list (which also renews lastOrders). */
  loadOrders(): Promise<OrderSummary[]>;
  /** Replaces the shown list in place, without a progress ring. */
  showOrders(orders: OrderSummary[]): void;
  /** Set while an automatic reload runs, so that two never overlap. */
  autoRefreshing: { current: boolean };
}

/**
 * One firing of the 30-second timer: reloads the list while the screen is open, a customer is
 * signed in and an order is still on its way. Failures are silent: the list stays as it was.
 */
export async function autoRefreshTick(host: AutoRefreshHost): Promise<void> {
  if (!host.isOpen() || !host.isSignedIn() || host.autoRefreshing.current) return;
  if (!host.lastOrders().some(isActiveOrder)) return;
  host.autoRefreshing.current = true;
  try {
    const orders = await host.loadOrders();
    if (host.isOpen()) host.showOrders(orders);
  } catch {
    // The screen keeps showing what it showed.
  } finally {
    host.autoRefreshing.current = false;
  }
}
