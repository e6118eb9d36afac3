import type { StandInContext } from '../context.ts';
import type { Sql } from '../db/database.ts';
import { type CodeType, lastMailTo, storeMail } from '../mailbox/store.ts';

// The e-mails the service would send. They land in the mailbox, and each code is printed in
// the server log so that a developer can read it there too.

export const mailIntervalSeconds = 60;

/** Seconds until another code e-mail may go to the address; 0 when it may go now. */
export async function secondsUntilNextMail(sql: Sql, address: string, now: Date): Promise<number> {
  const last = await lastMailTo(sql, address);
  if (!last) return 0;
  const left = mailIntervalSeconds - (now.getTime() - last.getTime()) / 1000;
  return left > 0 ? Math.ceil(left) : 0;
}

const texts: Record<CodeType, (code: string) => { subject: string; text: string }> = {
  signup: (code) => ({
    subject: 'Your Thalimo confirmation code',
    text: [
      'Hello,',
      '',
      'Welcome to Thalimo! To confirm your e-mail address, enter this code in the app:',
      '',
      `    ${code}`,
      '',
      'The code works for one hour. If you did not create a Thalimo account, you can ignore this e-mail.',
      '',
      'Thalimo',
    ].join('\n'),
  }),
  recovery: (code) => ({
    subject: 'Your Thalimo password reset code',
    text: [
      'Hello,',
      '',
      'Someone asked to reset the password of your Thalimo account. To choose a new password, enter this code in the app:',
      '',
      `    ${code}`,
      '',
      'The code works for one hour. If you did not ask for it, you can ignore this e-mail: your password stays as it is.',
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
  const { subject, text } = texts[mail.type](mail.code);
  await storeMail(sql, { to: mail.to, subject, text, code: mail.code, type: mail.type }, mail.now);
  ctx.log(`mail to ${mail.to}: ${mail.type} code ${mail.code}`);
}
