import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import ws from 'ws';
import { secretsFileName } from '../server/keys.ts';
import { defaultPaths } from '../server/paths.ts';

/** The local stand-in, used when SUPABASE_URL is not set. */
export const defaultUrl = 'http://127.0.0.1:54321';

export interface BackendSettings {
  url: string;
  secretKey: string;
}

/**
 * SUPABASE_URL and SUPABASE_SECRET_KEY, from the environment only (a command line can be read
 * by other users of the machine). Without SUPABASE_URL: the local stand-in, and the secret key
 * it keeps in its data directory unless SUPABASE_SECRET_KEY is set; the local key never goes
 * to another backend.
 */
export function readSettings(env: Record<string, string | undefined>): BackendSettings {
  const setUrl = env.SUPABASE_URL?.trim();
  const url = setUrl || defaultUrl;
  const secretKey = env.SUPABASE_SECRET_KEY?.trim() || (setUrl ? undefined : localSecretKey());
  if (!secretKey) throw new Refusal('NO_SECRET_KEY', setUrl ?? null);
  return { url, secretKey };
}

function localSecretKey(): string | undefined {
  try {
    const stored = JSON.parse(
      readFileSync(path.join(defaultPaths.dataDir, secretsFileName), 'utf8'),
    ) as { secretKey?: unknown };
    return typeof stored.secretKey === 'string' ? stored.secretKey : undefined;
  } catch {
    return undefined;
  }
}

export function staffClient(settings: BackendSettings): SupabaseClient {
  return createClient(settings.url, settings.secretKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    // Node 20 has no WebSocket of its own; the staff tool never opens realtime.
    realtime: { transport: ws as never },
  });
}

/** A wrong command line: printed with a hint to `help`. */
export class UsageError extends Error {}

/** The backend refused a staff step: `code` is the server's code (or a client-side one). */
export class Refusal extends Error {
  constructor(
    readonly code: string,
    readonly detail: string | null = null,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(code);
  }
}

/** Calls a staff function and answers its JSON, or throws a Refusal. */
export async function callStaff<T>(
  client: SupabaseClient,
  fn: string,
  params: Record<string, unknown> = {},
): Promise<T> {
  const { data, error, status } = await client.rpc(fn, params);
  if (error) {
    if (status === 0) throw new Refusal('UNREACHABLE', error.message);
    if (status === 401 || status === 403 || error.code === '42501') {
      throw new Refusal('NOT_STAFF', error.message);
    }
    if (error.code === 'P0001') {
      // The hint names who took the order where it is, when a step is no longer possible.
      throw new Refusal(error.message, error.details || null, { by: error.hint || null });
    }
    throw new Refusal('BACKEND_ERROR', error.message);
  }
  return data as T;
}
