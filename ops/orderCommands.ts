import { callStaff, Refusal, UsageError } from './backend.ts';
import { cancelReasons } from './cancelReasons.ts';
import { type Command, type CommandContext, type ParsedArgs, wordsFrom } from './command.ts';
import { type ListedOrder, orderDetails, orderList, rupees, type StaffOrder } from './format.ts';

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

/**
 * The rider's name and phone from `rider TM-001001 Ravi Kumar +91 91234 56780`: the phone is
 * the run of number-like words at the end, the name what comes before.
 */
function riderArgs(args: ParsedArgs): { name: string; phone: string } {
  const words = args.positional.slice(1);
  let split = words.length;
  while (split > 0 && /^\+?[\d-]+$/.test(words[split - 1])) split--;
  const name = words.slice(0, split).join(' ').trim();
  const phone = words.slice(split).join(' ');
  if (!name || !phone) {
    throw new UsageError("Give the rider's name and mobile number, for example Ravi 9123456780.");
  }
  return { name, phone };
}

export const orderCommands: Record<string, Command> = {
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
  find: {
    usage: 'find TM-001001 | 98765 43210',
    summary: "orders by their number or the customer's mobile number, newest first",
    async run(args, context) {
      const query = wordsFrom(args, 0);
      if (!query) throw new UsageError('Give an order number or a mobile number.');
      const orders = await callStaff<ListedOrder[]>(context.client, 'staff_find_orders', {
        p_query: query,
      });
      for (const line of orderList(orders)) context.print(line);
    },
  },
  show: {
    usage: 'show TM-001001',
    summary: 'one order with its items, bill, customer, rider and who did what',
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
    summary: 'move an order one step on',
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
  rider: {
    usage: 'rider TM-001001 <name> <mobile>',
    summary: 'send a rider for a ready order (FOOD_READY → RIDER_ASSIGNED)',
    async run(args, context) {
      const number = orderNumberArg(args, context);
      context.about.status = 'RIDER_ASSIGNED';
      const rider = riderArgs(args);
      await step(
        context,
        'staff_assign_rider',
        { p_order_number: number, p_rider_name: rider.name, p_rider_phone: rider.phone },
        (order) =>
          `${order.order_number} is now RIDER_ASSIGNED with ${order.rider_name} (${order.rider_phone}); next step: ${order.next_status}.`,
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
    usage: 'cancel TM-001001 --reason REASON [--note "text"]',
    options: ['reason', 'note'],
    summary: 'cancel an order that has not been delivered, for one of the reasons below',
    async run(args, context) {
      const number = orderNumberArg(args, context);
      const reason = args.options.reason?.trim().toUpperCase().replaceAll('-', '_');
      if (!reason) {
        throw new UsageError(`Give the reason: --reason ${cancelReasons.join(' | ')}.`);
      }
      context.about.reason = reason;
      await step(
        context,
        'staff_cancel_order',
        { p_order_number: number, p_reason: reason, p_note: args.options.note ?? null },
        (order) => `${order.order_number} is cancelled (${order.cancel_reason}).`,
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
};
