/**
 * `npm run bench`: runs the exported `run()` of every benchmark module under bench/, one after
 * the other. Each prints its own figures and their ratio to the budget; none of them asserts.
 */
import { readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

async function main(): Promise<number> {
  const only = process.argv.slice(2);
  const modules = readdirSync(here)
    .filter((name) => name.endsWith('.ts') && name !== basename(fileURLToPath(import.meta.url)))
    .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
    .sort();
  let failures = 0;
  for (const name of modules) {
    const module = (await import(pathToFileURL(join(here, name)).href)) as { run?: () => unknown };
    if (typeof module.run !== 'function') continue;
    console.log(`\n== ${name.replace(/\.ts$/, '')}`);
    try {
      await module.run();
    } catch (error) {
      failures += 1;
      console.error(`${name} failed:`, error);
    }
  }
  return failures === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
