import type { Sql } from '../db/database.ts';

export type CodeType = 'signup' | 'recovery';

export interface Mail {
  to: string;
  subject: string;
  /** The plain text of `html`. */
  text: string;
  /** The mail as sent: the rendered HTML template. */
  html: string;
  sent_at: string;
  code?: string;
  type?: CodeType;
}

export async function storeMail(
  sql: Sql,
  mail: Omit<Mail, 'sent_at'>,
  sentAt: Date,
): Promise<void> {
  await sql.query(
    'insert into stand_in.mail (to_address, subject, body, html, code, type, sent_at) values ($1, $2, $3, $4, $5, $6, $7)',
    [mail.to, mail.subject, mail.text, mail.html, mail.code ?? null, mail.type ?? null, sentAt],
  );
}

/** Newest first; all addresses when `to` is absent. */
export async function listMail(sql: Sql, to: string | null, limit = 200): Promise<Mail[]> {
  const rows = await sql.query<{
    to_address: string;
    subject: string;
    body: string;
    html: string | null;
    code: string | null;
    type: CodeType | null;
    sent_at: Date;
  }>(
    `select to_address, subject, body, html, code, type, sent_at from stand_in.mail
     where $1::text is null or lower(to_address) = lower($1)
     order by sent_at desc, id desc limit $2`,
    [to, limit],
  );
  return rows.map((row) => ({
    to: row.to_address,
    subject: row.subject,
    text: row.body,
    html: row.html ?? '',
    sent_at: row.sent_at.toISOString(),
    ...(row.code ? { code: row.code } : {}),
    ...(row.type ? { type: row.type } : {}),
  }));
}
