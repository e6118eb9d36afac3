/**
 * Test support for the automatic reloads of orders (My orders, the active orders on home): each
 * test gets a new signed-in customer; its record of RPC calls and fake interval timers end with it.
 */
import { act } from '@testing-library/react-native';
import { AUTO_REFRESH_MS } from '../orders/autoRefresh';
import { createConfirmedUser, resetNetwork, signInApp, signOutApp } from './backendKit';
import { type RpcTraffic, recordRpcCalls } from './rpcTraffic';

export interface OrdersRefreshKit {
  /** Starts recording the app's RPC calls (until the end of the test). */
  watch(): RpcTraffic;
  /** Lets 30 seconds of the faked interval timers pass: one firing of the reload timer. */
  fireRefreshTimer(): Promise<void>;
}

export function ordersRefreshKit(): OrdersRefreshKit {
  let traffic: RpcTraffic | undefined;
  beforeEach(async () => {
    await signInApp(await createConfirmedUser());
  });
  afterEach(async () => {
    traffic?.stop();
    traffic = undefined;
    jest.useRealTimers();
    resetNetwork();
    await signOutApp();
  });
  return {
    watch() {
      traffic = recordRpcCalls();
      return traffic;
    },
    async fireRefreshTimer() {
      await act(async () => {
        jest.advanceTimersByTime(AUTO_REFRESH_MS);
      });
    },
  };
}
