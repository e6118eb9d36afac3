import type { Context } from 'hono';
import type { AppEnv } from '../context.ts';
import type { Sql } from '../db/database.ts';
import {
  holdsNulCharacter,
  isJsonObject,
  type JsonObject,
  parseJsonObject,
  requestText,
} from '../http/jsonBody.ts';
import { AuthRefusal, refuse } from './errors.ts';

// What the auth routes read from a request, refused in the service's words.

export async function readBody(c: Context<AppEnv>): Promise<JsonObject> {
  const body = parseJsonObject(requestText(c));
  if ('value' in body) return body.value;
  throw new AuthRefusal(400, 'bad_json', `Could not parse request body as JSON: ${body.reason}`);
}

// The usual shape of an address: no spaces, quotes or angle brackets, a dotted domain.
const emailPattern =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

export function readEmail(body: JsonObject): string {
  const raw = body.email;
  if (typeof raw !== 'string' || raw.trim() === '')
    throw refuse.validation('An email address is required');
  const email = raw.trim().toLowerCase();
  if (email.length > 255 || !emailPattern.test(email)) {
    throw refuse.validation('Unable to validate email address: invalid format');
  }
  return email;
}

export function readMetadata(value: unknown, name = 'data'): JsonObject {
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw refuse.validation(`${name} must be an object`);
  if (holdsNulCharacter(value))
    throw refuse.validation(`${name} must not contain the character U+0000`);
  return value;
}

/** Serialises code e-mails and changes to one address across connections. */
export async function lockAddress(sql: Sql, email: string): Promise<void> {
  await sql.query('select pg_advisory_xact_lock(hashtext($1))', [`auth:${email}`]);
}
