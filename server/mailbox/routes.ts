import { type Context, Hono } from 'hono';
import type { AppEnv, StandInContext } from '../context.ts';
import { listMail, type Mail } from './store.ts';

// The e-mails the stand-in would have sent: a page for a person and JSON for tests, both for
// this machine only.

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => escapes[ch]);

function page(mails: Mail[], to: string | null): string {
  const items = mails
    .map(
      (mail) => `<article>
  <header><strong>${escapeHtml(mail.subject)}</strong><br>
  to ${escapeHtml(mail.to)} · <time datetime="${escapeHtml(mail.sent_at)}">${escapeHtml(mail.sent_at)}</time></header>
  ${mail.code ? `<p class="code">${escapeHtml(mail.code)}</p>` : ''}
  <pre>${escapeHtml(mail.text)}</pre>
</article>`,
    )
    .join('\n');
  const heading = to ? `Mail to ${escapeHtml(to)}` : 'All mail';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="5">
<title>Thalimo stand-in mailbox</title>
<style>
body { font-family: system-ui, sans-serif; max-width: 44rem; margin: 2rem auto; padding: 0 1rem; color: #222; }
article { border: 1px solid #ddd; border-radius: 8px; padding: 1rem; margin: 1rem 0; }
.code { font-size: 2rem; letter-spacing: 0.3rem; font-weight: bold; margin: 0.5rem 0; }
pre { white-space: pre-wrap; font-family: inherit; }
form { display: flex; gap: 0.5rem; }
</style>
</head>
<body>
<h1>Mailbox</h1>
<p>The e-mails the local stand-in would have sent, newest first. The page reloads every 5 seconds.</p>
<form method="get"><input name="to" type="email" placeholder="Filter by address" value="${escapeHtml(to ?? '')}"><button>Show</button></form>
<h2>${heading}</h2>
${items || '<p>No mail yet.</p>'}
</body>
</html>`;
}

const loopbackHost = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/i;
const loopbackPeer = /^(127(\.\d{1,3}){3}|::1|::ffff:127(\.\d{1,3}){3})$/;

/**
 * Whether the request comes from this machine and names it: a loopback peer, and a loopback
 * name in `Host`. The second keeps out web pages whose own name was pointed at this machine
 * (DNS rebinding); without CORS, other pages cannot read the answers either.
 */
function fromThisMachine(c: Context<AppEnv>): boolean {
  const peer = c.env?.incoming?.socket?.remoteAddress ?? '';
  return loopbackPeer.test(peer) && loopbackHost.test(c.req.header('host') ?? '');
}

export function mailboxRoutes(ctx: StandInContext): Hono<AppEnv> {
  const mailbox = new Hono<AppEnv>();
  // The codes in the mailbox sign people in: only a person or a test on this machine reads them.
  mailbox.use('*', async (c, next) => {
    if (!fromThisMachine(c)) {
      const port = new URL(ctx.url).port;
      return c.json(
        { message: `The mailbox answers only on this machine: http://127.0.0.1:${port}/mailbox` },
        403,
      );
    }
    return next();
  });
  /** The `to` filter of the request; null for all mail. */
  const address = (c: Context<AppEnv>) => c.req.query('to')?.trim() || null;
  // No address holds a control character, and the database refuses U+0000 in text.
  mailbox.use('*', async (c, next) => {
    const to = c.req.query('to') ?? '';
    if ([...to].some((ch) => ch < ' ' || ch === '\u007f')) {
      return c.json({ message: 'The address to filter by holds a control character' }, 400);
    }
    return next();
  });
  const read = (to: string | null) =>
    ctx.db.transaction((sql) => listMail(sql, to), { readOnly: true });

  mailbox.get('/', async (c) => {
    const to = address(c);
    return c.html(page(await read(to), to), 200, {
      // No other page may frame it either, which could lead a person's clicks on it.
      'Content-Security-Policy':
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    });
  });
  mailbox.get('/messages', async (c) => c.json(await read(address(c))));
  return mailbox;
}
