import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type UserConfig } from 'vite';
import { boardBackend } from './settings.ts';

const board = fileURLToPath(new URL('.', import.meta.url));
const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Writes the board's backend settings into the code in place of the `process.env.EXPO_PUBLIC_*`
 * names the app's configuration module reads, in the dev server and the build alike (Vite's own
 * `define` leaves `process.env` alone in the dev server, and browsers have no `process`).
 */
function backendSettings(values: Record<string, string>): Plugin {
  const names = Object.keys(values);
  return {
    name: 'thalimo-staff-backend-settings',
    enforce: 'pre',
    transform(code) {
      if (!code.includes('process.env.EXPO_PUBLIC_')) return null;
      let changed = code;
      for (const name of names) {
        changed = changed.replaceAll(`process.env.${name}`, JSON.stringify(values[name]));
      }
      return { code: changed, map: null };
    },
  };
}

/**
 * The board's build. It shares plain modules of the app (the backend client, its configuration,
 * wording and formatting): the app's configuration module reads the backend's address and key
 * from `process.env.EXPO_PUBLIC_*`, which become the board's own settings here.
 */
export default defineConfig((): UserConfig => {
  const backend = boardBackend(process.env);
  return {
    root: board,
    base: './',
    // The board has no public folder of its own; the app's public/ is not the board's.
    publicDir: false,
    plugins: [
      backendSettings({
        EXPO_PUBLIC_SUPABASE_URL: backend.url,
        EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: backend.publishableKey,
      }),
      react(),
    ],
    build: { outDir: 'dist', emptyOutDir: true, target: 'es2022' },
    server: { fs: { allow: [root] } },
    clearScreen: false,
  };
});
