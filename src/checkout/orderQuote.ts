import { formatRupees } from '../discovery/money';
import type { JsonRecord } from '../main/jsonRecord';
import { numberAt, textAt } from '../main/jsonRecord';

/**
 * The bill of `quote_order`, kept as the object it arrived as: `fee_mode`, `subtotal`,
 * `delivery_fee` (none while the fee is to be confirmed), `gst_rate`, `gst_amount`,
 * `platform_fee` and `total` (none while there is no total). The same keys are read from a
 * `place_order` answer and from an order of `get_my_orders`.
 */
export type OrderQuote = JsonRecord;

export function feeModeOf(quote: OrderQuote | undefined): string | undefined {
  return quote ? textAt(quote, 'fee_mode') : undefined;
}

/** The fee modes in which an order can be sent: priced now, or a request with a phoned charge. */
export function isOrderableFeeMode(mode: string | undefined): boolean {
  return mode === 'INSTANT' || mode === 'MANUAL';
}

/** "5%" for 5 and 5.0, "2.5%" for 2.5: the shortest decimal that reads back as the rate. */
export function formatGstRate(rate: number): string {
  return `${String(rate)}%`;
}

export function placeOrderLabel(quote: OrderQuote | undefined): string {
  const mode = feeModeOf(quote);
  if (mode === 'MANUAL') return 'Send order request';
  const total = quote ? numberAt(quote, 'total') : undefined;
  if (mode === 'INSTANT' && total !== undefined) return `Place order · ${formatRupees(total)}`;
  return 'Place order';
}
