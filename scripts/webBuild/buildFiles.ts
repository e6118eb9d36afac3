import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The folder of a web build that holds its scripts. */
export const scriptFolder = (webDir: string) => join(webDir, '_expo', 'static', 'js', 'web');

/** The JavaScript files of a web build. */
export function webScripts(webDir: string): string[] {
  const folder = scriptFolder(webDir);
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(folder, name));
}
