import { exposedSchema, type FunctionDef, type Relation } from './catalog.ts';
import type { Filter, ReadQuery } from './query.ts';

// SQL for data API requests, run by `stand_in.api_request`. Names reach the text only after
// the catalog check, always quoted; every value is bound: an element of the one text-array
// parameter $1, cast to the type of its column or argument. The JSON of the answer is built by
// the database, so values serialise as the hosted API does. Each statement answers the columns
// `body` (the JSON text), `n` (rows in it) and `total` (all matching rows, when counted).

function quoteIdent(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

const qualified = (name: string) => `${quoteIdent(exposedSchema)}.${quoteIdent(name)}`;

export interface Statement {
  text: string;
  params: string[];
}

class Params {
  readonly values: string[] = [];
  add(value: string | number, cast: string): string {
    this.values.push(String(value));
    return `$1[${this.values.length}]::${cast}`;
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

/**
 * The read; `counted` adds the number of all matching rows, for `Prefer: count=exact`. At most
 * `maxRows` rows come back, whatever limit the query asks.
 */
export function readStatement(
  query: ReadQuery,
  relation: Relation,
  single: boolean,
  counted: boolean,
  maxRows: number,
): Statement {
  const params = new Params();
  const columns = query.columns ? query.columns.map(quoteIdent).join(', ') : '*';
  const where = whereSql(query, relation, params);
  const total = counted
    ? `(select count(*)::int from ${qualified(relation.name)}${where})`
    : 'null::int';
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
  const limit = query.limit === null ? maxRows : Math.min(Number(query.limit), maxRows);
  inner += ` limit ${params.add(limit, 'bigint')}`;
  if (query.offset !== null) inner += ` offset ${params.add(query.offset, 'bigint')}`;
  const body = single ? '(json_agg(_t) -> 0)::text' : `coalesce(json_agg(_t), '[]'::json)::text`;
  return {
    text: `select ${body} as body, count(*)::int as n, ${total} as total from (${inner}) _t`,
    params: params.values,
  };
}

/**
 * Calls `fn` with the arguments named in `args.names`. They travel as the request's JSON text,
 * unchanged, which `json_to_record` turns into values of the argument types (arrays and rows
 * included). `body` is null for a void function; a set answers with at most `maxRows` rows.
 */
export function callStatement(
  fn: FunctionDef,
  args: { names: readonly string[]; json: string },
  single: boolean,
  maxRows: number,
): Statement {
  const given = fn.args.filter((arg) => args.names.includes(arg.name));
  const call = `${qualified(fn.name)}(${given
    .map((arg) => `${quoteIdent(arg.name)} => _a.${quoteIdent(arg.name)}`)
    .join(', ')}) _r`;
  const params = new Params();
  const from = given.length
    ? `json_to_record(${params.add(args.json, 'json')}) as _a(${given
        .map((arg) => `${quoteIdent(arg.name)} ${arg.type}`)
        .join(', ')}), ${call}`
    : call;
  const body = {
    void: 'null::text',
    scalar: 'to_json(_r)::text',
    row: 'to_json(_r)::text',
    set: single ? '(json_agg(_s._r) -> 0)::text' : `coalesce(json_agg(_s._r), '[]'::json)::text`,
  }[fn.result];
  if (fn.result !== 'set') {
    return {
      text: `select ${body} as body, 1 as n, null::int as total from ${from}`,
      params: params.values,
    };
  }
  // `_r` is the whole row of a set of rows, or the value of a set of scalars.
  const limited = `(select _r from ${from} limit ${params.add(maxRows, 'bigint')}) _s`;
  return {
    text: `select ${body} as body, count(*)::int as n, null::int as total from ${limited}`,
    params: params.values,
  };
}
