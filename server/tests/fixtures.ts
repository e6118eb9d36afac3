import path from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** The small schema, seed and photos that the stand-in's own tests run on. */
export const fixtures = {
  migrationsDir: path.join(dir, 'migrations'),
  seedFile: path.join(dir, 'seed.sql'),
  photosDir: path.join(dir, 'photos'),
};

/** A settings file with auth settings other than the hosted defaults. */
export const fixtureConfigFile = path.join(dir, 'config.toml');
