import type { Database } from '../db/database.ts';

// What the data API may name: the tables, views and functions of the exposed schema, read
// from the database catalog. Every name in a request is checked here before it reaches SQL.

export const exposedSchema = 'public';

export interface Column {
  name: string;
  /** The type without modifier, as `format_type` writes it; used to cast bound values. */
  type: string;
}

export interface Relation {
  name: string;
  columns: Map<string, Column>;
}

export interface FunctionArgument {
  name: string;
  type: string;
  hasDefault: boolean;
}

export type FunctionResult = 'void' | 'scalar' | 'row' | 'set';

export interface FunctionDef {
  name: string;
  /** The input arguments in declaration order. */
  args: FunctionArgument[];
  result: FunctionResult;
}

interface Snapshot {
  relations: Map<string, Relation>;
  functions: Map<string, FunctionDef[]>;
}

const relationsSql = `
  select c.relname as name,
    coalesce(
      json_agg(json_build_object('name', a.attname, 'type', format_type(a.atttypid, null))
        order by a.attnum) filter (where a.attnum is not null),
      '[]'::json) as columns
  from pg_class c
  join pg_namespace n on n.oid = c.relnamespace
  left join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
  where n.nspname = $1 and c.relkind in ('r', 'v', 'm', 'f', 'p')
  group by c.relname`;

const functionsSql = `
  select p.proname as name,
    coalesce(p.proargnames, '{}') as arg_names,
    coalesce(p.proargmodes::text[], '{}') as arg_modes,
    array(select format_type(u.t, null)
          from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality u(t, i)
          order by u.i) as arg_types,
    p.pronargdefaults::int as defaults,
    p.proretset as returns_set,
    p.prorettype = 'void'::regtype as returns_void,
    (rt.typtype = 'c' or p.prorettype = 'record'::regtype) as returns_row
  from pg_proc p
  join pg_namespace n on n.oid = p.pronamespace
  join pg_type rt on rt.oid = p.prorettype
  where n.nspname = $1 and p.prokind = 'f'`;

interface FunctionRow {
  name: string;
  arg_names: string[];
  arg_modes: string[];
  arg_types: string[];
  defaults: number;
  returns_set: boolean;
  returns_void: boolean;
  returns_row: boolean;
}

function toFunction(row: FunctionRow): FunctionDef {
  const inputs: { name: string; type: string }[] = [];
  row.arg_types.forEach((type, i) => {
    const mode = row.arg_modes[i] ?? 'i';
    if (mode === 'i' || mode === 'b' || mode === 'v')
      inputs.push({ name: row.arg_names[i] ?? '', type });
  });
  const firstDefault = inputs.length - row.defaults;
  return {
    name: row.name,
    args: inputs.map((arg, i) => ({ ...arg, hasDefault: i >= firstDefault })),
    result: row.returns_void
      ? 'void'
      : row.returns_set
        ? 'set'
        : row.returns_row
          ? 'row'
          : 'scalar',
  };
}

/**
 * A snapshot of the catalog, read at start. A name it does not know makes it read the
 * catalog again once before the name is refused, so objects created later are found too.
 */
export class Catalog {
  private snapshot: Snapshot = { relations: new Map(), functions: new Map() };
  private loading: Promise<void> | null = null;

  constructor(private readonly db: Database) {}

  reload(): Promise<void> {
    this.loading ??= this.load().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async load(): Promise<void> {
    const [relations, functions] = await this.db.transaction(
      async (sql) => [
        await sql.query<{ name: string; columns: Column[] }>(relationsSql, [exposedSchema]),
        await sql.query<FunctionRow & Record<string, unknown>>(functionsSql, [exposedSchema]),
      ],
      { readOnly: true },
    );
    const snapshot: Snapshot = { relations: new Map(), functions: new Map() };
    for (const row of relations) {
      snapshot.relations.set(row.name, {
        name: row.name,
        columns: new Map(row.columns.map((column) => [column.name, column])),
      });
    }
    for (const row of functions) {
      const list = snapshot.functions.get(row.name) ?? [];
      list.push(toFunction(row));
      snapshot.functions.set(row.name, list);
    }
    this.snapshot = snapshot;
  }

  /** The relation, provided it has every named column; else what is missing. */
  async relation(
    name: string,
    columns: readonly string[],
  ): Promise<Relation | { missingColumn: string } | undefined> {
    const check = () => {
      const relation = this.snapshot.relations.get(name);
      if (!relation) return undefined;
      const missingColumn = columns.find((column) => !relation.columns.has(column));
      return missingColumn === undefined ? relation : { missingColumn };
    };
    const first = check();
    if (first && !('missingColumn' in first)) return first;
    await this.reload();
    return check();
  }

  async functions(name: string): Promise<FunctionDef[]> {
    const found = this.snapshot.functions.get(name);
    if (found) return found;
    await this.reload();
    return this.snapshot.functions.get(name) ?? [];
  }
}
