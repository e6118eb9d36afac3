// The release guard, run by app.config.js whenever Expo reads the app's configuration: a
// release build (an EAS build of the `production` profile, or a production export such as
// `npm run build:web`) must carry the hosted project's address and key and the business's own
// legal details, never the local stand-in's defaults or the sample legal texts. The builds
// made for the local stand-in on purpose (the browser tests, the benchmarks) say so with
// THALIMO_LOCAL_BUILD=1; an EAS production build is checked whatever that says.
import { legalConfigVariables } from '../src/legal/legalConfig.ts';
import { LOCAL_BACKEND } from '../src/main/config.ts';

type Env = Readonly<Record<string, string | undefined>>;

/** The switch for a production export built against the local stand-in on purpose. */
export const LOCAL_BUILD_SWITCH = 'THALIMO_LOCAL_BUILD';

/** Which release this build is, or null for a development or test build. */
export function releaseKind(env: Env): string | null {
  if (env.EAS_BUILD_PROFILE === 'production') return 'an EAS build of the production profile';
  if (env.NODE_ENV === 'production' && env[LOCAL_BUILD_SWITCH] !== '1') {
    return 'a production build (NODE_ENV=production)';
  }
  return null;
}

const loopbackHost = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0)$/i;

/** What eas.json's release profiles carry until the hosted project's own values are put in. */
export const EAS_PLACEHOLDERS = {
  url: 'https://your-project-ref.supabase.co',
  publishableKey: 'sb_publishable_your_project_key',
} as const;

/** The local values a build with this environment would ship, one sentence each. */
export function localValues(env: Env): string[] {
  const found: string[] = [];
  const url = env.EXPO_PUBLIC_SUPABASE_URL?.trim() ?? '';
  let host = '';
  try {
    host = new URL(url).hostname;
  } catch {
    // not set, or not a URL: as the app, which falls back to the local stand-in
  }
  if (!url) {
    found.push(
      `EXPO_PUBLIC_SUPABASE_URL is not set, so the app would call the local stand-in at ${LOCAL_BACKEND.url}: set it to the project's URL (https://<project-ref>.supabase.co).`,
    );
  } else if (!host || loopbackHost.test(host)) {
    found.push(
      `EXPO_PUBLIC_SUPABASE_URL is ${url}, an address on the building machine: set it to the project's URL (https://<project-ref>.supabase.co).`,
    );
  } else if (url === EAS_PLACEHOLDERS.url) {
    found.push(
      `EXPO_PUBLIC_SUPABASE_URL is still eas.json's placeholder (${url}): set it to the project's URL (https://<project-ref>.supabase.co).`,
    );
  }
  const key = env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY?.trim() ?? '';
  if (!key || key === LOCAL_BACKEND.publishableKey || key === EAS_PLACEHOLDERS.publishableKey) {
    const what = !key
      ? 'not set'
      : key === LOCAL_BACKEND.publishableKey
        ? "the local stand-in's key"
        : "still eas.json's placeholder";
    found.push(
      `EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY is ${what}: set it to the project's publishable key (sb_publishable_…).`,
    );
  }
  for (const variable of Object.values(legalConfigVariables)) {
    const value = env[variable]?.trim() ?? '';
    if (!value || value.startsWith('(sample')) {
      found.push(
        `${variable} is not set, so the legal pages would show "(sample — set ${variable})": set it to the business's own value.`,
      );
    }
  }
  return found;
}

/** Throws, naming every value to set, when a release build would ship local values. */
export function checkRelease(env: Env): void {
  const kind = releaseKind(env);
  if (!kind) return;
  const found = localValues(env);
  if (found.length === 0) return;
  throw new Error(
    [
      `This is ${kind}, and it would ship local values:`,
      ...found.map((line) => `  - ${line}`),
      'Set these variables and build again (see "Configuration" in README.md).',
      `A production export for the local stand-in on purpose: set ${LOCAL_BUILD_SWITCH}=1 (an EAS production build is checked all the same).`,
    ].join('\n'),
  );
}
