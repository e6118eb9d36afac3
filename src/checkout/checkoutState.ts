import type { ScreenStore } from '../ui/screenStore';
import { isAddressAccepted } from './deliveryAddress';
import { isMobileAccepted } from './mobileNumber';
import type { OrderQuote } from './orderQuote';
import { feeModeOf, isOrderableFeeMode } from './orderQuote';

/** Everything one checkout screen holds while it is open. */
export interface CheckoutState {
  addressInput: string;
  mobileInput: string;
  deliveryLat?: number;
  deliveryLng?: number;
  locationCaption: string;
  isLocating: boolean;
  isQuoting: boolean;
  isPlacing: boolean;
  locationError?: string;
  quoteError?: string;
  /** False when "Try again" cannot help the quote's failure (the cart has to change). */
  quoteErrorRetryable?: boolean;
  placeError?: string;
  quote?: OrderQuote;
}

export function initialCheckoutState(): CheckoutState {
  return {
    addressInput: '',
    mobileInput: '',
    locationCaption: '',
    isLocating: false,
    isQuoting: false,
    isPlacing: false,
  };
}

/**
 * The place-order button is enabled only for a priced or requestable bill, an accepted address
 * and number, and while nothing is being quoted or placed. A fee mode exists only after a quote,
 * which needs a delivery point.
 */
export function canPlaceOrder(state: CheckoutState): boolean {
  return (
    isOrderableFeeMode(feeModeOf(state.quote)) &&
    isAddressAccepted(state.addressInput) &&
    isMobileAccepted(state.mobileInput) &&
    !state.isPlacing &&
    !state.isQuoting
  );
}

/**
 * A checkout's state, readable at once and changed in single steps, so that an operation that
 * was started sees the latest values and a second tap finds a busy flag already set.
 */
export type CheckoutStore = ScreenStore<CheckoutState>;

/** The account line above the form; "your account" when the user has no e-mail address. */
export function signedInLine(email: string | undefined | null): string {
  return `Signed in as ${email || 'your account'}`;
}
