import { distanceMetres, formatDistance } from '../../src/discovery/distance';
import { formatRupees } from '../../src/discovery/money';
import { type JsonRecord, numberAt, recordsIn, textAt } from '../../src/main/jsonRecord';
import { orderStatusLabel, orderStatusText, paymentLabel } from '../../src/orders/orderSummary';
import { DetailPage, useDetailRecord } from './DetailPage';
import { OrderActions } from './OrderActions';
import { Phone } from './Phone';
import { notReachedSentence } from './refusalWording';
import { cancelReasonLabel } from './steps';
import { TimelineEntry } from './TimelineEntry';

/** Who made a change, as the timeline names them. */
function actor(entry: JsonRecord): string {
  const kind = textAt(entry, 'by_kind');
  if (kind === 'customer') return 'the customer';
  return textAt(entry, 'by_name') ?? (kind === 'staff' ? 'staff' : 'the service');
}

function deliveryDistance(order: JsonRecord): number | undefined {
  const stored = numberAt(order, 'distance_m');
  if (stored !== undefined) return stored;
  const [lat, lng] = [numberAt(order, 'delivery_lat'), numberAt(order, 'delivery_lng')];
  const [rLat, rLng] = [numberAt(order, 'restaurant_lat'), numberAt(order, 'restaurant_lng')];
  if ([lat, lng, rLat, rLng].some((value) => value === undefined)) return undefined;
  return distanceMetres(lat!, lng!, rLat!, rLng!);
}

function BillLine({ label, amount }: { label: string; amount: number | undefined | string }) {
  return (
    <div className="bill-line">
      <dt>{label}</dt>
      <dd>{typeof amount === 'number' ? formatRupees(amount) : (amount ?? '–')}</dd>
    </div>
  );
}

/** One order opened: what was ordered, who and where, its timeline and its next step. */
export function OrderDetail({
  orderNumber,
  version,
  staffName,
  onClose,
  onChanged,
  onRemoved,
}: {
  orderNumber: string;
  version: string | null;
  staffName: string;
  onClose(): void;
  onChanged(): void;
  onRemoved(): void;
}) {
  const {
    record: order,
    setRecord: setOrder,
    failure,
    load,
  } = useDetailRecord({
    fn: 'staff_get_order',
    idParam: 'p_order_number',
    id: orderNumber,
    version,
    onRemoved,
  });

  const status = order ? (textAt(order, 'order_status') ?? '') : '';
  const items = order ? recordsIn(order.items) : [];
  const history = order ? recordsIn(order.history) : [];
  const distance = order ? deliveryDistance(order) : undefined;
  const lat = order ? numberAt(order, 'delivery_lat') : undefined;
  const lng = order ? numberAt(order, 'delivery_lng') : undefined;
  const awaiting = order?.awaiting_delivery_fee === true;

  return (
    <DetailPage
      className="order-detail"
      headingId="order-heading"
      heading={`Order ${orderNumber}`}
      backLabel="Back to the list"
      onClose={onClose}
      failure={
        failure?.kind === 'refused'
          ? `There is no order ${orderNumber}.`
          : failure && notReachedSentence('read this order')
      }
      readingText="Reading the order…"
      ready={order !== null}
    >
      {order ? (
        <>
          <p className="status-line">
            <span className={`chip chip-${status.toLowerCase()}`}>{orderStatusText(order)}</span>
            {status === 'CANCELLED' && textAt(order, 'cancel_reason') ? (
              <span> · {cancelReasonLabel(textAt(order, 'cancel_reason'))}</span>
            ) : null}
          </p>
          <OrderActions
            order={order}
            staffName={staffName}
            reload={load}
            onChanged={(next) => {
              setOrder(next);
              onChanged();
            }}
            onRemoved={onRemoved}
          />
          <div className="detail-grid">
            <section aria-labelledby="items-heading" className="card">
              <h3 id="items-heading">Items</h3>
              <ul className="items">
                {items.map((item) => (
                  <li key={textAt(item, 'name')}>
                    <span>
                      {numberAt(item, 'quantity')} × {textAt(item, 'name')}
                    </span>
                    <span>{formatRupees(numberAt(item, 'line_total') ?? 0)}</span>
                  </li>
                ))}
              </ul>
              <dl className="bill">
                <BillLine label="Items" amount={numberAt(order, 'subtotal')} />
                <BillLine
                  label="Delivery fee"
                  amount={awaiting ? 'To agree by phone' : numberAt(order, 'delivery_fee')}
                />
                <BillLine label="GST" amount={numberAt(order, 'gst_amount')} />
                <BillLine label="Platform fee" amount={numberAt(order, 'platform_fee')} />
                <BillLine
                  label="Total"
                  amount={awaiting ? 'After the call' : numberAt(order, 'total')}
                />
              </dl>
              <p className="payment">
                {paymentLabel(
                  textAt(order, 'payment_method') ?? '',
                  textAt(order, 'payment_status') ?? '',
                )}
                {textAt(order, 'payment_method') === 'COD' ? ' (cash or UPI to the rider)' : ''}
              </p>
            </section>
            <section aria-labelledby="customer-heading" className="card">
              <h3 id="customer-heading">Customer</h3>
              <p>{textAt(order, 'customer_name') ?? 'Name not given'}</p>
              <p>
                <Phone phone={textAt(order, 'customer_phone')} />
              </p>
              <p className="address">{textAt(order, 'delivery_address')}</p>
              {lat !== undefined && lng !== undefined ? (
                <p>
                  <a
                    href={`https://www.google.com/maps/search/?api=1&query=${lat},${lng}`}
                    target="_blank"
                    rel="noreferrer"
                  >
                    Delivery point on the map
                  </a>
                  {distance !== undefined
                    ? ` · ${formatDistance(distance)} from the restaurant`
                    : ''}
                </p>
              ) : null}
            </section>
            <section aria-labelledby="restaurant-heading" className="card">
              <h3 id="restaurant-heading">Restaurant</h3>
              <p>{textAt(order, 'restaurant_name')}</p>
              <p>
                <Phone phone={textAt(order, 'restaurant_phone')} />
              </p>
              {textAt(order, 'restaurant_address') ? (
                <p className="address">{textAt(order, 'restaurant_address')}</p>
              ) : null}
              <h3>Rider</h3>
              {textAt(order, 'rider_name') ? (
                <p>
                  {textAt(order, 'rider_name')} · <Phone phone={textAt(order, 'rider_phone')} />
                </p>
              ) : (
                <p className="muted">Not assigned yet.</p>
              )}
            </section>
            <section aria-labelledby="timeline-heading" className="card">
              <h3 id="timeline-heading">Timeline</h3>
              <ol className="timeline">
                {history.map((entry) => {
                  const reason = cancelReasonLabel(textAt(entry, 'reason'));
                  const fee = numberAt(entry, 'delivery_fee');
                  const what =
                    textAt(entry, 'event') === 'DELIVERY_FEE'
                      ? `Delivery charge ${fee === undefined ? '' : `${formatRupees(fee)} `}set`
                      : orderStatusLabel(textAt(entry, 'order_status') ?? '');
                  return (
                    <TimelineEntry
                      key={`${textAt(entry, 'changed_at')}-${textAt(entry, 'event')}-${textAt(entry, 'order_status')}`}
                      at={textAt(entry, 'changed_at')}
                      what={what}
                      by={actor(entry)}
                      reason={reason}
                      note={textAt(entry, 'note')}
                    />
                  );
                })}
              </ol>
            </section>
          </div>
        </>
      ) : null}
    </DetailPage>
  );
}
