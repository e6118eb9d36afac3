import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Every file below `folder`, in its subfolders too. */
export function filesBelow(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesBelow(path) : [path];
  });
}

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
