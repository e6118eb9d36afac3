import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { scriptFolder } from './buildFiles.ts';
import { nameScriptsByContent } from './contentNames.ts';

const INDEX = 'index-0123456789abcdef0123456789abcdef';
const PAGES = 'pages-fedcba9876543210fedcba9876543210';
const URL_OF = (name: string) => `/_expo/static/js/web/${name}.js`;

/** A build as the export leaves it: the page loads the main script, which loads the pages script by name. */
function writeBuild(dir: string, scripts: Record<string, string>): string {
  const folder = scriptFolder(dir);
  mkdirSync(folder, { recursive: true });
  for (const [name, code] of Object.entries(scripts)) {
    writeFileSync(join(folder, `${name}.js`), `${code}\n//# sourceMappingURL=${URL_OF(name)}.map`);
    writeFileSync(
      join(folder, `${name}.js.map`),
      `{"version":3,"sources":["${name}.ts"],"mappings":""}`,
    );
  }
  writeFileSync(join(dir, 'index.html'), `<script src="${URL_OF(INDEX)}" defer></script>`);
  return folder;
}

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

describe('scripts named by their content', () => {
  test('each script is named by the MD5 of what it holds, and every mention of an old name follows', () => {
    const dir = mkdtempSync(join(tmpdir(), 'thalimo-names-'));
    try {
      const folder = writeBuild(dir, {
        [INDEX]: `__d(function(){},1,{"paths":{"2":"${URL_OF(PAGES)}"}});__r(1);`,
        [PAGES]: '__d(function(){},2,[]);',
      });

      const renamed = nameScriptsByContent(dir);

      const scripts = readdirSync(folder).filter((name) => name.endsWith('.js'));
      assert.equal(scripts.length, 2);
      for (const name of scripts) {
        const hash = /-([0-9a-f]{32})\.js$/.exec(name)?.[1] ?? '';
        const code = readFileSync(join(folder, name), 'utf8');
        assert.equal(md5(code.replaceAll(hash, '')), hash, name);
        assert.ok(code.endsWith(`//# sourceMappingURL=/_expo/static/js/web/${name}.map`), name);
        assert.ok(existsSync(join(folder, `${name}.map`)), `${name} keeps its source map`);
      }
      const [index, pages] = [renamed.get(`${INDEX}.js`), renamed.get(`${PAGES}.js`)];
      assert.ok(index && pages);
      assert.deepEqual(scripts.sort(), [index, pages].sort());
      assert.ok(
        readFileSync(join(folder, index), 'utf8').includes(`/_expo/static/js/web/${pages}`),
      );
      assert.equal(
        readFileSync(join(dir, 'index.html'), 'utf8'),
        `<script src="/_expo/static/js/web/${index}" defer></script>`,
      );
      assert.equal(readdirSync(folder).length, 4, 'no file under an old name stays');

      // The names hold: a second run changes nothing.
      assert.deepEqual(nameScriptsByContent(dir), new Map());
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('scripts that name each other are refused: neither name could hash what it holds', () => {
    const dir = mkdtempSync(join(tmpdir(), 'thalimo-names-'));
    try {
      writeBuild(dir, { [INDEX]: `load("${URL_OF(PAGES)}")`, [PAGES]: `load("${URL_OF(INDEX)}")` });
      assert.throws(() => nameScriptsByContent(dir), /name each other/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
