// A small reader for the project's settings file (supabase/config.toml): the scalar values
// (strings, numbers, booleans) under their full dotted names, e.g. "auth.email.otp_length".
// Arrays, inline tables, dates and multi-line strings are stepped over and read as `null`;
// the values of arrays of tables are left out. A string "env(NAME)" is kept as written:
// `resolveEnv` gives the value of the variable NAME, as the Supabase CLI substitutes it, for the
// keys that are read.

export type ConfigValue = string | number | boolean | null;

export class ConfigSyntaxError extends Error {}

const bareKey = /^[A-Za-z0-9_-]+/;
const escapes: Record<string, string> = { n: '\n', t: '\t', r: '\r', '"': '"', '\\': '\\' };

/** Reads a quoted string at the start of `text`; the string and what follows it. */
function quoted(text: string, line: number): { value: string; rest: string } {
  const quote = text[0];
  let value = '';
  for (let i = 1; i < text.length; i++) {
    const char = text[i];
    if (char === quote) return { value, rest: text.slice(i + 1) };
    if (quote === '"' && char === '\\') {
      const next = text[++i];
      if (next === 'u' || next === 'U') {
        const length = next === 'u' ? 4 : 8;
        const hex = text.slice(i + 1, i + 1 + length);
        if (!/^[0-9A-Fa-f]+$/.test(hex) || hex.length !== length)
          throw new ConfigSyntaxError(`line ${line}: bad escape in a string`);
        value += String.fromCodePoint(Number.parseInt(hex, 16));
        i += length;
      } else if (next !== undefined && next in escapes) {
        value += escapes[next];
      } else {
        throw new ConfigSyntaxError(`line ${line}: bad escape in a string`);
      }
    } else {
      value += char;
    }
  }
  throw new ConfigSyntaxError(`line ${line}: a string is not closed`);
}

/** A dotted key (bare or quoted parts) at the start of `text`; its parts and what follows. */
function key(text: string, line: number): { parts: string[]; rest: string } {
  const parts: string[] = [];
  let rest = text;
  for (;;) {
    rest = rest.trimStart();
    if (rest.startsWith('"') || rest.startsWith("'")) {
      const part = quoted(rest, line);
      parts.push(part.value);
      rest = part.rest;
    } else {
      const bare = bareKey.exec(rest);
      if (!bare) throw new ConfigSyntaxError(`line ${line}: expected a key`);
      parts.push(bare[0]);
      rest = rest.slice(bare[0].length);
    }
    rest = rest.trimStart();
    if (!rest.startsWith('.')) return { parts, rest };
    rest = rest.slice(1);
  }
}

function onlyComment(rest: string, line: number): void {
  const after = rest.trim();
  if (after !== '' && !after.startsWith('#'))
    throw new ConfigSyntaxError(`line ${line}: unexpected text after the value`);
}

/** How much deeper in brackets `text` ends, strings and comments aside. */
function bracketDepth(text: string, depth: number, line: number): number {
  let rest = text;
  while (rest !== '') {
    const char = rest[0];
    if (char === '#') break;
    if (char === '"' || char === "'") {
      rest = quoted(rest, line).rest;
      continue;
    }
    if (char === '[' || char === '{') depth++;
    if (char === ']' || char === '}') depth--;
    rest = rest.slice(1);
  }
  return depth;
}

function scalar(text: string): ConfigValue {
  const token = text.split('#')[0].trim();
  if (token === 'true' || token === 'false') return token === 'true';
  if (/^[+-]?\d(_?\d)*(\.\d(_?\d)*)?([eE][+-]?\d+)?$/.test(token))
    return Number(token.replaceAll('_', ''));
  return null;
}

export function readConfig(text: string): Map<string, ConfigValue> {
  const values = new Map<string, ConfigValue>();
  let table: string[] | null = [];
  let openBrackets = 0;
  let openString: string | null = null;
  const lines = text.split(/\r?\n/);
  for (let index = 0; index < lines.length; index++) {
    const line = index + 1;
    const raw = lines[index];
    if (openString) {
      if (raw.includes(openString)) openString = null;
      continue;
    }
    if (openBrackets > 0) {
      openBrackets = bracketDepth(raw, openBrackets, line);
      continue;
    }
    const text = raw.trim();
    if (text === '' || text.startsWith('#')) continue;
    if (text.startsWith('[[')) {
      const header = key(text.slice(2), line);
      if (!header.rest.trimStart().startsWith(']]'))
        throw new ConfigSyntaxError(`line ${line}: expected ]]`);
      onlyComment(header.rest.trimStart().slice(2), line);
      table = null;
      continue;
    }
    if (text.startsWith('[')) {
      const header = key(text.slice(1), line);
      if (!header.rest.startsWith(']')) throw new ConfigSyntaxError(`line ${line}: expected ]`);
      onlyComment(header.rest.slice(1), line);
      table = header.parts;
      continue;
    }
    const entry = key(text, line);
    if (!entry.rest.startsWith('='))
      throw new ConfigSyntaxError(`line ${line}: expected key = value`);
    const value = entry.rest.slice(1).trim();
    let read: ConfigValue = null;
    if (value.startsWith('"""') || value.startsWith("'''")) {
      const delimiter = value.slice(0, 3);
      if (!value.slice(3).includes(delimiter)) openString = delimiter;
    } else if (value.startsWith('"') || value.startsWith("'")) {
      const string = quoted(value, line);
      onlyComment(string.rest, line);
      read = string.value;
    } else if (value.startsWith('[') || value.startsWith('{')) {
      openBrackets = bracketDepth(value, 0, line);
    } else if (value === '') {
      throw new ConfigSyntaxError(`line ${line}: a key without a value`);
    } else {
      read = scalar(value);
    }
    if (table === null) continue;
    const name = [...table, ...entry.parts].join('.');
    if (values.has(name)) throw new ConfigSyntaxError(`line ${line}: ${name} is set twice`);
    values.set(name, read);
  }
  if (openString || openBrackets > 0) throw new ConfigSyntaxError('the file ends inside a value');
  return values;
}

const envReference = /^env\(([A-Za-z_][A-Za-z0-9_]*)\)$/;

/**
 * A value with "env(NAME)" replaced by the variable NAME from `env`, else from `defaults` (the
 * documented local values); a number or boolean when the variable's text is one. Throws a
 * sentence naming the key when the variable is set nowhere.
 */
export function resolveEnv(
  name: string,
  value: ConfigValue,
  env: Readonly<Record<string, string | undefined>>,
  defaults: Readonly<Record<string, string>> = {},
): ConfigValue {
  const variable = typeof value === 'string' ? envReference.exec(value)?.[1] : undefined;
  if (variable === undefined) return value;
  const text = env[variable] || defaults[variable];
  if (text === undefined) {
    throw new ConfigSyntaxError(`${name} is ${String(value)}, and ${variable} is not set`);
  }
  return scalar(text) ?? text;
}
