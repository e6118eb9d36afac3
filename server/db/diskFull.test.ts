import assert from 'node:assert/strict';
import fs from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { type StandInOptions, startStandIn } from '../standIn.ts';
import { testClient } from '../testing.ts';
import { fixtures } from '../tests/fixtures.ts';

// PGlite's data directory on a disk that fills up. The fault is injected where Node reports
// it, in `fs.writeSync` (which Emscripten's Node file system calls for every write): from a
// chosen moment, each write to a file under the data directory throws ENOSPC, exactly as a
// full disk makes it throw. The rest of the process writes as before. PostgreSQL servers
// handle a full disk themselves; this is PGlite's case.

const dir = fs.mkdtempSync(path.join(tmpdir(), 'stand-in-disk-full-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));
const dataDir = path.join(dir, 'data');

let diskFull = false;
const realWriteSync = fs.writeSync;
/** The file behind a descriptor (Linux names it in /proc). */
const fileOf = (fd: number) => {
  try {
    return fs.readlinkSync(`/proc/self/fd/${fd}`);
  } catch {
    return '';
  }
};
(fs as { writeSync: unknown }).writeSync = (fd: number, ...rest: unknown[]) => {
  if (diskFull && fileOf(fd).startsWith(dataDir)) {
    throw Object.assign(new Error('ENOSPC: no space left on device, write'), {
      code: 'ENOSPC',
      errno: -28,
      syscall: 'write',
    });
  }
  return (realWriteSync as (...args: unknown[]) => number)(fd, ...rest);
};
after(() => {
  fs.writeSync = realWriteSync;
});

const options = (more: Partial<StandInOptions>): StandInOptions => ({
  port: 0,
  dataDir,
  databaseUrl: undefined,
  ...fixtures,
  log: () => undefined,
  ...more,
});

test('a full disk stops PGlite cleanly: the write is refused, the server stops, the data is intact', async () => {
  const logs: string[] = [];
  let fatal: (error: Error) => void = () => undefined;
  const stopped = new Promise<Error>((resolve) => {
    fatal = resolve;
  });
  const standIn = await startStandIn(
    options({ log: (line) => logs.push(line), onFatal: (error) => fatal(error) }),
  );
  const service = testClient(standIn.url, standIn.secretKey);
  for (const [id, name] of [
    [101, 'first'],
    [102, 'second'],
  ] as const) {
    assert.equal((await service.rpc('add_dish', { p_id: id, p_name: name })).error, null);
  }

  diskFull = true;
  const refused = await service.rpc('add_dish', { p_id: 103, p_name: 'never kept' });
  assert.equal(refused.status, 503);
  assert.equal(refused.error?.code, '53100');
  assert.match(refused.error?.message ?? '', /No space left on device/);

  // The stand-in stops by itself, with a sentence that says why, and takes no more requests.
  const error = await stopped;
  assert.match(error.message, /No space left on device/);
  assert.ok(
    logs.some((line) =>
      /stand-in stops: it could not write to .*No space left on device/.test(line),
    ),
    logs.join('\n'),
  );
  await assert.rejects(fetch(`${standIn.url}/rest/v1/`));
  await standIn.stop();

  // With room again, the next start finds every acknowledged write and works.
  diskFull = false;
  const again = await startStandIn(options({}));
  try {
    const client = testClient(again.url, again.secretKey);
    assert.equal((await client.rpc('add_dish', { p_id: 104, p_name: 'third' })).error, null);
    const { data, error: readError } = await client
      .from('dishes')
      .select('name')
      .gt('id', 100)
      .order('id');
    assert.equal(readError, null);
    assert.deepEqual(
      (data ?? []).map((row) => row.name),
      ['first', 'second', 'third'],
    );
  } finally {
    await again.stop();
  }
});
