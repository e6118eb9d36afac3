import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository's root folder, found from this file rather than the working directory. */
export const repoRoot = path.resolve(fileURLToPath(new URL('..', import.meta.url)));

export const defaultPaths = {
  dataDir: path.join(repoRoot, '.local'),
  migrationsDir: path.join(repoRoot, 'supabase', 'migrations'),
  seedFile: path.join(repoRoot, 'supabase', 'seed.sql'),
  configFile: path.join(repoRoot, 'supabase', 'config.toml'),
  photosDir: path.join(repoRoot, 'supabase', 'storage', 'menu-photos'),
  bootstrapDir: path.join(repoRoot, 'server', 'bootstrap'),
};
