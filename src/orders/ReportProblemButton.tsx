import type { JsonRecord } from '../main/jsonRecord';
import { useBusyAction } from '../ui/busyAction';
import { pushForResult, useIsScreenOpen } from '../ui/navigation';
import { CardAction } from './CardAction';
import type { OrderChanges } from './orderChanges';
import type { OrderSummary } from './orderSummary';

export const REPORT_A_PROBLEM = 'Report a problem';

/**
 * "Report a problem" on a delivered order the server still takes a report for: opens the form,
 * and shows the stored report under the order when it comes back. A form closed without one
 * may have met a change (the time ran out, another report), so the list is read again.
 */
export function ReportProblemButton({
  order,
  changes,
}: {
  order: OrderSummary;
  changes: OrderChanges;
}) {
  const isOpen = useIsScreenOpen();
  const [formOpen, start] = useBusyAction();
  const open = async () => {
    const report = await pushForResult<JsonRecord>('ReportProblem', { order });
    if (!isOpen()) return;
    if (report) changes.patch({ report, can_report: false });
    else changes.reload();
  };
  return <CardAction label={REPORT_A_PROBLEM} onPress={() => start(open)} disabled={formOpen} />;
}
