import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { SourceMapConsumer, SourceMapGenerator } from 'source-map';
import { addCompileHints, COMPILE_HINT } from './compileHints.ts';

// A bundle as the web build writes it: a prelude, modules (one of them an arrow function, one
// over two lines), the start call; with a source map that points pieces of code at their source.
const BUNDLE = [
  'var __DEV__=false;',
  '__d(function(g,r,i,a,m,e,d){var t=r(d[0]);t.go()},0,[1]);',
  '__d((g,r,i,a,m,e,d)=>{e.go=function(){return`a',
  'b`}},1,[]);',
  '__r(0);',
].join('\n');
const WORDS = ['var t', 't.go', 'e.go', 'return', 'b`'];

function mapOf(code: string) {
  const map = new SourceMapGenerator({ file: 'index.js' });
  code.split('\n').forEach((line, index) => {
    for (const word of WORDS) {
      const column = line.indexOf(word);
      if (column >= 0)
        map.addMapping({
          generated: { line: index + 1, column },
          original: { line: index + 1, column: 0 },
          source: `${word}.ts`,
        });
    }
  });
  return map.toString();
}

test('each script starts with the compile hint, once, and its source map still points every piece of code at its source', () => {
  const dir = mkdtempSync(join(tmpdir(), 'thalimo-hints-'));
  try {
    const script = join(dir, 'index.js');
    const bare = join(dir, 'pages.js');
    writeFileSync(script, BUNDLE);
    writeFileSync(`${script}.map`, mapOf(BUNDLE));
    writeFileSync(bare, '__r(1);');

    addCompileHints([script, bare]);
    addCompileHints([script, bare]);

    const code = readFileSync(script, 'utf8');
    assert.equal(code, `${COMPILE_HINT}\n${BUNDLE}`);
    assert.equal(readFileSync(bare, 'utf8'), `${COMPILE_HINT}\n__r(1);`);
    const map = new SourceMapConsumer(JSON.parse(readFileSync(`${script}.map`, 'utf8')));
    const lines = code.split('\n');
    const found: string[] = [];
    map.eachMapping((mapping) => {
      const word = mapping.source.replace(/\.ts$/, '');
      const at = lines[mapping.generatedLine - 1].slice(mapping.generatedColumn);
      assert.ok(at.startsWith(word), `${word}: the map points at "${at.slice(0, 8)}"`);
      found.push(word);
    });
    assert.deepEqual(found.sort(), [...WORDS].sort());
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
