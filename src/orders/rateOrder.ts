import { isJsonRecord, type JsonRecord, numberAt, textAt } from '../main/jsonRecord';
import { callRpc } from '../main/rpc';
import { afterOrderErrorCode, afterOrderMessage } from './afterOrderWording';

/** The longest comment the server takes with a rating, in characters. */
export const RATING_COMMENT_MAX = 300;

export const RATE_CONNECTION_ERROR =
  'We could not send your rating. Check your connection and try again.';

/** A rating as an order carries it: its stars and its comment (empty for none). */
export interface MealRating {
  stars: number;
  comment: string;
}

/** The rating an order carries, when it carries one with stars from 1 to 5. */
export function readRating(value: unknown): MealRating | undefined {
  if (!isJsonRecord(value)) return undefined;
  const stars = numberAt(value, 'stars');
  if (stars === undefined || !Number.isInteger(stars) || stars < 1 || stars > 5) return undefined;
  return { stars, comment: textAt(value, 'comment') ?? '' };
}

export type RateOutcome =
  /** The rating as the server stored it (its stars, comment and time, as an order carries it). */
  { kind: 'rated'; rating: JsonRecord } | { kind: 'failed'; message: string; stale: boolean };

/** Refusals after which the order's card no longer holds (the time for rating is over). */
const STALE_CODES = new Set(['RATING_WINDOW_CLOSED', 'RATING_NOT_DELIVERED', 'ORDER_NOT_FOUND']);

/**
 * Rates a delivered order, or changes its rating: the server keeps one per order, so sending
 * again after a lost answer changes nothing more.
 */
export async function rateMyOrder(
  orderId: string,
  stars: number,
  comment: string,
): Promise<RateOutcome> {
  const outcome = await callRpc('rate_my_order', {
    p_order_id: orderId,
    p_stars: stars,
    p_comment: comment.trim(),
  });
  if (outcome.kind === 'rejected') {
    const code = afterOrderErrorCode(outcome.message);
    return {
      kind: 'failed',
      message: afterOrderMessage(outcome.message),
      stale: code !== undefined && STALE_CODES.has(code),
    };
  }
  if (outcome.kind === 'answer' && isJsonRecord(outcome.data) && readRating(outcome.data)) {
    return { kind: 'rated', rating: outcome.data };
  }
  return { kind: 'failed', message: RATE_CONNECTION_ERROR, stale: false };
}
