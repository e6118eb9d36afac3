import type { SupabaseClient } from '@supabase/supabase-js';
import { callStaff, Refusal, UsageError } from './backend.ts';
import { type Command, wordsFrom } from './command.ts';
import { type StaffMember, staffList } from './format.ts';

// Staff accounts: the board's sign-in is an ordinary account of the project, marked as staff.

interface Added {
  email: string;
  display_name: string;
  added: boolean;
}

/**
 * A confirmed account without a password for the address, through the auth admin API (secret
 * key only). Its owner sets a password with the board's "Forgot password?".
 */
async function createAccount(client: SupabaseClient, email: string): Promise<void> {
  const { error } = await client.auth.admin.createUser({ email, email_confirm: true });
  if (!error || error.code === 'email_exists') return;
  if (error.status === 0 || error.name === 'AuthRetryableFetchError') {
    throw new Refusal('UNREACHABLE', error.message);
  }
  if (error.status === 401 || error.status === 403) throw new Refusal('NOT_STAFF', error.message);
  throw new Refusal('ACCOUNT_NOT_CREATED', error.message);
}

export const staffCommands: Record<string, Command> = {
  'staff add': {
    usage: 'staff add <email> <name>',
    summary: 'let someone use the staff board, with the name it shows (makes the account)',
    async run(args, context) {
      const email = args.positional[0]?.trim();
      const name = wordsFrom(args, 1);
      if (!email || !name) {
        throw new UsageError('Give the e-mail address and the name, for example Asha Das.');
      }
      context.about.email = email;
      const add = () =>
        callStaff<Added>(context.client, 'staff_add', { p_email: email, p_display_name: name });
      let created = false;
      let answer: Added;
      try {
        answer = await add();
      } catch (error) {
        if (!(error instanceof Refusal && error.code === 'ACCOUNT_NOT_FOUND')) throw error;
        await createAccount(context.client, email);
        created = true;
        answer = await add();
      }
      if (created) {
        context.print(
          `Made an account for ${answer.email} and added ${answer.display_name} to the staff. To sign in to the board they choose "Forgot password?" there: a reset code is e-mailed to them, and they set their password.`,
        );
      } else if (answer.added) {
        context.print(
          `${answer.display_name} (${answer.email}) is on the staff and signs in to the board with that account.`,
        );
      } else {
        context.print(`${answer.email} is on the staff as ${answer.display_name}.`);
      }
    },
  },
  'staff remove': {
    usage: 'staff remove <email>',
    summary: 'stop someone using the staff board (their next step is refused)',
    async run(args, context) {
      const email = args.positional[0]?.trim();
      if (!email) throw new UsageError('Give the staff member’s e-mail address.');
      context.about.email = email;
      const answer = await callStaff<{ email: string }>(context.client, 'staff_remove', {
        p_email: email,
      });
      context.print(
        `${answer.email} is off the staff: the board refuses their next step. The account itself stays.`,
      );
    },
  },
  'staff list': {
    usage: 'staff list',
    summary: 'the staff, active ones first',
    async run(_, context) {
      const staff = await callStaff<StaffMember[]>(context.client, 'staff_list');
      for (const line of staffList(staff)) context.print(line);
    },
  },
};
