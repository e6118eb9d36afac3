import { clockTimeOf } from './browserPoll';

/**
 * One change in an order's or a report's history: its time of day, what was done and by whom,
 * then the reason and the note given with it, when there are any.
 */
export function TimelineEntry({
  at,
  what,
  by,
  reason,
  note,
}: {
  at: string | undefined;
  what: string;
  by: string;
  reason?: string;
  note?: string;
}) {
  return (
    <li>
      <span className="when">{clockTimeOf(at)}</span>{' '}
      <span>
        {what} by {by}
        {reason ? ` · ${reason}` : ''}
        {note ? ` · “${note}”` : ''}
      </span>
    </li>
  );
}
