import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Appbar, Tooltip } from 'react-native-paper';
import { isSignedIn } from '../account/auth';
import { ORDER_SIGN_IN } from '../account/signInOpeners';
import { useAuthUser } from '../main/authSession';
import { isConnectionFailure } from '../main/readFailure';
import { LiveRegion } from '../ui/accessibility';
import { BoxedButton } from '../ui/BoxedButton';
import { FilledBarButton } from '../ui/FilledBarButton';
import { appFont } from '../ui/fonts';
import { useListFootPadding } from '../ui/listFoot';
import { pushForResult, useIsScreenOpen } from '../ui/navigation';
import { Page } from '../ui/Page';
import { AppPalette } from '../ui/palette';
import { TopBar } from '../ui/TopBar';
import { iconButtonTarget } from '../ui/touchTarget';
import { TRY_AGAIN } from '../ui/wording';
import { AUTO_REFRESH_MS, type AutoRefreshHost, autoRefreshTick } from './autoRefresh';
import { fetchMyOrders } from './loadOrders';
import { type ListChanges, OrderCard } from './OrderCard';
import { type OrderSummary, replaceOrder } from './orderSummary';

const ORDERS_LOAD_FAILED = 'Could not load your orders. Please try again.';
const ORDERS_CONNECTION_FAILED = 'Could not load your orders. Check your connection and try again.';

/** What the list shows: the first load running, its failure (in words), or a received list. */
type OrdersView =
  { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'list'; orders: OrderSummary[] };

const LOADING: OrdersView = { kind: 'loading' };

/** The space under the last order card, above the system's navigation area. */
const LIST_FOOT = 24;

/** The signed-in customer's orders, reloaded on request and every 30 s while one is active. */
export function MyOrdersScreen() {
  const isOpen = useIsScreenOpen();
  const userId = useAuthUser()?.id ?? null;
  const [view, setView] = useState<OrdersView>(LOADING);
  const [expandedOrderIds, setExpandedOrderIds] = useState<ReadonlySet<string>>(new Set());
  const [pulling, setPulling] = useState(false);
  const lastOrders = useRef<OrderSummary[]>([]);
  const autoRefreshing = useRef(false);
  const latestManualLoad = useRef(0);
  const listFoot = useListFootPadding(LIST_FOOT);

  const loadOrders = useCallback(async () => {
    const orders = await fetchMyOrders();
    lastOrders.current = orders;
    return orders;
  }, []);

  /** A reload asked for by the customer; only the newest of them decides what is shown. */
  const refreshOrders = useCallback(
    async (fromPull = false) => {
      const load = ++latestManualLoad.current;
      const isLatest = () => isOpen() && load === latestManualLoad.current;
      setView((shown) => (shown.kind === 'list' ? shown : LOADING));
      if (fromPull) setPulling(true);
      try {
        const orders = await loadOrders();
        if (isLatest()) setView({ kind: 'list', orders });
      } catch (error) {
        const text = isConnectionFailure(error) ? ORDERS_CONNECTION_FAILED : ORDERS_LOAD_FAILED;
        if (isLatest()) setView({ kind: 'failed', text });
      } finally {
        if (isLatest()) setPulling(false);
      }
    },
    [isOpen, loadOrders],
  );

  /** The list as shown with `change` made to it (an order a card's action changed). */
  const changeShown = useCallback((change: (orders: OrderSummary[]) => OrderSummary[]) => {
    lastOrders.current = change(lastOrders.current);
    setView((shown) =>
      shown.kind === 'list' ? { kind: 'list', orders: change(shown.orders) } : shown,
    );
  }, []);

  /**
   * The cards' actions: an order the server answered replaces the shown one; when the list no
   * longer holds, it is read again quietly, as an automatic reload is (a failure keeps it).
   */
  const list = useMemo<ListChanges>(
    () => ({
      replace: (order) => changeShown((orders) => replaceOrder(orders, order)),
      patch: (orderId, fields) =>
        changeShown((orders) =>
          orders.map((order) => (order.id === orderId ? { ...order, ...fields } : order)),
        ),
      reload: () => {
        loadOrders().then(
          (orders) => {
            if (isOpen()) setView({ kind: 'list', orders });
          },
          () => undefined,
        );
      },
    }),
    [changeShown, isOpen, loadOrders],
  );

  // Each customer who is signed in while the screen is open (from here or anywhere else) gets the
  // list loaded afresh; nothing of the previous customer's list stays.
  useEffect(() => {
    lastOrders.current = [];
    latestManualLoad.current++;
    setView(LOADING);
    if (userId) void refreshOrders();
  }, [userId, refreshOrders]);

  useEffect(() => {
    const host: AutoRefreshHost = {
      isOpen,
      isSignedIn,
      lastOrders: () => lastOrders.current,
      loadOrders,
      showOrders: (orders) => setView({ kind: 'list', orders }),
      autoRefreshing,
    };
    const timer = setInterval(() => void autoRefreshTick(host), AUTO_REFRESH_MS);
    return () => clearInterval(timer);
  }, [isOpen, loadOrders]);

  // Signing in here changes the session, which loads the list (above).
  const signIn = () => void pushForResult<boolean>('SignIn', ORDER_SIGN_IN);

  const toggle = (id: string) =>
    setExpandedOrderIds((open) => {
      const next = new Set(open);
      if (!next.delete(id)) next.add(id);
      return next;
    });

  let body: React.ReactNode;
  if (!userId) {
    body = (
      <View style={styles.centred}>
        <MaterialIcons name="receipt-long" size={48} color={AppPalette.muted} />
        <Text style={styles.invitation}>Sign in to see your orders</Text>
        <FilledBarButton label="Sign in" onPress={signIn} style={styles.signIn} />
      </View>
    );
  } else if (view.kind === 'failed') {
    body = (
      <View style={styles.centred}>
        <LiveRegion urgency="assertive">
          <Text style={styles.failure}>{view.text}</Text>
        </LiveRegion>
        <BoxedButton
          mode="outlined"
          onPress={() => void refreshOrders()}
          textColor={AppPalette.brand}
          placement={styles.retryPlacement}
          style={styles.retry}
        >
          {TRY_AGAIN}
        </BoxedButton>
      </View>
    );
  } else if (view.kind !== 'list') {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={AppPalette.brand} accessibilityLabel="Loading your orders" />
      </View>
    );
  } else if (view.orders.length === 0) {
    body = (
      <View style={styles.centred}>
        <Text style={styles.empty}>No orders yet.</Text>
        <Text style={styles.empty}>Your orders will show up here.</Text>
      </View>
    );
  } else {
    body = (
      <ScrollView
        contentContainerStyle={[styles.list, listFoot]}
        testID="orders-list"
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={() => void refreshOrders(true)}
            colors={[AppPalette.brand]}
            tintColor={AppPalette.brand}
          />
        }
      >
        {view.orders.map((order) => (
          <OrderCard
            key={order.id}
            order={order}
            open={expandedOrderIds.has(order.id)}
            onToggle={() => toggle(order.id)}
            list={list}
          />
        ))}
      </ScrollView>
    );
  }

  return (
    // A rating's comment is typed in the list: the page keeps it above the keyboard.
    <Page avoidKeyboard>
      <TopBar
        title="My orders"
        actions={
          userId ? (
            <Tooltip title="Refresh">
              <Appbar.Action
                icon={({ size, color }) => (
                  <MaterialIcons name="refresh" size={size} color={color} />
                )}
                color={AppPalette.ink}
                onPress={() => void refreshOrders()}
                accessibilityLabel="Refresh"
                style={iconButtonTarget}
              />
            </Tooltip>
          ) : null
        }
      />
      {body}
    </Page>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  invitation: {
    ...appFont(700),
    fontSize: 16,
    color: AppPalette.ink,
    marginTop: 12,
    marginBottom: 16,
  },
  signIn: { width: 160, height: 48 },
  failure: { ...appFont(400), fontSize: 12, color: AppPalette.muted, textAlign: 'center' },
  retryPlacement: { marginTop: 12 },
  retry: { borderColor: AppPalette.brand },
  empty: { ...appFont(400), fontSize: 14, color: AppPalette.muted, textAlign: 'center' },
  list: { paddingHorizontal: 20, paddingTop: 12, flexGrow: 1 },
});
