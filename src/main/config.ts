/** Build-time settings of the backend: the Supabase project's base URL and publishable key. */
export interface BackendConfig {
  /** Scheme and host of the project, no path and no trailing slash. */
  url: string;
  /** The project's publishable API key, sent with every request. */
  publishableKey: string;
}

/** The local stand-in's address and its documented publishable key. */
export const LOCAL_BACKEND: BackendConfig = {
  url: 'http://127.0.0.1:54321',
  publishableKey: 'sb_publishable_thalimo_local_standin_key_00001',
};

/**
 * Set by the Jest setup (before any app module loads) to the stand-in started for the test run.
 * The bundler inlines `EXPO_PUBLIC_*` values when it transforms this file, and Jest caches that
 * transform, so tests cannot steer the address through those variables.
 */
declare global {
  var __thalimoTestBackend: BackendConfig | undefined;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function readBackendConfig(): BackendConfig {
  const testBackend = globalThis.__thalimoTestBackend;
  if (testBackend) return testBackend;
  return {
    url: withoutTrailingSlash(process.env.EXPO_PUBLIC_SUPABASE_URL || LOCAL_BACKEND.url),
    publishableKey:
      process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY || LOCAL_BACKEND.publishableKey,
  };
}

export const backendConfig: BackendConfig = readBackendConfig();

/**
 * The key under which the backend client keeps its session on the device:
 * "sb-" + the first label of the URL's host + "-auth-token".
 */
export function sessionStorageKey(url: string): string {
  const host = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i.exec(url)?.[1];
  if (!host) throw new Error(`Not an absolute URL: ${url}`);
  return `sb-${host.split('.')[0]}-auth-token`;
}
