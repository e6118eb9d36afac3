import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AlertSound } from './alertSound';
import { BrandHeader } from './BrandHeader';
import { type BoardOrder, unconfirmedOrders } from './boardOrders';
import { BoardStore } from './boardStore';
import { browserPollEnvironment, clockTime } from './browserPoll';
import { useFocusBackToRow } from './focusBack';
import { arrivals, askForNotifications, boardTitle, newOrderLine, notify } from './newOrderAlerts';
import { OrderDetail } from './OrderDetail';
import { OrderList } from './OrderList';
import { ReportsView } from './ReportsView';
import { RestaurantsView } from './RestaurantsView';
import { callStaff, isNotStaff } from './staffCall';

type View = 'orders' | 'reports' | 'restaurants';

/** The local time, redrawn every `everyMs`, for the "time since placed" of the list. */
function useNow(everyMs: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), everyMs);
    return () => clearInterval(timer);
  }, [everyMs]);
  return now;
}

/**
 * The order desk: the live list (read every few seconds), the new-order alert, the order
 * opened beside the list (over it on a phone), customers' problem reports, restaurants with
 * their dishes and ratings.
 */
export function Board({
  staffName,
  onSignOut,
  onRemoved,
}: {
  staffName: string;
  onSignOut(): void;
  onRemoved(): void;
}) {
  const removed = useRef(onRemoved);
  removed.current = onRemoved;
  const store = useMemo(
    () =>
      new BoardStore({
        read: (version) => callStaff('staff_board', { p_known_version: version }),
        refused: ({ refusal }) => {
          if (isNotStaff(refusal)) removed.current();
        },
        env: browserPollEnvironment,
      }),
    [],
  );
  const board = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const sound = useMemo(() => new AlertSound(), []);
  const soundOn = useSyncExternalStore(
    (listener) => sound.subscribe(listener),
    () => sound.enabled,
  );
  const [view, setView] = useState<View>('orders');
  const [openOrder, setOpenOrder] = useState<string | null>(null);
  const [openReport, setOpenReport] = useState<string | null>(null);
  const [announcement, setAnnouncement] = useState('');
  const seen = useRef<Set<string> | null>(null);
  const now = useNow(20_000) + board.clockOffset;

  useEffect(() => {
    const poll = store.poll;
    const visibility = () => poll.visibilityChanged();
    const online = () => poll.now();
    const offline = () => store.wentOffline();
    document.addEventListener('visibilitychange', visibility);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    poll.start();
    return () => {
      poll.stop();
      document.removeEventListener('visibilitychange', visibility);
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }, [store]);

  useEffect(() => () => sound.stop(), [sound]);

  // An order closed gives the focus back to its row in the list.
  const closingOrder = useFocusBackToRow(openOrder, 'data-order-button');

  const unconfirmed = useMemo(
    () => unconfirmedOrders(board.snapshot?.orders ?? []),
    [board.snapshot],
  );

  // The alert sounds while an order waits for someone to confirm it, on every board.
  useEffect(() => {
    if (unconfirmed.length > 0 && soundOn) {
      sound.start(unconfirmed.map((order) => order.order_number));
    } else {
      sound.stop();
    }
  }, [unconfirmed, soundOn, sound]);

  useEffect(() => {
    document.title = boardTitle(unconfirmed.length);
  }, [unconfirmed.length]);

  // New arrivals are announced to screen readers, and notified while the tab is hidden.
  useEffect(() => {
    if (!board.snapshot) return;
    const fresh = arrivals(seen.current, unconfirmed);
    seen.current = new Set(board.snapshot.orders.map((order) => order.order_number));
    if (fresh.length === 0) return;
    const lines = fresh.map(newOrderLine);
    setAnnouncement(lines.join(' '));
    if (document.visibilityState === 'hidden') {
      notify(fresh.length === 1 ? 'New order' : `${fresh.length} new orders`, lines.join('\n'));
    }
  }, [board.snapshot, unconfirmed]);

  const startShift = async () => {
    askForNotifications();
    await sound.enable();
  };

  const open = (order: BoardOrder | string) =>
    setOpenOrder(typeof order === 'string' ? order : order.order_number);
  const openReports = board.snapshot?.summary.openReports ?? 0;
  const opened = view === 'orders' ? openOrder : view === 'reports' ? openReport : null;

  return (
    <div className={`page board${opened ? ' has-open-order' : ''}`}>
      <BrandHeader>
        <span className="staff-name">{staffName}</span>
        <button type="button" className="button on-brand" onClick={onSignOut}>
          Sign out
        </button>
      </BrandHeader>
      <div className="shift-bar">
        {soundOn ? (
          <p className="sound-state">Sound is on for new orders.</p>
        ) : (
          <>
            <p className="sound-state warning-text">
              Sound is off: new orders will not be heard. Press Start shift to turn it on.
            </p>
            <button type="button" className="button primary" onClick={() => void startShift()}>
              Start shift
            </button>
          </>
        )}
      </div>
      {board.connectionLost ? (
        <div className="banner" role="alert">
          Connection lost.{' '}
          {board.lastUpdate === null
            ? 'The orders have not been read yet.'
            : `Last update at ${clockTime(board.lastUpdate)}.`}{' '}
          The board keeps trying.
        </div>
      ) : null}
      <nav className="views" aria-label="Board">
        <button
          type="button"
          className="tab"
          aria-current={view === 'orders' ? 'page' : undefined}
          onClick={() => setView('orders')}
        >
          Orders
        </button>
        <button
          type="button"
          className="tab"
          aria-current={view === 'reports' ? 'page' : undefined}
          onClick={() => setView('reports')}
        >
          Problems{openReports > 0 ? ` (${openReports})` : ''}
        </button>
        <button
          type="button"
          className="tab"
          aria-current={view === 'restaurants' ? 'page' : undefined}
          onClick={() => setView('restaurants')}
        >
          Restaurants
        </button>
      </nav>
      <div className="visually-hidden" role="status" aria-live="polite">
        {announcement}
      </div>
      {view === 'orders' ? (
        <div className="orders-layout">
          <OrderList
            board={board}
            now={now}
            openOrder={openOrder}
            onOpen={open}
            onRemoved={onRemoved}
          />
          {openOrder === null ? (
            <p className="placeholder muted">Open an order to see it here.</p>
          ) : (
            <OrderDetail
              key={openOrder}
              orderNumber={openOrder}
              version={board.snapshot?.version ?? null}
              staffName={staffName}
              onClose={() => {
                closingOrder(openOrder);
                setOpenOrder(null);
              }}
              onChanged={() => store.poll.now()}
              onRemoved={onRemoved}
            />
          )}
        </div>
      ) : view === 'reports' ? (
        <ReportsView
          version={board.snapshot?.version ?? null}
          now={now}
          staffName={staffName}
          openReport={openReport}
          onOpenReport={setOpenReport}
          onChanged={() => store.poll.now()}
          onOpenOrder={(orderNumber) => {
            setOpenOrder(orderNumber);
            setView('orders');
          }}
          onRemoved={onRemoved}
        />
      ) : (
        <RestaurantsView onRemoved={onRemoved} />
      )}
    </div>
  );
}
