import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type UserConfig } from 'vite';
import { boardBackend } from './settings.ts';

const board = fileURLToPath(new URL('.', import.meta.url));
const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * The board's build. It shares plain modules of the app (the backend client, its configuration,
 * wording and formatting): the app's configuration module reads the backend's address and key
 * from `process.env.EXPO_PUBLIC_*`, which are set here to the board's own settings.
 */
export default defineConfig((): UserConfig => {
  const backend = boardBackend(process.env);
  return {
    root: board,
    base: './',
    // The board has no public folder of its own; the app's public/ is not the board's.
    publicDir: false,
    plugins: [react()],
    define: {
      'process.env.EXPO_PUBLIC_SUPABASE_URL': JSON.stringify(backend.url),
      'process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY': JSON.stringify(backend.publishableKey),
    },
    build: { outDir: 'dist', emptyOutDir: true, target: 'es2022' },
    server: { fs: { allow: [root] } },
    clearScreen: false,
  };
});
