import type { StandInContext } from '../context.ts';
import type { Sql } from '../db/database.ts';
import { type CodeType, storeMail } from '../mailbox/store.ts';
import { htmlToText, renderTemplate } from './mailTemplates.ts';

// The e-mails the service would send, from the project's templates. They land in the mailbox,
// and each code is printed in the server log so that a developer can read it there too.

/**
 * Seconds until another e-mail of a kind may go out, given when the last one of that kind
 * went to the address; 0 when it may go now.
 */
export function secondsUntilNextMail(
  lastSent: Date | null,
  now: Date,
  intervalSeconds: number,
): number {
  if (!lastSent) return 0;
  const left = intervalSeconds - (now.getTime() - lastSent.getTime()) / 1000;
  return left > 0 ? Math.ceil(left) : 0;
}

/**
 * When a password reset was last asked for `email`, an address without an account; null when
 * none is noted. Such requests wait their interval as an account's e-mails do.
 */
export async function lastRecoveryWithoutAccount(sql: Sql, email: string): Promise<Date | null> {
  const [row] = await sql.query<{ requested_at: Date }>(
    'select requested_at from stand_in.recoveries_without_account where email = $1',
    [email],
  );
  return row?.requested_at ?? null;
}

/**
 * Notes a password reset asked for `email`, an address without an account, at `now`; rows past
 * the interval go (those that other requests hold are left for the next time).
 */
export async function recordRecoveryWithoutAccount(
  sql: Sql,
  email: string,
  now: Date,
  intervalSeconds: number,
): Promise<void> {
  await sql.query(
    `delete from stand_in.recoveries_without_account where email in (
       select email from stand_in.recoveries_without_account
       where requested_at <= $1 and email <> $2
       for update skip locked)`,
    [new Date(now.getTime() - intervalSeconds * 1000), email],
  );
  await sql.query(
    `insert into stand_in.recoveries_without_account (email, requested_at) values ($1, $2)
     on conflict (email) do update set requested_at = excluded.requested_at`,
    [email, now],
  );
}

/**
 * Moves the last e-mail times of `email` back so that its next e-mail of either kind may go at
 * `now` (a test control: other addresses and the clock stay as they are); for an address
 * without an account, its last password reset request. Answers how many accounts changed.
 */
export async function endMailWait(
  sql: Sql,
  email: string,
  now: Date,
  intervalSeconds: number,
): Promise<number> {
  const due = new Date(now.getTime() - intervalSeconds * 1000);
  await sql.query(
    `update stand_in.recoveries_without_account set requested_at = $2
     where email = lower($1) and requested_at > $2`,
    [email, due],
  );
  const rows = await sql.query(
    `update auth.users set
       confirmation_sent_at = case when confirmation_sent_at > $2 then $2 else confirmation_sent_at end,
       recovery_sent_at = case when recovery_sent_at > $2 then $2 else recovery_sent_at end
     where lower(email) = lower($1)
     returning 1`,
    [email, due],
  );
  return rows.length;
}

export async function sendCodeMail(
  sql: Sql,
  ctx: StandInContext,
  mail: { to: string; type: CodeType; code: string; now: Date },
): Promise<void> {
  const template = ctx.mail.templates[mail.type];
  const values = { Token: mail.code, SiteURL: ctx.mail.siteUrl };
  const html = renderTemplate(template.html, values);
  const subject = renderTemplate(template.subject, values, { raw: true });
  await storeMail(
    sql,
    { to: mail.to, subject, text: htmlToText(html), html, code: mail.code, type: mail.type },
    mail.now,
  );
  ctx.log(`mail to ${mail.to}: ${mail.type} code ${mail.code}`);
}
