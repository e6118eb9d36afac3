import { exposedSchema, type FunctionDef, type Relation } from './catalog.ts';
import type { Filter, ReadQuery } from './query.ts';

// SQL for data API requests. Names reach the text only after the catalog check, always
// quoted; every value is a bound parameter cast to the type of its column or argument. The
// JSON of the answer is built by the database, so values serialise as the hosted API does.

export function quoteIdent(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

export const qualified = (name: string) => `${quoteIdent(exposedSchema)}.${quoteIdent(name)}`;

export interface Statement {
  text: string;
  params: unknown[];
}

class Params {
  readonly values: unknown[] = [];
  add(value: unknown, cast?: string): string {
    this.values.push(value);
    return cast ? `$${this.values.length}::${cast}` : `$${this.values.length}`;
  }
}

const comparison: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
};

function filterSql(filter: Filter, relation: Relation, params: Params): string {
  const column = quoteIdent(filter.column);
  const type = relation.columns.get(filter.column)!.type;
  let condition: string;
  switch (filter.operator) {
    case 'is':
      condition = `${column} is ${filter.values[0]}`;
      break;
    case 'in':
      condition =
        filter.values.length === 0
          ? 'false'
          : `${column} in (${filter.values.map((value) => params.add(value, type)).join(', ')})`;
      break;
    case 'like':
    case 'ilike':
      condition = `${column}::text ${filter.operator} ${params.add(filter.values[0], 'text')}`;
      break;
    default:
      condition = `${column} ${comparison[filter.operator]} ${params.add(filter.values[0], type)}`;
  }
  return filter.negated ? `not (${condition})` : `(${condition})`;
}

function whereSql(query: ReadQuery, relation: Relation, params: Params): string {
  const conditions = query.filters.map((filter) => filterSql(filter, relation, params));
  return conditions.length ? ` where ${conditions.join(' and ')}` : '';
}

export interface ReadStatements {
  rows: Statement;
  /** The number of all matching rows, for `Prefer: count=exact`. */
  count: Statement;
}

/** Columns `body` (the JSON text) and `n` (rows in it). */
export function readStatements(
  query: ReadQuery,
  relation: Relation,
  single: boolean,
): ReadStatements {
  const params = new Params();
  const columns = query.columns ? query.columns.map(quoteIdent).join(', ') : '*';
  const where = whereSql(query, relation, params);
  const countParams = [...params.values];
  let inner = `select ${columns} from ${qualified(relation.name)}${where}`;
  if (query.order.length) {
    const terms = query.order.map(
      (term) =>
        `${quoteIdent(term.column)} ${term.descending ? 'desc' : 'asc'}${
          term.nulls ? ` nulls ${term.nulls}` : ''
        }`,
    );
    inner += ` order by ${terms.join(', ')}`;
  }
  if (query.limit !== null) inner += ` limit ${params.add(query.limit, 'bigint')}`;
  if (query.offset !== null) inner += ` offset ${params.add(query.offset, 'bigint')}`;
  const body = single ? '(json_agg(_t) -> 0)::text' : `coalesce(json_agg(_t), '[]'::json)::text`;
  return {
    rows: {
      text: `select ${body} as body, count(*)::int as n from (${inner}) _t`,
      params: params.values,
    },
    count: {
      text: `select count(*)::int as total from ${qualified(relation.name)}${where}`,
      params: countParams,
    },
  };
}

/**
 * Calls `fn` with the named arguments of `args`. The arguments travel as one JSON parameter
 * that `json_to_record` turns into values of the argument types (arrays and rows included).
 * Columns `body` (null for a void function) and `n` (rows returned).
 */
export function callStatement(
  fn: FunctionDef,
  args: Record<string, unknown>,
  single: boolean,
): Statement {
  const given = fn.args.filter((arg) => Object.hasOwn(args, arg.name));
  const call = `${qualified(fn.name)}(${given
    .map((arg) => `${quoteIdent(arg.name)} => _a.${quoteIdent(arg.name)}`)
    .join(', ')}) _r`;
  const record = `json_to_record($1::json) as _a(${given
    .map((arg) => `${quoteIdent(arg.name)} ${arg.type}`)
    .join(', ')})`;
  const from = given.length ? `${record}, ${call}` : call;
  const params = given.length ? [JSON.stringify(args)] : [];
  const body = {
    void: 'null::text',
    scalar: 'to_json(_r)::text',
    row: 'to_json(_r)::text',
    set: single ? '(json_agg(_r) -> 0)::text' : `coalesce(json_agg(_r), '[]'::json)::text`,
  }[fn.result];
  const rows = fn.result === 'set' ? 'count(*)::int' : '1';
  return { text: `select ${body} as body, ${rows} as n from ${from}`, params };
}
