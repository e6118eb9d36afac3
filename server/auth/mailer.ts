import type { StandInContext } from '../context.ts';
import type { Sql } from '../db/database.ts';
import { type CodeType, storeMail } from '../mailbox/store.ts';

// The e-mails the service would send. They land in the mailbox, and each code is printed in
// the server log so that a developer can read it there too.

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

/** "one hour", "10 minutes", "90 seconds". */
function lifetimeWords(seconds: number): string {
  const [amount, unit] =
    seconds % 3600 === 0
      ? [seconds / 3600, 'hour']
      : seconds % 60 === 0
        ? [seconds / 60, 'minute']
        : [seconds, 'second'];
  return amount === 1 ? `one ${unit}` : `${amount} ${unit}s`;
}

const texts: Record<
  CodeType,
  (code: string, lifetime: string) => { subject: string; text: string }
> = {
  signup: (code, lifetime) => ({
    subject: 'Your Thalimo confirmation code',
    text: [
      'Hello,',
      '',
      'Welcome to Thalimo! To confirm your e-mail address, enter this code in the app:',
      '',
      `    ${code}`,
      '',
      `The code works for ${lifetime}. If you did not create a Thalimo account, you can ignore this e-mail.`,
      '',
      'Thalimo',
    ].join('\n'),
  }),
  recovery: (code, lifetime) => ({
    subject: 'Your Thalimo password reset code',
    text: [
      'Hello,',
      '',
      'Someone asked to reset the password of your Thalimo account. To choose a new password, enter this code in the app:',
      '',
      `    ${code}`,
      '',
      `The code works for ${lifetime}. If you did not ask for it, you can ignore this e-mail: your password stays as it is.`,
      '',
      'Thalimo',
    ].join('\n'),
  }),
};

export async function sendCodeMail(
  sql: Sql,
  ctx: StandInContext,
  mail: { to: string; type: CodeType; code: string; now: Date },
): Promise<void> {
  const { subject, text } = texts[mail.type](
    mail.code,
    lifetimeWords(ctx.auth.codeLifetimeSeconds),
  );
  await storeMail(sql, { to: mail.to, subject, text, code: mail.code, type: mail.type }, mail.now);
  ctx.log(`mail to ${mail.to}: ${mail.type} code ${mail.code}`);
}
