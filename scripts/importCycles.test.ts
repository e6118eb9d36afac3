import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { findImportCycles, findLayerBreaks } from './importCycles.ts';

const dirs: string[] = [];
after(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/** A folder holding `files` (path → contents). */
function tree(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'import-cycles-'));
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

describe('import circles', () => {
  const cases: [string, Record<string, string>, string[][]][] = [
    ['none in a chain', { 'a.ts': "import './b';", 'b.ts': "import './c';", 'c.ts': '' }, []],
    [
      'a type-only import closes a circle',
      { 'a.ts': "import type { B } from './b';", 'b.ts': "export type { A } from './a';" },
      [['a.ts', 'b.ts']],
    ],
    [
      'across folders, with extensions and index files',
      {
        'x/a.tsx': "import { b } from '../y';",
        'y/index.ts': "export { c } from './c.ts';",
        'y/c.ts': "const a = require('../x/a');",
      },
      [['x/a.tsx', 'y/index.ts', 'y/c.ts']],
    ],
    [
      'a platform file counts as the module it stands for',
      { 'a.ts': "import './store';", 'store.ts': '', 'store.web.ts': "import('./a');" },
      [['a.ts', 'store.web.ts']],
    ],
    ['a file importing itself', { 'a.ts': "import './a';" }, [['a.ts']]],
    ['packages are not followed', { 'a.ts': "import 'react'; import '@x/y';" }, []],
  ];
  for (const [name, files, expected] of cases) {
    test(name, () => {
      const found = findImportCycles(tree(files), ['.']).map((cycle) => [...cycle].sort());
      assert.deepEqual(
        found,
        expected.map((cycle) => [...cycle].sort()),
      );
    });
  }
});

describe('layers', () => {
  test('an import from a lower layer up to a higher one is reported; tests may import anything', () => {
    const src = tree({
      'ui/TopBar.tsx': "import '../main/client';",
      'main/client.ts': "import '../ui/theme';",
      'ui/theme.ts': '',
      'menu/Menu.tsx': "import '../cart/store'; import '../ui/theme';",
      'cart/store.ts': '',
      'cart/store.test.ts': "import '../shell/Root';",
      'shell/Root.tsx': "import '../menu/Menu';",
      'extra/thing.ts': '',
      'cart/odd.ts': "import '../extra/thing';",
    });
    assert.deepEqual(findLayerBreaks(src).sort(), [
      'cart/odd.ts -> extra/thing.ts',
      'main/client.ts -> ui/theme.ts',
    ]);
  });
});
