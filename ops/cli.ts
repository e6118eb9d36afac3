/**
 * The staff command line: `npm run ops -- <command>`. It talks to the backend over HTTP with
 * the secret key (SUPABASE_URL, SUPABASE_SECRET_KEY), so it works against the local stand-in
 * and a hosted project alike.
 */
import { pathToFileURL } from 'node:url';
import { defaultUrl, Refusal, readSettings, staffClient, UsageError } from './backend.ts';
import { cancelReasons } from './cancelReasons.ts';
import type { ParsedArgs } from './command.ts';
import { commands } from './commands.ts';
import { type RefusalContext, refusalSentence } from './refusals.ts';

export interface CliIo {
  env: Record<string, string | undefined>;
  out: (line: string) => void;
  err: (line: string) => void;
}

const defaultIo: CliIo = {
  env: process.env,
  out: (line) => console.log(line),
  err: (line) => console.error(line),
};

/** Names of options that would carry a credential: it comes from the environment only. */
const credentialOption = /key|secret|token|password|jwt/i;

/**
 * Options take a value (`--pin 1234` or `--pin=1234`); everything else is positional. Only the
 * options of the command are taken.
 */
function parseArgs(argv: string[], known: readonly string[]): ParsedArgs {
  const parsed: ParsedArgs = { positional: [], options: {} };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const option = /^--([a-z-]+)(?:=(.*))?$/.exec(arg);
    if (!option) {
      parsed.positional.push(arg);
      continue;
    }
    if (credentialOption.test(option[1])) {
      throw new UsageError(
        'The secret key is read from SUPABASE_SECRET_KEY only, never from the command line, which other users of the machine can see.',
      );
    }
    if (!known.includes(option[1])) throw new UsageError(`There is no option --${option[1]}.`);
    const value = option[2] ?? argv[++i];
    if (value === undefined) throw new UsageError(`--${option[1]} needs a value.`);
    parsed.options[option[1]] = value;
  }
  return parsed;
}

function helpText(): string[] {
  const width = Math.max(...Object.values(commands).map((c) => c.usage.length));
  return [
    'Usage: npm run ops -- <command>',
    '',
    ...Object.values(commands).map((c) => `  ${c.usage.padEnd(width)}  ${c.summary}`),
    `  ${'help'.padEnd(width)}  this text`,
    '',
    'Statuses, one step at a time: ORDER_PLACED, RESTAURANT_CONFIRMED, PREPARING, FOOD_READY,',
    'RIDER_ASSIGNED (with "rider"), PICKED_UP (the PIN is drawn), OUT_FOR_DELIVERY, DELIVERED',
    '(with the PIN); CANCELLED (with "cancel") from any status before DELIVERED.',
    `Cancel reasons: ${cancelReasons.join(', ')}.`,
    '',
    `Backend: SUPABASE_URL (default ${defaultUrl}) and SUPABASE_SECRET_KEY, from the`,
    "environment only (without SUPABASE_URL, the local backend's key under .local/ is the default).",
  ];
}

/** Runs one command and answers the exit code: 0 done, 1 refused, 2 wrong command line. */
export async function main(argv: string[], io: CliIo = defaultIo): Promise<number> {
  const [first, ...others] = argv;
  if (first === undefined || first === 'help' || first === '--help' || first === '-h') {
    for (const line of helpText()) io.out(line);
    return first === undefined ? 2 : 0;
  }
  // A command is one word ("list") or two ("staff add").
  const twoWords = `${first} ${others[0]}`;
  const [name, rest] = Object.hasOwn(commands, twoWords)
    ? [twoWords, others.slice(1)]
    : [first, others];
  const command = Object.hasOwn(commands, name) ? commands[name] : undefined;
  if (!command) {
    const subcommands = Object.keys(commands)
      .filter((key) => key.startsWith(`${first} `))
      .map((key) => key.slice(first.length + 1));
    io.err(
      subcommands.length > 0
        ? `"${first}" takes ${subcommands.join(', ')}; run "npm run ops -- help" for the list.`
        : `There is no command "${name}"; run "npm run ops -- help" for the list.`,
    );
    return 2;
  }
  const about: RefusalContext = {};
  try {
    const args = parseArgs(rest, command.options ?? []);
    const settings = readSettings(io.env);
    about.url = settings.url;
    await command.run(args, { client: staffClient(settings), print: io.out, about });
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      io.err(`${error.message} Usage: ${command.usage}`);
      return 2;
    }
    if (error instanceof Refusal) {
      io.err(refusalSentence(error, about));
      return 1;
    }
    throw error;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2)).then(
    (code) => {
      process.exitCode = code;
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exitCode = 1;
    },
  );
}
