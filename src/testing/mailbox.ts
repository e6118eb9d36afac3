/**
 * Addresses for test accounts and reading the stand-in's mailbox (JSON, newest first): shared by
 * the Jest kit and the browser tests.
 */

let emailCounter = 0;

/** An e-mail address no other test uses. */
export function newEmail(prefix = 'customer'): string {
  emailCounter += 1;
  const unique = `${Date.now().toString(36)}${process.pid.toString(36)}${emailCounter}`;
  return `${prefix}.${unique}@example.com`.toLowerCase();
}

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  sent_at: string;
  code?: string;
  type?: string;
}

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

/** Every message sent to `to`, newest first. */
export async function mailTo(
  fetcher: Fetch,
  mailboxUrl: string,
  to: string,
): Promise<MailMessage[]> {
  const response = await fetcher(`${mailboxUrl}/messages?to=${encodeURIComponent(to)}`, {
    headers: { accept: 'application/json' },
  });
  if (!response.ok) throw new Error(`Mailbox answered ${response.status}`);
  const body = (await response.json()) as MailMessage[] | { messages: MailMessage[] };
  return Array.isArray(body) ? body : body.messages;
}

/**
 * The code of the newest message to `to` that carries one (of `type` when given), waiting up to
 * `waitMs` for it to arrive.
 */
export async function codeTo(
  fetcher: Fetch,
  mailboxUrl: string,
  to: string,
  type?: 'signup' | 'recovery',
  waitMs = 5000,
): Promise<string> {
  const until = Date.now() + waitMs;
  for (;;) {
    const message = (await mailTo(fetcher, mailboxUrl, to)).find(
      (candidate) => candidate.code && (type === undefined || candidate.type === type),
    );
    if (message?.code) return message.code;
    if (Date.now() > until) throw new Error(`No ${type ?? ''} code was mailed to ${to}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
