import assert from 'node:assert/strict';
import { test } from 'node:test';
import { startStandIn } from '../standIn.ts';
import { createTestDatabase, testClient } from '../testing.ts';
import { fixtures } from '../tests/fixtures.ts';

// PGlite runs in this thread and cannot interrupt a statement; a PostgreSQL server can.
test('a statement that runs too long is cancelled with a 500, not left hanging', {
  skip: process.env.TEST_DATABASE_URL ? false : 'needs TEST_DATABASE_URL',
}, async () => {
  const database = await createTestDatabase(process.env.TEST_DATABASE_URL!);
  const standIn = await startStandIn({
    ...fixtures,
    port: 0,
    memory: true,
    databaseUrl: database.url,
    statementTimeoutMs: 300,
    log: () => undefined,
  });
  try {
    const started = Date.now();
    const { status, error } = await testClient(standIn.url, standIn.publishableKey).rpc(
      'sleep_for',
      {
        p_seconds: 5,
      },
    );
    assert.deepEqual([status, error?.code], [500, '57014']);
    assert.ok(Date.now() - started < 4000);
  } finally {
    await standIn.stop();
    await database.drop();
  }
});
