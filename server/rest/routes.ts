import { type Context, Hono } from 'hono';
import { type AppEnv, errorText, type StandInContext } from '../context.ts';
import { requireApiKey } from '../http/gateway.ts';
import { parseJsonObject, requestText } from '../http/jsonBody.ts';
import { resolveCaller, runAsCaller } from './caller.ts';
import { exposedSchema, type FunctionDef } from './catalog.ts';
import { parseError, RestError, unexpectedFailure } from './errors.ts';
import { namedColumns, parseReadQuery } from './query.ts';
import { callStatement, readStatement } from './sql.ts';

const objectType = 'application/vnd.pgrst.object+json';

function checkProfile(c: Context<AppEnv>, header: 'accept-profile' | 'content-profile') {
  const profile = c.req.header(header);
  if (profile !== undefined && profile !== exposedSchema) {
    throw new RestError(
      406,
      'PGRST106',
      `Invalid schema: ${profile}`,
      null,
      `Only the following schemas are exposed: ${exposedSchema}`,
    );
  }
}

const wantsObject = (c: Context<AppEnv>) => (c.req.header('accept') ?? '').includes(objectType);

function notSingle(rows: number): RestError {
  return new RestError(
    406,
    'PGRST116',
    'Cannot coerce the result to a single JSON object',
    `The result contains ${rows} rows`,
  );
}

function jsonResponse(
  c: Context<AppEnv>,
  body: string,
  single: boolean,
  headers: Record<string, string> = {},
) {
  return c.body(body, 200, {
    'Content-Type': `${single ? objectType : 'application/json'}; charset=utf-8`,
    ...headers,
  });
}

async function read(c: Context<AppEnv>, ctx: StandInContext) {
  checkProfile(c, 'accept-profile');
  const caller = await resolveCaller(c, ctx);
  const table = c.req.param('table')!;
  const url = new URL(c.req.url);
  const query = parseReadQuery(url.searchParams);
  const relation = await ctx.catalog.relation(table, namedColumns(query));
  if (!relation) {
    throw new RestError(
      404,
      'PGRST205',
      `Could not find the table '${exposedSchema}.${table}' in the schema cache`,
    );
  }
  if ('missingColumn' in relation) {
    throw new RestError(400, '42703', `column ${table}.${relation.missingColumn} does not exist`);
  }
  const single = wantsObject(c);
  const counted = /\bcount=(exact|planned|estimated)\b/.test(c.req.header('prefer') ?? '');
  const statement = readStatement(query, relation, single, counted, ctx.maxRows);
  const result = await runAsCaller(ctx, caller, true, statement);
  if (single && result.n !== 1) throw notSingle(result.n);
  const first = Number(query.offset ?? 0);
  const range = result.n > 0 ? `${first}-${first + result.n - 1}` : '*';
  return jsonResponse(c, result.body ?? 'null', single, {
    'Content-Range': `${range}/${result.total ?? '*'}`,
  });
}

function functionLabel(name: string, keys: string[]): string {
  return keys.length
    ? `${exposedSchema}.${name}(${keys.join(', ')})`
    : `${exposedSchema}.${name} without parameters`;
}

/** The overload whose parameter names fit the keys: all given, the others with defaults. */
function chooseFunction(name: string, candidates: FunctionDef[], keys: string[]): FunctionDef {
  const fits = candidates.filter(
    (fn) =>
      keys.every((key) => fn.args.some((arg) => arg.name === key)) &&
      fn.args.every((arg) => arg.hasDefault || keys.includes(arg.name)),
  );
  if (fits.length === 1) return fits[0];
  if (fits.length === 0) {
    const sorted = [...keys].sort();
    throw new RestError(
      404,
      'PGRST202',
      `Could not find the function ${functionLabel(name, sorted)} in the schema cache`,
      `Searched for the function ${exposedSchema}.${name} ${
        sorted.length ? `with parameters ${sorted.join(', ')}` : 'without parameters'
      } or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
    );
  }
  const labels = fits.map(
    (fn) =>
      `${exposedSchema}.${name}(${fn.args.map((arg) => `${arg.name} => ${arg.type}`).join(', ')})`,
  );
  throw new RestError(
    300,
    'PGRST203',
    `Could not choose the best candidate function between: ${labels.join(', ')}`,
    null,
    'Try renaming the parameters or the function itself in the database so function overloading can be resolved',
  );
}

/**
 * The named arguments of a call: their names, and the body's JSON text as it came. The
 * database reads the values from that text into the argument types, as the hosted data API
 * has it do, so that a number keeps every digit it was sent with and one out of range is
 * refused, never rounded or turned into null on the way.
 */
function callArguments(c: Context<AppEnv>): { names: string[]; json: string } {
  const json = requestText(c);
  const body = parseJsonObject(json);
  if ('value' in body) return { names: Object.keys(body.value), json };
  throw new RestError(
    400,
    'PGRST102',
    body.syntax
      ? 'Empty or invalid json'
      : 'The request body must be a JSON object of named arguments',
  );
}

async function call(c: Context<AppEnv>, ctx: StandInContext) {
  checkProfile(c, 'content-profile');
  const caller = await resolveCaller(c, ctx);
  const name = c.req.param('fn')!;
  const url = new URL(c.req.url);
  if ([...url.searchParams.keys()].some((key) => key !== 'apikey')) {
    throw parseError(
      'Query parameters on function calls are not supported',
      'Send the arguments as a JSON object in the body.',
    );
  }
  const args = callArguments(c);
  const candidates = await ctx.catalog.functions(name);
  const fn = chooseFunction(name, candidates, args.names);
  const single = wantsObject(c);
  const statement = callStatement(fn, args, single, ctx.maxRows);
  const result = await runAsCaller(ctx, caller, false, statement);
  if (fn.result === 'void') return c.body(null, 204);
  if (single && fn.result === 'set' && result.n !== 1) throw notSingle(result.n);
  return jsonResponse(c, result.body ?? 'null', single);
}

const unsupportedMethod = (c: Context<AppEnv>) => {
  throw new RestError(
    405,
    'PGRST117',
    `Unsupported HTTP method: ${c.req.method}`,
    'Tables and views are read-only here: read them with GET and change data through functions (POST /rpc/<name>).',
  );
};

export function restRoutes(ctx: StandInContext): Hono<AppEnv> {
  const rest = new Hono<AppEnv>();
  rest.use('*', requireApiKey(ctx));
  rest.post('/rpc/:fn', (c) => call(c, ctx));
  rest.all('/rpc/:fn', unsupportedMethod);
  rest.get('/:table', (c) => read(c, ctx));
  rest.all('/:table', unsupportedMethod);
  rest.all('*', () => {
    throw new RestError(404, 'PGRST125', 'Invalid path specified in request URL');
  });
  rest.onError((error, c) => {
    const answer = error instanceof RestError ? error : unexpectedFailure();
    if (answer !== error) ctx.log(`data API error: ${errorText(error)}`);
    return c.json(answer.body, answer.status as 400, answer.headers);
  });
  return rest;
}
