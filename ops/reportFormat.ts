// Plain-text views of problem reports and of a restaurant's ratings for the terminal.
import { actor, rupees, shortTime, table, tableOrNothing } from './format.ts';

export interface Report {
  report_id: string;
  order_id: string;
  kind: string;
  line_nos: number[];
  description: string;
  photo_path: string | null;
  state: string;
  refund_amount: number | null;
  staff_note: string | null;
  created_at: string;
  updated_at: string;
  order_number: string;
  restaurant_name: string;
  customer_name: string | null;
  customer_phone: string;
  items: { line_no: number; name: string; quantity: number }[];
}

export interface ReportDetails extends Report {
  history: {
    state: string;
    changed_at: string;
    by_kind: 'customer' | 'staff' | 'service';
    by_name: string | null;
    note: string | null;
    refund_amount: number | null;
  }[];
  order: { total: number | null };
}

export interface RestaurantRatings {
  name: string;
  recent_mean: number | null;
  recent_count: number;
  recent_days: number;
  service_rating: number | null;
  service_rating_count: number;
  card_rating: number | null;
  card_rating_count: number;
  ratings: { order_number: string; stars: number; comment: string | null; updated_at: string }[];
}

/** RECEIVED, CHECKING, "REFUNDED ₹40", CLOSED. */
export const stateText = (r: Pick<Report, 'state' | 'refund_amount'>) =>
  r.state === 'REFUNDED' ? `REFUNDED ${rupees(r.refund_amount)}` : r.state;

export function reportList(reports: Report[]): string[] {
  if (reports.length === 0) return ['No reports.'];
  return table([
    ['ORDER', 'REPORTED', 'STATE', 'KIND', 'RESTAURANT', 'PHONE', 'REPORT ID'],
    ...reports.map((r) => [
      r.order_number,
      shortTime(r.created_at),
      stateText(r),
      r.kind,
      r.restaurant_name,
      r.customer_phone,
      r.report_id,
    ]),
  ]);
}

/** One report; `photoUrl` is a link to its photo that works for a while, when it has one. */
export function reportDetails(r: ReportDetails, photoUrl: string | null): string[] {
  return [
    `Report of ${r.order_number} · ${r.restaurant_name} · ${r.kind} · reported ${shortTime(r.created_at)}`,
    `State:    ${stateText(r)}${r.staff_note ? ` — "${r.staff_note}"` : ''}`,
    `Customer: ${[r.customer_name, r.customer_phone].filter(Boolean).join(', ')}`,
    `Order:    total ${rupees(r.order.total)}`,
    'Lines:',
    ...r.items.map((line) => `  ${line.line_no}. ${line.quantity} × ${line.name}`),
    'Description:',
    ...r.description.split('\n').map((text) => `  ${text}`),
    ...(r.photo_path ? [`Photo:    ${photoUrl ?? r.photo_path}`] : []),
    `Id:       ${r.report_id}`,
    'History:',
    ...tableOrNothing(
      r.history.map((h) => [
        `  ${shortTime(h.changed_at)}`,
        stateText(h),
        `by ${actor(h)}${h.note ? `: ${h.note}` : ''}`,
      ]),
    ),
  ];
}

const stars = (n: number | null) => (n === null ? 'none' : n.toFixed(1));

export function ratingDetails(r: RestaurantRatings): string[] {
  return [
    `${r.name}: the card shows ${stars(r.card_rating)} (${r.card_rating_count} ratings)`,
    `  the last ${r.recent_days} days: ${stars(r.recent_mean)} from ${r.recent_count} ratings`,
    `  set by the service: ${stars(r.service_rating)} (${r.service_rating_count} ratings)`,
    ...(r.ratings.length === 0
      ? ['No ratings yet.']
      : table([
          ['ORDER', 'RATED', 'STARS', 'COMMENT'],
          ...r.ratings.map((g) => [
            g.order_number,
            shortTime(g.updated_at),
            '★'.repeat(g.stars),
            g.comment ?? '',
          ]),
        ])),
  ];
}
