import { parseError } from './errors.ts';

// The query string of a data API read, parsed into names and values. Nothing here is SQL yet:
// names are checked against the catalog and values bound as parameters when the SQL is built.

const operatorNames = ['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'is', 'in'] as const;
export type Operator = (typeof operatorNames)[number];

export interface Filter {
  column: string;
  operator: Operator;
  negated: boolean;
  /** One value for most operators, the list for `in`, the keyword for `is`. */
  values: string[];
}

export interface OrderTerm {
  column: string;
  descending: boolean;
  nulls: 'first' | 'last' | null;
}

export interface ReadQuery {
  /** `null` for `*`. */
  columns: string[] | null;
  filters: Filter[];
  order: OrderTerm[];
  limit: string | null;
  offset: string | null;
}

/**
 * Bounds of one read. PGlite runs one statement at a time and cannot interrupt it, so a read
 * must stay cheap whatever its filters ask: a few filters, short patterns, short lists.
 */
export const readBounds = {
  filters: 20,
  orderTerms: 10,
  /** Characters of one like or ilike pattern. */
  patternLength: 100,
  /** Values of all `in` lists of the read together. */
  listValues: 100,
};

const operators = new Set<string>(operatorNames);
const isKeywords = new Set(['null', 'true', 'false', 'unknown']);
// Parameters that are not filters; the gateway's own key may also travel in the query.
const reserved = new Set(['select', 'order', 'limit', 'offset', 'apikey']);
const logical = new Set(['or', 'and', 'not.or', 'not.and']);

/** Splits at `separator` outside double quotes and parentheses. */
function splitTopLevel(text: string, separator: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '\\' && quoted && i + 1 < text.length) {
      current += ch + text[++i];
      continue;
    }
    if (ch === '"') quoted = !quoted;
    else if (!quoted && ch === '(') depth++;
    else if (!quoted && ch === ')') depth--;
    if (ch === separator && !quoted && depth === 0) {
      parts.push(current);
      current = '';
    } else {
      current += ch;
    }
  }
  parts.push(current);
  return parts;
}

const plainName = /^[\p{L}_][\p{L}\p{N}_$]*$/u;
const quotedName = /^"((?:[^"]|"")+)"$/;

/** A column name as written in the query: plain, or in double quotes. */
function parseName(raw: string): string | null {
  if (plainName.test(raw)) return raw;
  const quoted = quotedName.exec(raw);
  return quoted ? quoted[1].replaceAll('""', '"') : null;
}

function parseSelect(raw: string | null): string[] | null {
  if (raw === null || raw === '') return null;
  const columns: string[] = [];
  let star = false;
  for (const item of splitTopLevel(raw, ',')) {
    const name = item === '*' ? null : parseName(item);
    if (item === '*') star = true;
    else if (name !== null) columns.push(name);
    else {
      throw parseError(
        `failed to parse select parameter (${raw})`,
        'Only "*" and column names are supported: no embedded resources, aliases, casts or JSON paths.',
      );
    }
  }
  return star ? null : columns;
}

function parseOrder(raw: string | null): OrderTerm[] {
  if (raw === null || raw === '') return [];
  return splitTopLevel(raw, ',').map((item) => {
    const fail = () =>
      parseError(
        `failed to parse order (${raw})`,
        'Expected column(.asc|.desc)?(.nullsfirst|.nullslast)? for each comma-separated term.',
      );
    let rest = item;
    let column: string | null;
    if (item.startsWith('"')) {
      const end = item.lastIndexOf('"');
      column = end > 0 ? parseName(item.slice(0, end + 1)) : null;
      rest = item.slice(end + 1);
    } else {
      const dot = item.indexOf('.');
      column = parseName(dot < 0 ? item : item.slice(0, dot));
      rest = dot < 0 ? '' : item.slice(dot);
    }
    if (column === null) throw fail();
    const modifiers = rest === '' ? [] : rest.slice(1).split('.');
    if (rest !== '' && !rest.startsWith('.')) throw fail();
    const term: OrderTerm = { column, descending: false, nulls: null };
    let seenDirection = false;
    for (const modifier of modifiers) {
      if ((modifier === 'asc' || modifier === 'desc') && !seenDirection && term.nulls === null) {
        term.descending = modifier === 'desc';
        seenDirection = true;
      } else if ((modifier === 'nullsfirst' || modifier === 'nullslast') && term.nulls === null) {
        term.nulls = modifier === 'nullsfirst' ? 'first' : 'last';
      } else {
        throw fail();
      }
    }
    return term;
  });
}

function parseCount(name: string, raw: string | null): string | null {
  if (raw === null) return null;
  if (!/^\d{1,15}$/.test(raw)) {
    throw parseError(
      `failed to parse ${name} parameter (${raw})`,
      `${name} must be a whole number.`,
    );
  }
  return raw;
}

/** The items of `(a,b,"c,d")`; quoted items may escape `"` and `\` with a backslash. */
function parseList(raw: string): string[] | null {
  if (!raw.startsWith('(') || !raw.endsWith(')')) return null;
  const inner = raw.slice(1, -1);
  if (inner === '') return [];
  const items: string[] = [];
  for (const item of splitTopLevel(inner, ',')) {
    if (item.startsWith('"')) {
      if (item.length < 2 || !item.endsWith('"')) return null;
      items.push(item.slice(1, -1).replace(/\\(.)/g, '$1'));
    } else {
      items.push(item);
    }
  }
  return items;
}

function parseFilter(key: string, raw: string): Filter {
  const fail = (details: string) => parseError(`failed to parse filter (${raw})`, details);
  const column = parseName(key);
  if (column === null) {
    throw parseError(
      `failed to parse filter (${key}=${raw})`,
      'Filters name a column of the table itself: no embedded resources or JSON paths.',
    );
  }
  let rest = raw;
  let negated = false;
  if (rest.startsWith('not.')) {
    negated = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf('.');
  const operator = dot < 0 ? rest : rest.slice(0, dot);
  if (dot < 0 || !operators.has(operator)) {
    throw fail(
      `Unknown or missing operator "${operator}"; expected one of ${[...operators].join(', ')}.`,
    );
  }
  const value = rest.slice(dot + 1);
  if (operator === 'is') {
    const keyword = value.toLowerCase();
    if (!isKeywords.has(keyword)) throw fail('"is" takes null, true, false or unknown.');
    return { column, operator, negated, values: [keyword] };
  }
  if (operator === 'in') {
    const list = parseList(value);
    if (list === null) throw fail('"in" takes a list in parentheses, e.g. in.(1,2,3).');
    return { column, operator, negated, values: list };
  }
  if ((operator === 'like' || operator === 'ilike') && value.length > readBounds.patternLength) {
    throw fail(`A pattern may have at most ${readBounds.patternLength} characters.`);
  }
  const pattern = operator === 'like' || operator === 'ilike' ? value.replaceAll('*', '%') : value;
  return { column, operator: operator as Operator, negated, values: [pattern] };
}

export function parseReadQuery(params: URLSearchParams): ReadQuery {
  const query: ReadQuery = {
    columns: parseSelect(params.get('select')),
    filters: [],
    order: parseOrder(params.get('order')),
    limit: parseCount('limit', params.get('limit')),
    offset: parseCount('offset', params.get('offset')),
  };
  for (const [key, value] of params) {
    if (reserved.has(key)) continue;
    if (logical.has(key)) {
      throw parseError(
        `failed to parse logic tree (${key}=${value})`,
        'Logical filters (or, and) are not supported.',
      );
    }
    query.filters.push(parseFilter(key, value));
  }
  checkBounds(query);
  return query;
}

function checkBounds(query: ReadQuery): void {
  const tooMany = (what: string, most: number) =>
    parseError(`too many ${what} in one read`, `A read may have at most ${most} ${what}.`);
  if (query.filters.length > readBounds.filters) throw tooMany('filters', readBounds.filters);
  if (query.order.length > readBounds.orderTerms) {
    throw tooMany('order terms', readBounds.orderTerms);
  }
  const listValues = query.filters
    .filter((filter) => filter.operator === 'in')
    .reduce((sum, filter) => sum + filter.values.length, 0);
  if (listValues > readBounds.listValues) throw tooMany('values in lists', readBounds.listValues);
}

/** Every column the query names, for the catalog check. */
export function namedColumns(query: ReadQuery): string[] {
  return [
    ...(query.columns ?? []),
    ...query.filters.map((filter) => filter.column),
    ...query.order.map((term) => term.column),
  ];
}
