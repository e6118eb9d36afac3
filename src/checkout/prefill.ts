import { currentUser } from '../main/authSession';
import { isJsonRecord, textAt } from '../main/jsonRecord';
import { callRpc } from '../main/rpc';
import type { CheckoutState, CheckoutStore } from './checkoutState';
import { MobileNumberFormatter } from './mobileNumber';

/** The address and mobile number the signed-in customer's latest order was sent with. */
export interface DeliveryDetails {
  address?: string;
  mobile?: string;
}

/**
 * Reads the signed-in customer's own orders (`get_my_orders`, newest first) and takes the
 * details of the newest; none when there is no order or the read fails.
 */
async function latestDeliveryDetails(): Promise<DeliveryDetails> {
  const outcome = await callRpc('get_my_orders');
  if (outcome.kind !== 'answer' || !Array.isArray(outcome.data)) return {};
  const latest = outcome.data[0];
  if (!isJsonRecord(latest)) return {};
  const phone = textAt(latest, 'customer_phone');
  return {
    address: textAt(latest, 'delivery_address')?.trim() || undefined,
    mobile: phone ? MobileNumberFormatter.formatEdit('', phone) || undefined : undefined,
  };
}

/** The fields the details fill: only those the customer has left empty. */
export function prefillPatch(
  state: CheckoutState,
  details: DeliveryDetails,
): Partial<CheckoutState> {
  const patch: Partial<CheckoutState> = {};
  if (details.address && state.addressInput === '') patch.addressInput = details.address;
  if (details.mobile && state.mobileInput === '') patch.mobileInput = details.mobile;
  return patch;
}

/**
 * Fills a new checkout's address and mobile number from the signed-in customer's latest order;
 * the customer edits them as any typed value. Nothing is kept between checkouts, and the answer
 * is dropped when the screen has closed or someone else is signed in by the time it arrives.
 */
export async function prefillFromLatestOrder(store: CheckoutStore): Promise<void> {
  const customer = currentUser()?.id;
  if (!customer) return;
  const details = await latestDeliveryDetails();
  if (!store.isOpen() || currentUser()?.id !== customer) return;
  const patch = prefillPatch(store.get(), details);
  if (Object.keys(patch).length > 0) store.update(patch);
}
