// The staff command line against a test backend: its summaries, its one-sentence refusals
// and its exit codes.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';
import type { SupabaseClient } from '@supabase/supabase-js';
import { repoRoot } from '../server/paths.ts';
import { startTestBackend, type TestBackend } from '../server/testing.ts';
import { assertOk, line, orderArgs, points, suiteBackend } from '../supabase/tests/fixtures.ts';
import { main } from './cli.ts';

const suite = suiteBackend();

async function opsWith(env: Record<string, string>, ...argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await main(argv, {
    env,
    out: (text) => out.push(text),
    err: (text) => err.push(text),
  });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

const ops = (...argv: string[]) =>
  opsWith(
    { SUPABASE_URL: suite.backend.url, SUPABASE_SECRET_KEY: suite.backend.secretKey },
    ...argv,
  );

async function placeOrder(at = points.centre) {
  const customer = await suite.backend.signUpConfirmed();
  const order = assertOk<{ id: string; order_number: string }>(
    await customer.client.rpc(
      'place_order',
      orderArgs(
        suite.seed.restaurant('Momo Corner').id,
        [line(suite.seed.item('Steamed Chicken Momo'), 2)],
        { p_delivery_lat: at.lat, p_delivery_lng: at.lng },
      ),
    ),
  );
  return { ...order, customer: customer.client };
}

async function pinOf(customer: SupabaseClient, id: string): Promise<string> {
  const { data } = await customer.rpc('get_my_delivery_pin', { p_order_id: id });
  return (data as { pin: string }).pin;
}

describe('an order from placement to hand-over', () => {
  test('list, show, confirm, each status, a wrong PIN and the right one', async () => {
    const order = await placeOrder();
    const number = order.order_number;

    const list = await ops('list', 'active');
    assert.equal(list.code, 0);
    assert.match(
      list.out,
      new RegExp(`${number} .* ORDER_PLACED +Momo Corner +2 +₹277 +9876543210`),
    );

    const shown = await ops('show', number.toLowerCase());
    assert.equal(shown.code, 0);
    for (const part of [
      'Momo Corner',
      '9876543210',
      'House 12, Bazaar Road',
      '2 × Steamed Chicken Momo — ₹240',
      'Total',
      '₹277',
      'ORDER_PLACED',
    ]) {
      assert.ok(shown.out.includes(part), part);
    }

    assert.deepEqual(await ops('confirm', number), {
      code: 0,
      out: `${number} is now RESTAURANT_CONFIRMED; next step: PREPARING.`,
      err: '',
    });
    for (const status of [
      'PREPARING',
      'food_ready',
      'RIDER_ASSIGNED',
      'PICKED_UP',
      'OUT_FOR_DELIVERY',
    ]) {
      assert.equal((await ops('status', number, status)).code, 0, status);
    }

    const pin = await pinOf(order.customer, order.id);
    const wrong = await ops('deliver', number, '--pin', pin === '0000' ? '1111' : '0000');
    assert.equal(wrong.code, 1);
    assert.equal(wrong.err, `That PIN is not the PIN of ${number}; 4 tries left.`);

    const right = await ops('deliver', String(Number(number.slice(3))), `--pin=${pin}`);
    assert.deepEqual(right, {
      code: 0,
      out: `${number} is delivered; ₹277 collected (COD).`,
      err: '',
    });
  });

  test('a request gets its phoned charge, then can be confirmed', async () => {
    const { order_number: number } = await placeOrder(points.west8km);
    const early = await ops('confirm', number);
    assert.equal(early.code, 1);
    assert.match(early.err, /waiting for its delivery charge/);
    const fee = await ops('set-fee', number, '40');
    assert.deepEqual(fee, {
      code: 0,
      out: `${number}: delivery charge ₹40, total ₹297. It can now be confirmed.`,
      err: '',
    });
    assert.equal((await ops('confirm', number)).code, 0);
  });
});

describe('refusals and wrong command lines', () => {
  test('each refused step prints one sentence and exits with 1', async () => {
    const { order_number: number } = await placeOrder();
    const cases: [string[], string][] = [
      [
        ['status', number, 'FOOD_READY'],
        `${number} is ORDER_PLACED and cannot move to FOOD_READY; orders move one step at a time (see "show ${number}").`,
      ],
      [
        ['status', number, 'LATE'],
        'LATE is not an order status; run "help" for the list of statuses.',
      ],
      [
        ['status', number, 'DELIVERED'],
        `An order is marked delivered only with the customer's PIN: run "deliver ${number} --pin <PIN>".`,
      ],
      [['set-fee', number, '40'], `${number} is not waiting for a delivery charge.`],
      [
        ['deliver', number, '--pin', '1234'],
        `${number} is ORDER_PLACED and cannot move to DELIVERED; orders move one step at a time (see "show ${number}").`,
      ],
      [['show', 'TM-999999'], 'There is no order TM-999999.'],
      [['suspend', 'nobody@example.com'], 'No account has the e-mail address nobody@example.com.'],
    ];
    for (const [argv, sentence] of cases) {
      assert.deepEqual(await ops(...argv), { code: 1, out: '', err: sentence }, argv.join(' '));
    }
    assert.equal((await ops('cancel', number)).out, `${number} is cancelled.`);
    assert.deepEqual(await ops('cancel', number), {
      code: 1,
      out: '',
      err: `${number} has already been cancelled.`,
    });
  });

  test('a missing or malformed argument exits with 2 and shows the usage', async () => {
    for (const argv of [
      ['show'],
      ['status', 'TM-001001'],
      ['set-fee', 'TM-001001', 'forty'],
      ['deliver', 'TM-001001'],
      ['list', '--limit', '0'],
      ['deliver', 'TM-001001', '--pin'],
    ]) {
      const answer = await ops(...argv);
      assert.equal(answer.code, 2, argv.join(' '));
      assert.match(answer.err, /Usage: /);
    }
    const unknown = await ops('refund', 'TM-001001');
    assert.equal(unknown.code, 2);
    assert.match(unknown.err, /There is no command "refund"/);
  });

  test('a wrong key or an unreachable backend is told plainly', async () => {
    const wrongKey = await opsWith(
      { SUPABASE_URL: suite.backend.url, SUPABASE_SECRET_KEY: suite.backend.publishableKey },
      'list',
    );
    assert.equal(wrongKey.code, 1);
    assert.equal(wrongKey.err, 'The backend refused the secret key: check SUPABASE_SECRET_KEY.');
    const away = await opsWith(
      { SUPABASE_URL: 'http://127.0.0.1:9', SUPABASE_SECRET_KEY: 'sb_secret_x' },
      'list',
    );
    assert.equal(away.code, 1);
    assert.equal(away.err, 'Could not reach the backend at http://127.0.0.1:9.');
  });
});

describe('other commands', () => {
  test('help lists every command', async () => {
    const help = await ops('help');
    assert.equal(help.code, 0);
    for (const name of [
      'list',
      'show',
      'confirm',
      'status',
      'set-fee',
      'cancel',
      'deliver',
      'purge-search-logs',
      'suspend',
    ]) {
      assert.match(help.out, new RegExp(`^  ${name}`, 'm'));
    }
  });

  test('suspend and unsuspend a customer', async () => {
    const { email } = await suite.backend.signUpConfirmed();
    assert.deepEqual(await ops('suspend', email), {
      code: 0,
      out: `${email} is suspended and cannot place orders.`,
      err: '',
    });
    assert.deepEqual(await ops('unsuspend', email), {
      code: 0,
      out: `${email} may place orders again.`,
      err: '',
    });
  });

  test('purge-search-logs reports how many logs it removed', async () => {
    assert.deepEqual(await ops('purge-search-logs'), {
      code: 0,
      out: 'Removed 0 search logs older than the retention period.',
      err: '',
    });
  });
});

describe('the staff tool as a process, against a backend elsewhere', () => {
  // Another address than 127.0.0.1, another port, other keys: all the tool knows of it comes
  // from SUPABASE_URL and SUPABASE_SECRET_KEY.
  let elsewhere: TestBackend;
  let cwd: string;
  before(async () => {
    elsewhere = await startTestBackend({
      host: '127.0.0.2',
      publishableKey: 'sb_publishable_elsewhere_0001',
      secretKey: 'sb_secret_elsewhere_0123456789abcdef',
    });
    cwd = mkdtempSync(path.join(tmpdir(), 'thalimo-ops-'));
  });
  after(async () => {
    await elsewhere?.stop();
    if (cwd) rmSync(cwd, { recursive: true, force: true });
  });

  /** `npm run ops -- …` in a folder of its own, with nothing but these variables (and PATH). */
  async function opsProcess(env: Record<string, string>, ...argv: string[]) {
    const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
    try {
      const { stdout, stderr } = await promisify(execFile)(
        tsx,
        [path.join(repoRoot, 'ops', 'cli.ts'), ...argv],
        { cwd, env: { PATH: process.env.PATH ?? '', ...env } },
      );
      return { code: 0, out: stdout.trim(), err: stderr.trim() };
    } catch (error) {
      const failed = error as { code: number; stdout: string; stderr: string };
      return { code: failed.code, out: failed.stdout.trim(), err: failed.stderr.trim() };
    }
  }

  test('SUPABASE_URL and SUPABASE_SECRET_KEY are all it needs', async () => {
    assert.match(elsewhere.url, /^http:\/\/127\.0\.0\.2:\d+$/);
    assert.doesNotMatch(elsewhere.url, /:54321$/);
    const run = await opsProcess(
      { SUPABASE_URL: elsewhere.url, SUPABASE_SECRET_KEY: elsewhere.secretKey },
      'purge-search-logs',
    );
    assert.deepEqual(run, {
      code: 0,
      out: 'Removed 0 search logs older than the retention period.',
      err: '',
    });
  });

  test('the secret key is never taken from the command line, nor the local key sent elsewhere', async () => {
    for (const option of ['--secret-key', '--key', '--service-role-key=x']) {
      const run = await opsProcess(
        { SUPABASE_URL: elsewhere.url },
        'list',
        option,
        elsewhere.secretKey,
      );
      assert.equal(run.code, 2, option);
      assert.equal(
        run.err,
        'The secret key is read from SUPABASE_SECRET_KEY only, never from the command line, which other users of the machine can see. Usage: list [STATUS | active] [--limit N]',
      );
    }
    assert.deepEqual(await opsProcess({ SUPABASE_URL: elsewhere.url }, 'purge-search-logs'), {
      code: 1,
      out: '',
      err: `No secret key for ${elsewhere.url}: set SUPABASE_SECRET_KEY to that project's secret key.`,
    });
    const unknown = await opsProcess(
      { SUPABASE_URL: elsewhere.url, SUPABASE_SECRET_KEY: elsewhere.secretKey },
      'show',
      'TM-001001',
      '--limit',
      '2',
    );
    assert.deepEqual(unknown, {
      code: 2,
      out: '',
      err: 'There is no option --limit. Usage: show TM-001001',
    });
  });
});
