import { callStaff, UsageError } from './backend.ts';
import type { Command, CommandContext, ParsedArgs } from './command.ts';

// Customers' accounts and the search logs.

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

export const serviceCommands: Record<string, Command> = {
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
