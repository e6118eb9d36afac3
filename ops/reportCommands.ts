import { callStaff, Refusal, UsageError } from './backend.ts';
import type { Command, CommandContext, ParsedArgs } from './command.ts';
import {
  type Report,
  type ReportDetails,
  reportDetails,
  reportList,
  stateText,
} from './reportFormat.ts';

// Customers' problem reports: the list, one report, and staff's answers.

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** How long the photo link that `report show` prints works. */
const photoLinkSeconds = 3600;

/**
 * The report the first argument names: its id, or an order number (TM-001001, 1001) for that
 * order's latest report.
 */
async function reportIdArg(args: ParsedArgs, context: CommandContext): Promise<string> {
  const raw = args.positional[0]?.trim();
  if (!raw) throw new UsageError('Give the order number (TM-001001) or the report id.');
  if (uuid.test(raw)) return raw;
  const number = /^\d+$/.test(raw) ? `TM-${raw.padStart(6, '0')}` : raw.toUpperCase();
  context.about.orderNumber = number;
  const order = await callStaff<{ report: { report_id: string } | null }>(
    context.client,
    'staff_get_order',
    { p_order_number: number },
  );
  if (!order.report) throw new Refusal('REPORT_NOT_FOUND');
  return order.report.report_id;
}

/** A signed link to the report's photo, or null when there is none or it cannot be made. */
async function photoLink(context: CommandContext, report: Report): Promise<string | null> {
  if (!report.photo_path) return null;
  const { data } = await context.client.storage
    .from('problem-photos')
    .createSignedUrl(report.photo_path, photoLinkSeconds);
  return data?.signedUrl ?? null;
}

async function answer(
  context: CommandContext,
  fn: string,
  params: Record<string, unknown>,
): Promise<void> {
  const report = await callStaff<ReportDetails>(context.client, fn, params);
  context.print(
    `The report of ${report.order_number} is ${stateText(report)}${report.staff_note ? `, with the note "${report.staff_note}"` : ''}.`,
  );
}

export const reportCommands: Record<string, Command> = {
  reports: {
    usage: 'reports [open | RECEIVED | CHECKING | REFUNDED | CLOSED]',
    summary: "customers' problem reports: the open ones oldest first, or one state",
    async run(args, context) {
      const state = args.positional[0] ?? 'OPEN';
      const reports = await callStaff<Report[]>(context.client, 'staff_list_reports', {
        p_state: state,
      });
      for (const line of reportList(reports)) context.print(line);
    },
  },
  'report show': {
    usage: 'report show TM-001001 | <report id>',
    summary: 'one report with its lines, description, a link to its photo and its history',
    async run(args, context) {
      const id = await reportIdArg(args, context);
      const report = await callStaff<ReportDetails>(context.client, 'staff_get_report', {
        p_report_id: id,
      });
      for (const line of reportDetails(report, await photoLink(context, report))) {
        context.print(line);
      }
    },
  },
  'report check': {
    usage: 'report check TM-001001 | <report id>',
    summary: 'take a received report up (RECEIVED → CHECKING)',
    async run(args, context) {
      const id = await reportIdArg(args, context);
      await answer(context, 'staff_check_report', { p_report_id: id });
    },
  },
  'report refund': {
    usage: 'report refund TM-001001 | <report id> <amount> [--note "text"]',
    options: ['note'],
    summary: 'answer a report with a refund in rupees (the customer reads the note)',
    async run(args, context) {
      const text = args.positional[1]?.trim() ?? '';
      if (!/^\d+(\.\d{1,2})?$/.test(text)) {
        throw new UsageError('Give the refund in rupees, for example 40 or 42.50.');
      }
      const id = await reportIdArg(args, context);
      await answer(context, 'staff_refund_report', {
        p_report_id: id,
        p_amount: Number(text),
        p_note: args.options.note ?? null,
      });
    },
  },
  'report close': {
    usage: 'report close TM-001001 | <report id> --note "text"',
    options: ['note'],
    summary: 'answer a report without a refund, with a note the customer reads',
    async run(args, context) {
      if (!args.options.note?.trim()) {
        throw new UsageError('Give the note the customer reads: --note "…".');
      }
      const id = await reportIdArg(args, context);
      await answer(context, 'staff_close_report', { p_report_id: id, p_note: args.options.note });
    },
  },
};
