import type { SupabaseClient } from '@supabase/supabase-js';
import type { RefusalContext } from './refusals.ts';

// What every command of the staff tool is made of.

export interface CommandContext {
  client: SupabaseClient;
  print: (line: string) => void;
  /** Filled in as the arguments are read, for the wording of a refusal. */
  about: RefusalContext;
}

export interface ParsedArgs {
  positional: string[];
  options: Record<string, string>;
}

export interface Command {
  usage: string;
  summary: string;
  /** The `--name value` options it takes; any other is a wrong command line. */
  options?: readonly string[];
  run: (args: ParsedArgs, context: CommandContext) => Promise<void>;
}

/** The positional arguments from `from` on, as one text (a name typed without quotes). */
export const wordsFrom = (args: ParsedArgs, from: number) =>
  args.positional.slice(from).join(' ').trim();
