import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { SourceMapConsumer, SourceMapGenerator } from 'source-map';
import { compileModulesEagerly } from './eagerModules.ts';

// A bundle as the web build writes it: a prelude, one module per line (the last over two lines),
// the start call; with a source map that points each module's body at its own source.
const BUNDLE = [
  'var __DEV__=false;',
  '__d(function(g,r,i,a,m,e,d){var t=r(d[0]);t.go()},0,[1]);',
  '__d(function(g,r,i,a,m,e,d){e.go=function(){return`a',
  'b`}},1,[]);',
  '__r(0);',
].join('\n');

function mapOf(code: string) {
  const map = new SourceMapGenerator({ file: 'index.js' });
  code.split('\n').forEach((line, index) => {
    for (const word of ['var t', 't.go', 'e.go', 'return', 'b`']) {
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

test('each module is put in parentheses and the source map still points every piece of code at its source', () => {
  const dir = mkdtempSync(join(tmpdir(), 'thalimo-eager-'));
  try {
    const folder = join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'index.js'), BUNDLE);
    writeFileSync(join(folder, 'index.js.map'), mapOf(BUNDLE));

    compileModulesEagerly(dir);

    const code = readFileSync(join(folder, 'index.js'), 'utf8');
    assert.equal(
      code,
      [
        'var __DEV__=false;',
        '__d((function(g,r,i,a,m,e,d){var t=r(d[0]);t.go()}),0,[1]);',
        '__d((function(g,r,i,a,m,e,d){e.go=function(){return`a',
        'b`}}),1,[]);',
        '__r(0);',
      ].join('\n'),
    );
    const map = new SourceMapConsumer(
      JSON.parse(readFileSync(join(folder, 'index.js.map'), 'utf8')),
    );
    const lines = code.split('\n');
    let mappings = 0;
    map.eachMapping((mapping) => {
      mappings += 1;
      const word = mapping.source.replace(/\.ts$/, '');
      const at = lines[mapping.generatedLine - 1].slice(mapping.generatedColumn);
      assert.ok(at.startsWith(word), `${word}: the map points at "${at.slice(0, 8)}"`);
    });
    assert.equal(mappings, 5);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
