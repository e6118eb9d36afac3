import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from '../context.ts';

// Browser clients (the web app and the staff board, each on its dev server or static build)
// call the stand-in from another origin; like the hosted services, every origin may call and
// read the answers.

const allowedHeaders = [
  'authorization',
  'apikey',
  'content-type',
  'x-client-info',
  'accept-profile',
  'content-profile',
  'prefer',
  'range',
  'x-supabase-api-version',
  'x-retry-count',
];
const exposedHeaders = [
  'Content-Range',
  'Content-Location',
  'Range-Unit',
  'Location',
  'Preference-Applied',
  'X-Supabase-Api-Version',
  'x-sb-error-code',
  'ETag',
  'Retry-After',
].join(', ');
const headerName = /^[A-Za-z0-9!#$%&'*+.^_`|~-]+$/;

export const cors: MiddlewareHandler<AppEnv> = async (c, next) => {
  if (c.req.method === 'OPTIONS') {
    const requested = (c.req.header('access-control-request-headers') ?? '')
      .split(',')
      .map((name) => name.trim().toLowerCase())
      .filter((name) => headerName.test(name));
    const allowed = [...new Set([...allowedHeaders, ...requested])].join(', ');
    return c.body(null, 204, {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': allowed,
      'Access-Control-Max-Age': '3600',
    });
  }
  await next();
  c.res.headers.set('Access-Control-Allow-Origin', '*');
  c.res.headers.set('Access-Control-Expose-Headers', exposedHeaders);
};
