import type { JsonRecord } from '../main/jsonRecord';
import type { OrderSummary } from './orderSummary';

/** What a card's actions (cancel, rate, report) hand back to the list and to their card. */
export interface OrderChanges {
  /** The order as the server now has it: the list shows it in place of the old one. */
  replace(order: OrderSummary): void;
  /** Fields the server answered for this order (its rating, its report), put into the list's. */
  patch(fields: JsonRecord): void;
  /** The list no longer holds (the order moved on meanwhile): it is read again, quietly. */
  reload(): void;
  /** One line for the customer under the card's actions (a refusal, a lost answer); none clears it. */
  tell(message: string | undefined): void;
}
