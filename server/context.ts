import type { HttpBindings } from '@hono/node-server';
import type { MailSettings } from './auth/mailTemplates.ts';
import type { AuthSettings } from './auth/settings.ts';
import type { Clock } from './clock.ts';
import type { Database } from './db/database.ts';
import type { KeyRole, Keys } from './keys.ts';
import type { Catalog } from './rest/catalog.ts';

/** What every route of the stand-in shares. */
export interface StandInContext {
  db: Database;
  catalog: Catalog;
  keys: Keys;
  clock: Clock;
  /** Password, code, e-mail and token settings, from the project's settings file. */
  auth: AuthSettings;
  /** The templates of the e-mails with codes, and the site address they may name. */
  mail: MailSettings;
  /** Most rows a data API read or set-returning function answers with (`api.max_rows`). */
  maxRows: number;
  log: (line: string) => void;
  /**
   * Lift the request limits: per client address (tests share one address) and the project's
   * e-mail quota (test runs create hundreds of accounts).
   */
  relaxRateLimits: boolean;
  photosDir: string;
  /** The address the server answers on, known once it listens. */
  url: string;
}

/** An unexpected error as the log shows it: its stack where it has one. */
export const errorText = (error: unknown): string =>
  error instanceof Error ? (error.stack ?? error.message) : String(error);

export type AppEnv = {
  Bindings: HttpBindings;
  /** `bodyText`: the request body, read once by the body limit (server/http/app.ts). */
  Variables: { keyRole: KeyRole; bodyText?: string };
};
