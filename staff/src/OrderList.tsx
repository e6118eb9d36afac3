import { type FormEvent, useState } from 'react';
import { formatRupees } from '../../src/discovery/money';
import { isJsonRecord, numberAt, textAt } from '../../src/main/jsonRecord';
import { orderStatusText } from '../../src/orders/orderSummary';
import { type BoardOrder, groupOrders, ORDER_GROUPS, readOrders, timeSince } from './boardOrders';
import type { BoardState } from './boardStore';
import { notReachedSentence, refusalSentence } from './refusalWording';
import { callStaff, isNotStaff } from './staffCall';
import { cancelReasonLabel } from './steps';

function OrderRow({
  order,
  now,
  open,
  onOpen,
}: {
  order: BoardOrder;
  now: number;
  open: boolean;
  onOpen(order: BoardOrder): void;
}) {
  const total = numberAt(order, 'total');
  const status = textAt(order, 'order_status');
  const lastChange = isJsonRecord(order.last_change) ? order.last_change : {};
  const reason =
    status !== 'CANCELLED'
      ? undefined
      : textAt(lastChange, 'by_kind') === 'customer'
        ? 'by the customer'
        : cancelReasonLabel(textAt(order, 'cancel_reason'));
  const rider = textAt(order, 'rider_name');
  return (
    <li>
      <button
        type="button"
        className={`order-row${open ? ' open' : ''}`}
        data-order-button={order.order_number}
        aria-current={open ? 'true' : undefined}
        onClick={() => onOpen(order)}
      >
        <span className="order-number">{order.order_number}</span>
        <span className="order-age">{timeSince(textAt(order, 'created_at'), now)}</span>
        <span className="order-restaurant">{textAt(order, 'restaurant_name')}</span>
        <span className="order-total">
          {total === undefined ? 'Charge to agree' : formatRupees(total)}
        </span>
        <span className="order-status">
          {orderStatusText(order)}
          {reason ? ` · ${reason}` : ''}
          {rider && status !== 'DELIVERED' && status !== 'CANCELLED' ? ` · ${rider}` : ''}
        </span>
      </button>
    </li>
  );
}

function Rows(props: {
  orders: BoardOrder[];
  now: number;
  openOrder: string | null;
  onOpen(order: BoardOrder): void;
}) {
  return (
    <ul className="order-rows">
      {props.orders.map((order) => (
        <OrderRow
          key={order.order_number}
          order={order}
          now={props.now}
          open={props.openOrder === order.order_number}
          onOpen={props.onOpen}
        />
      ))}
    </ul>
  );
}

type Search =
  | { kind: 'idle' }
  | { kind: 'busy' }
  | { kind: 'results'; query: string; orders: BoardOrder[] }
  | { kind: 'failed'; message: string };

/** Today's figures, the search, and the live list grouped by what needs doing. */
export function OrderList({
  board,
  now,
  openOrder,
  onOpen,
  onRemoved,
}: {
  board: BoardState;
  now: number;
  openOrder: string | null;
  onOpen(order: BoardOrder): void;
  onRemoved(): void;
}) {
  const [query, setQuery] = useState('');
  const [search, setSearch] = useState<Search>({ kind: 'idle' });
  const snapshot = board.snapshot;
  const groups = groupOrders(snapshot?.orders ?? []);
  const summary = snapshot?.summary;

  const find = async (event: FormEvent) => {
    event.preventDefault();
    if (search.kind === 'busy') return;
    setSearch({ kind: 'busy' });
    const outcome = await callStaff('staff_find_orders', { p_query: query });
    if (outcome.kind === 'answer') {
      try {
        setSearch({ kind: 'results', query: query.trim(), orders: readOrders(outcome.data) });
      } catch {
        setSearch({ kind: 'failed', message: notReachedSentence('search') });
      }
    } else if (outcome.kind === 'refused') {
      if (isNotStaff(outcome.refusal)) onRemoved();
      else setSearch({ kind: 'failed', message: refusalSentence(outcome.refusal) });
    } else {
      setSearch({ kind: 'failed', message: notReachedSentence('search') });
    }
  };

  return (
    <section className="order-list" aria-labelledby="orders-heading">
      <h1 id="orders-heading" className="visually-hidden">
        Orders
      </h1>
      <section className="summary" aria-labelledby="summary-heading">
        <h2 id="summary-heading">Today</h2>
        <dl>
          <div>
            <dt>Placed</dt>
            <dd>{summary?.placed ?? '–'}</dd>
          </div>
          <div>
            <dt>Delivered</dt>
            <dd>{summary?.delivered ?? '–'}</dd>
          </div>
          <div>
            <dt>Cancelled</dt>
            <dd>{summary?.cancelled ?? '–'}</dd>
          </div>
          <div>
            <dt>Riders bring back</dt>
            <dd>{summary ? formatRupees(summary.cashToCollect) : '–'}</dd>
          </div>
        </dl>
      </section>
      <search>
        <form className="search" onSubmit={(event) => void find(event)}>
          <label className="field">
            <span>Find an order by its number or the customer's mobile</span>
            <input
              type="search"
              value={query}
              onChange={(event) => setQuery(event.target.value)}
              placeholder="TM-001001 or 98765 43210"
            />
          </label>
          <button type="submit" className="button" disabled={search.kind === 'busy'}>
            Search
          </button>
        </form>
      </search>
      <div role="status" className="search-state">
        {search.kind === 'results'
          ? `${search.orders.length === 0 ? 'No orders' : search.orders.length === 1 ? '1 order' : `${search.orders.length} orders`} found for ${search.query}.`
          : ''}
      </div>
      <p role="alert" className="error">
        {search.kind === 'failed' ? search.message : ''}
      </p>
      {search.kind === 'results' ? (
        <section aria-labelledby="results-heading">
          <div className="group-head">
            <h2 id="results-heading">Search results</h2>
            <button
              type="button"
              className="link-button"
              onClick={() => setSearch({ kind: 'idle' })}
            >
              Clear search
            </button>
          </div>
          <Rows orders={search.orders} now={now} openOrder={openOrder} onOpen={onOpen} />
        </section>
      ) : null}
      {snapshot === null ? (
        <p role="status">{board.connectionLost ? '' : 'Reading the orders…'}</p>
      ) : (
        ORDER_GROUPS.map(({ key, title }) => (
          <section key={key} className={`group group-${key}`} aria-labelledby={`group-${key}`}>
            <h2 id={`group-${key}`}>
              {title} <span className="count">({groups[key].length})</span>
            </h2>
            {groups[key].length === 0 ? (
              <p className="empty">None.</p>
            ) : (
              <Rows orders={groups[key]} now={now} openOrder={openOrder} onOpen={onOpen} />
            )}
          </section>
        ))
      )}
      {snapshot ? (
        <details className="done-today">
          <summary>Done today ({snapshot.doneToday.length})</summary>
          <Rows orders={snapshot.doneToday} now={now} openOrder={openOrder} onOpen={onOpen} />
        </details>
      ) : null}
    </section>
  );
}
