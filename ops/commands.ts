import type { SupabaseClient } from '@supabase/supabase-js';
import { callStaff, Refusal, UsageError } from './backend.ts';
import { type ListedOrder, orderDetails, orderList, rupees, type StaffOrder } from './format.ts';
import type { RefusalContext } from './refusals.ts';

export interface CommandContext {
  client: SupabaseClient;
  print: (line: string) => void;
  /** Filled in as the arguments are read, for the wording of a refusal. */
  about: RefusalContext;
}

interface Command {
  usage: string;
  summary: string;
  /** The `--name value` options it takes; any other is a wrong command line. */
  options?: readonly string[];
  run: (args: ParsedArgs, context: CommandContext) => Promise<void>;
}

export interface ParsedArgs {
  positional: string[];
  options: Record<string, string>;
}

interface StepAnswer {
  ok: boolean;
  code?: string;
  tries_left?: number;
  order: StaffOrder;
}

/** "TM-001001", "tm-001001" and "1001" all name order TM-001001. */
function orderNumberArg(args: ParsedArgs, context: CommandContext): string {
  const raw = args.positional[0]?.trim();
  if (!raw) throw new UsageError('Give the order number, for example TM-001001.');
  const number = /^\d+$/.test(raw) ? `TM-${raw.padStart(6, '0')}` : raw.toUpperCase();
  context.about.orderNumber = number;
  return number;
}

async function step(
  context: CommandContext,
  fn: string,
  params: Record<string, unknown>,
  done: (order: StaffOrder) => string,
): Promise<void> {
  const answer = await callStaff<StepAnswer>(context.client, fn, params);
  if (!answer.ok) {
    throw new Refusal(answer.code ?? 'REFUSED', null, { tries_left: answer.tries_left });
  }
  context.print(done(answer.order));
}

const movedTo = (order: StaffOrder) =>
  `${order.order_number} is now ${order.order_status}${order.next_status ? `; next step: ${order.next_status}` : ''}.`;

export const commands: Record<string, Command> = {
  list: {
    usage: 'list [STATUS | active] [--limit N]',
    options: ['limit'],
    summary: 'recent orders, newest first (all, one status, or those still active)',
    async run(args, context) {
      const status = args.positional[0];
      context.about.status = status?.toUpperCase();
      const limit = args.options.limit === undefined ? undefined : Number(args.options.limit);
      if (limit !== undefined && !(Number.isInteger(limit) && limit > 0)) {
        throw new UsageError('--limit takes a whole number above 0.');
      }
      const orders = await callStaff<ListedOrder[]>(context.client, 'staff_list_orders', {
        p_status: status ?? null,
        p_limit: limit ?? null,
      });
      for (const line of orderList(orders)) context.print(line);
    },
  },
  show: {
    usage: 'show TM-001001',
    summary: 'one order with its items, bill, phone, address and status history',
    async run(args, context) {
      const number = orderNumberArg(args, context);
      const order = await callStaff<StaffOrder>(context.client, 'staff_get_order', {
        p_order_number: number,
      });
      for (const line of orderDetails(order)) context.print(line);
    },
  },
  confirm: {
    usage: 'confirm TM-001001',
    summary: 'confirm an order for the restaurant (ORDER_PLACED → RESTAURANT_CONFIRMED)',
    async run(args, context) {
      const number = orderNumberArg(args, context);
      context.about.status = 'RESTAURANT_CONFIRMED';
      await step(context, 'staff_confirm_order', { p_order_number: number }, movedTo);
    },
  },
  status: {
    usage: 'status TM-001001 PREPARING',
    summary: 'move an order one step on (or to CANCELLED)',
    async run(args, context) {
      const number = orderNumberArg(args, context);
      const status = args.positional[1]?.trim().toUpperCase();
      if (!status) throw new UsageError('Give the new status, for example PREPARING.');
      context.about.status = status;
      await step(
        context,
        'staff_advance_order',
        { p_order_number: number, p_status: status },
        movedTo,
      );
    },
  },
  'set-fee': {
    usage: 'set-fee TM-001001 40',
    summary: 'set the delivery charge agreed by phone for an order request',
    async run(args, context) {
      const number = orderNumberArg(args, context);
      const text = args.positional[1]?.trim() ?? '';
      if (!/^\d+(\.\d{1,2})?$/.test(text)) {
        throw new UsageError('Give the delivery charge in rupees, for example 40 or 42.50.');
      }
      await step(
        context,
        'staff_set_delivery_fee',
        { p_order_number: number, p_delivery_fee: Number(text) },
        (order) =>
          `${order.order_number}: delivery charge ${rupees(order.delivery_fee)}, total ${rupees(order.total)}. It can now be confirmed.`,
      );
    },
  },
  cancel: {
    usage: 'cancel TM-001001',
    summary: 'cancel an order that has not been delivered',
    async run(args, context) {
      const number = orderNumberArg(args, context);
      await step(
        context,
        'staff_cancel_order',
        { p_order_number: number },
        (order) => `${order.order_number} is cancelled.`,
      );
    },
  },
  deliver: {
    usage: 'deliver TM-001001 --pin 1234',
    options: ['pin'],
    summary: "hand an order over with the customer's delivery PIN",
    async run(args, context) {
      const number = orderNumberArg(args, context);
      context.about.status = 'DELIVERED';
      const pin = args.options.pin ?? args.positional[1];
      if (!pin) throw new UsageError('Give the PIN the customer reads out: --pin 1234.');
      await step(
        context,
        'staff_deliver_order',
        { p_order_number: number, p_pin: pin },
        (order) =>
          `${order.order_number} is delivered; ${rupees(order.total)} collected (${order.payment_method}).`,
      );
    },
  },
  suspend: {
    usage: 'suspend customer@example.com',
    summary: 'stop a customer from placing orders',
    run: (args, context) => setSuspended(args, context, true),
  },
  unsuspend: {
    usage: 'unsuspend customer@example.com',
    summary: 'let a suspended customer place orders again',
    run: (args, context) => setSuspended(args, context, false),
  },
  'purge-search-logs': {
    usage: 'purge-search-logs',
    summary: 'remove search logs older than 12 months',
    async run(_, context) {
      const removed = await callStaff<number>(context.client, 'purge_search_logs');
      context.print(
        `Removed ${removed} search ${removed === 1 ? 'log' : 'logs'} older than the retention period.`,
      );
    },
  },
};

async function setSuspended(
  args: ParsedArgs,
  context: CommandContext,
  suspended: boolean,
): Promise<void> {
  const email = args.positional[0]?.trim();
  if (!email) throw new UsageError('Give the customer’s e-mail address.');
  context.about.email = email;
  const answer = await callStaff<{ email: string }>(
    context.client,
    'staff_set_customer_suspended',
    {
      p_email: email,
      p_suspended: suspended,
    },
  );
  context.print(
    suspended
      ? `${answer.email} is suspended and cannot place orders.`
      : `${answer.email} may place orders again.`,
  );
}
