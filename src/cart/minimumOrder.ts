import { useEffect, useState } from 'react';
import { readRestaurantRow } from '../discovery/feedReads';
import { formatRupees } from '../discovery/money';
import { minimumOrderAmount } from '../discovery/records';

/**
 * How much more the items must come to for the restaurant to take the order: the minimum less
 * the subtotal, to the paisa; 0 when it is met, when there is no minimum or when it is unknown.
 */
export function amountShort(minimum: number | null, subtotal: number): number {
  if (minimum === null) return 0;
  const short = Math.round((minimum - subtotal) * 100) / 100;
  return Math.max(short, 0);
}

/** "Add ₹120 more to order from Royal Feast Caterers". */
export function addMoreText(short: number, restaurantName: string): string {
  return `Add ${formatRupees(short)} more to order from ${restaurantName}`;
}

/** The restaurant's minimum order amount (0 for none); null when it cannot be read. */
export async function readMinimumOrder(restaurantId: string): Promise<number | null> {
  try {
    const row = await readRestaurantRow(restaurantId, 'minimum_order_amount');
    return row ? minimumOrderAmount(row) : null;
  } catch {
    return null;
  }
}

/**
 * The minimum order of `restaurantId`, read when the calling screen shows it (again for another
 * restaurant); null while it is being read, when it cannot be, and without a restaurant.
 */
export function useMinimumOrder(restaurantId: string | null): number | null {
  const [known, setKnown] = useState<{ restaurantId: string; minimum: number | null } | null>(null);
  useEffect(() => {
    if (!restaurantId) return;
    let current = true;
    void readMinimumOrder(restaurantId).then((minimum) => {
      if (current) setKnown({ restaurantId, minimum });
    });
    return () => {
      current = false;
    };
  }, [restaurantId]);
  return known && known.restaurantId === restaurantId ? known.minimum : null;
}
