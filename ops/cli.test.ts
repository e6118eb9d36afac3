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
import {
  assertOk,
  deliveredOrder,
  line,
  orderArgs,
  points,
  suiteBackend,
} from '../supabase/tests/fixtures.ts';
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
    for (const status of ['PREPARING', 'food_ready']) {
      assert.equal((await ops('status', number, status)).code, 0, status);
    }
    assert.deepEqual(await ops('rider', number, 'Ravi', 'Kumar', '+91', '91234', '56780'), {
      code: 0,
      out: `${number} is now RIDER_ASSIGNED with Ravi Kumar (9123456780); next step: PICKED_UP.`,
      err: '',
    });
    for (const status of ['PICKED_UP', 'OUT_FOR_DELIVERY']) {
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

    // The timeline says who did each step.
    const history = (await ops('show', number)).out.split('History:\n')[1].split('\n');
    assert.deepEqual(
      history.map((row) => row.replace(/^ {2}\d{1,2} \w{3} \d\d:\d\d {2}/, '').replace(/ +/g, ' ')),
      [
        'ORDER_PLACED by the customer',
        'RESTAURANT_CONFIRMED by Staff tool',
        'PREPARING by Staff tool',
        'FOOD_READY by Staff tool',
        'RIDER_ASSIGNED by Staff tool',
        'PICKED_UP by Staff tool',
        'OUT_FOR_DELIVERY by Staff tool',
        'DELIVERED by Staff tool',
      ],
    );
    assert.match((await ops('show', number)).out, /^Rider: {4}Ravi Kumar, 9123456780$/m);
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
    assert.match((await ops('show', number)).out, /charge ₹40 +by Staff tool$/m);
  });

  test('a cancel takes a reason and a note, which the timeline shows', async () => {
    const { order_number: number } = await placeOrder();
    const missing = await ops('cancel', number);
    assert.equal(missing.code, 2);
    assert.match(missing.err, /^Give the reason: --reason RESTAURANT_CLOSED \| ITEM_UNAVAILABLE/);
    assert.deepEqual(await ops('cancel', number, '--reason', 'late'), {
      code: 1,
      out: '',
      err: 'LATE is not a cancel reason; give RESTAURANT_CLOSED, ITEM_UNAVAILABLE, NO_RIDER, OUTSIDE_AREA, CUSTOMER_UNREACHABLE or CUSTOMER_ASKED.',
    });
    assert.deepEqual(
      await ops(
        'cancel',
        number,
        '--reason',
        'restaurant-closed',
        '--note',
        'Gas cut, owner phoned',
      ),
      { code: 0, out: `${number} is cancelled (RESTAURANT_CLOSED).`, err: '' },
    );
    const shown = (await ops('show', number)).out;
    assert.match(shown, /^Reason: {3}RESTAURANT_CLOSED — Gas cut, owner phoned$/m);
    assert.match(shown, /CANCELLED +by Staff tool: RESTAURANT_CLOSED — Gas cut, owner phoned$/m);
    assert.deepEqual(await ops('cancel', number, '--reason', 'NO_RIDER'), {
      code: 1,
      out: '',
      err: `${number} has already been cancelled (by Staff tool).`,
    });
  });

  test('orders are found by number or by mobile number', async () => {
    const { order_number: number } = await placeOrder();
    const byNumber = await ops('find', String(Number(number.slice(3))));
    assert.equal(byNumber.code, 0);
    assert.match(byNumber.out, new RegExp(`^${number} .* ORDER_PLACED +Momo Corner`, 'm'));
    const byPhone = await ops('find', '+91', '98765', '43210');
    assert.ok(byPhone.out.includes(number));
    assert.deepEqual(await ops('find', 'momo'), {
      code: 1,
      out: '',
      err: 'Give an order number (TM-001001 or 1001) or a 10-digit mobile number.',
    });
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
      [
        ['status', number, 'RIDER_ASSIGNED'],
        `${number} is ORDER_PLACED and cannot move to RIDER_ASSIGNED; orders move one step at a time (see "show ${number}").`,
      ],
      [
        ['rider', number, 'Ravi', '12345'],
        "The rider's mobile number must be 10 digits, starting with 6, 7, 8 or 9.",
      ],
      [
        ['status', number, 'CANCELLED'],
        `An order is cancelled with a reason: run "cancel ${number} --reason <REASON>" (RESTAURANT_CLOSED, ITEM_UNAVAILABLE, NO_RIDER, OUTSIDE_AREA, CUSTOMER_UNREACHABLE or CUSTOMER_ASKED).`,
      ],
      [
        ['set-fee', number, '0'],
        'The delivery charge must be a rupee amount above 0 (at most two decimals), up to the allowed maximum.',
      ],
      [['show', 'TM-999999'], 'There is no order TM-999999.'],
      [['suspend', 'nobody@example.com'], 'No account has the e-mail address nobody@example.com.'],
    ];
    for (const [argv, sentence] of cases) {
      assert.deepEqual(await ops(...argv), { code: 1, out: '', err: sentence }, argv.join(' '));
    }
    await ops('confirm', number);
    assert.deepEqual(await ops('confirm', number), {
      code: 1,
      out: '',
      err: `${number} is RESTAURANT_CONFIRMED (by Staff tool) and cannot move to RESTAURANT_CONFIRMED; orders move one step at a time (see "show ${number}").`,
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
      ['rider', 'TM-001001', 'Ravi'],
      ['rider', 'TM-001001', '9123456780'],
      ['staff', 'add', 'someone@example.com'],
      ['staff', 'remove'],
      ['open'],
      ['unavailable'],
    ]) {
      const answer = await ops(...argv);
      assert.equal(answer.code, 2, argv.join(' '));
      assert.match(answer.err, /Usage: /);
    }
    const unknown = await ops('refund', 'TM-001001');
    assert.equal(unknown.code, 2);
    assert.match(unknown.err, /There is no command "refund"/);
    assert.deepEqual(await ops('staff', 'hire'), {
      code: 2,
      out: '',
      err: '"staff" takes add, remove, list; run "npm run ops -- help" for the list.',
    });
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

describe('restaurants and dishes', () => {
  test('a restaurant is closed and opened by its name, a dish taken off the menu by its id', async () => {
    const listed = await ops('restaurants');
    assert.equal(listed.code, 0);
    const momo = suite.seed.restaurant('Momo Corner').id;
    assert.match(listed.out, new RegExp(`^Momo Corner +open +yes +Sonapur Bazaar .*${momo}$`, 'm'));
    assert.match(listed.out, /^Spice Lab Test Kitchen +\w+ +no /m);

    assert.deepEqual(await ops('close', 'momo', 'CORNER'), {
      code: 0,
      out: 'Momo Corner is closed: customers see it closed and cannot order from it.',
      err: '',
    });
    const shown = await suite.anon.from('restaurants_public').select('is_open').eq('id', momo);
    assert.deepEqual(shown.data, [{ is_open: false }]);
    assert.deepEqual(await ops('open', momo), {
      code: 0,
      out: 'Momo Corner is open and takes orders.',
      err: '',
    });

    const dish = suite.seed.item('Steamed Chicken Momo').id;
    const menu = await ops('menu', 'Momo Corner');
    assert.match(menu.out, new RegExp(`^Steamed Chicken Momo +.* ₹120 +yes +${dish}$`, 'm'));
    assert.deepEqual(await ops('unavailable', dish), {
      code: 0,
      out: 'Steamed Chicken Momo is off the menu until it is made available again.',
      err: '',
    });
    assert.match((await ops('menu', 'Momo Corner')).out, new RegExp(` no +${dish}$`, 'm'));
    assert.equal((await ops('available', dish)).out, 'Steamed Chicken Momo is on the menu again.');
  });

  test('an unknown restaurant or dish is told plainly', async () => {
    assert.deepEqual(await ops('close', 'Nowhere', 'Cafe'), {
      code: 1,
      out: '',
      err: 'There is no restaurant Nowhere Cafe; run "restaurants" for the list.',
    });
    for (const id of ['not-an-id', crypto.randomUUID()]) {
      assert.deepEqual(await ops('unavailable', id), {
        code: 1,
        out: '',
        err: `There is no dish with the id ${id}; run "menu <restaurant>" for the ids.`,
      });
    }
  });
});

describe('staff accounts', () => {
  test('adding makes the account when there is none; the staff member then sets a password', async () => {
    const email = `desk-${crypto.randomUUID().slice(0, 8)}@example.com`;
    const added = await ops('staff', 'add', email, 'Asha', 'Das');
    assert.deepEqual(added, {
      code: 0,
      out: `Made an account for ${email} and added Asha Das to the staff. To sign in to the board they choose "Forgot password?" there: a reset code is e-mailed to them, and they set their password.`,
      err: '',
    });
    const [account] = await suite.backend.sql<{ confirmed: boolean; password: string | null }>(
      'select email_confirmed_at is not null as confirmed, encrypted_password as password from auth.users where email = $1',
      [email],
    );
    assert.deepEqual(account, { confirmed: true, password: null });
    assert.deepEqual(await ops('staff', 'add', email, 'Asha'), {
      code: 0,
      out: `${email} is on the staff as Asha.`,
      err: '',
    });
    const listed = await ops('staff', 'list');
    assert.match(listed.out, /^NAME +E-MAIL +ACTIVE +SINCE$/m);
    assert.match(listed.out, new RegExp(`^Asha +${email} +yes `, 'm'));

    assert.equal((await ops('staff', 'remove', email)).code, 0);
    assert.match((await ops('staff', 'list')).out, new RegExp(`^Asha +${email} +no `, 'm'));
    assert.deepEqual(await ops('staff', 'remove', 'nobody@example.com'), {
      code: 1,
      out: '',
      err: 'nobody@example.com is not on the staff.',
    });
  });

  test("a customer's account becomes staff as it is; bad names and addresses are refused", async () => {
    const { email } = await suite.backend.signUpConfirmed();
    assert.deepEqual(await ops('staff', 'add', email, 'Ravi'), {
      code: 0,
      out: `Ravi (${email}) is on the staff and signs in to the board with that account.`,
      err: '',
    });
    assert.deepEqual(await ops('staff', 'add', email, 'x'.repeat(61)), {
      code: 1,
      out: '',
      err: "A staff member's name must be 1 to 60 characters.",
    });
    const bad = await ops('staff', 'add', 'not-an-address', 'Ravi');
    assert.deepEqual(bad, {
      code: 1,
      out: '',
      err: 'Could not make an account for not-an-address: Unable to validate email address: invalid format',
    });
  });
});

describe('problem reports and ratings', () => {
  /** A delivered order at Momo Corner whose customer reported a problem with a photo. */
  async function reportedOrder() {
    const customer = await suite.backend.signUpConfirmed({ data: { full_name: 'Meera Das' } });
    const order = await deliveredOrder(suite, customer.client);
    const requestId = crypto.randomUUID();
    const photo = `${customer.userId}/${requestId}.jpg`;
    const upload = await customer.client.storage
      .from('problem-photos')
      .upload(photo, new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]), { contentType: 'image/jpeg' });
    assert.equal(upload.error, null);
    assertOk(
      await customer.client.rpc('report_order_problem', {
        p_order_id: order.id,
        p_kind: 'WRONG_ITEM',
        p_line_nos: [2],
        p_description: 'We got a coffee\ninstead of the lemon tea.',
        p_photo_path: photo,
        p_request_id: requestId,
      }),
    );
    return { ...order, customer: customer.client };
  }

  test('reports lists the open ones; report show gives the lines, description, a working photo link and the history', async () => {
    const order = await reportedOrder();
    const listed = await ops('reports');
    assert.equal(listed.code, 0);
    assert.match(
      (await ops('show', order.order_number)).out,
      new RegExp(
        `^Problem: +WRONG_ITEM, RECEIVED \\(see "report show ${order.order_number}"\\)$`,
        'm',
      ),
    );
    assert.match(
      listed.out,
      new RegExp(
        `${order.order_number} .* RECEIVED +WRONG_ITEM +Momo Corner +9876543210 +[0-9a-f-]{36}`,
      ),
    );

    const shown = await ops('report', 'show', order.order_number);
    assert.equal(shown.code, 0);
    for (const part of [
      `Report of ${order.order_number} · Momo Corner · WRONG_ITEM`,
      'Customer: Meera Das, 9876543210',
      'Order:    total ₹308.50',
      '  2. 1 × Lemon Tea',
      '  We got a coffee\n  instead of the lemon tea.',
      'by the customer',
    ]) {
      assert.ok(shown.out.includes(part), part);
    }
    const link = /^Photo: +(\S+)$/m.exec(shown.out)?.[1] ?? '';
    const photo = await fetch(link);
    assert.equal(photo.status, 200);
    assert.equal(photo.headers.get('content-type'), 'image/jpeg');
    // The report's id names it as well as the order's number does.
    const id = /^Id: +(\S+)$/m.exec(shown.out)?.[1] ?? '';
    const withoutLink = (text: string) => text.replace(/^Photo: .*$/m, 'Photo:');
    assert.equal(withoutLink((await ops('report', 'show', id)).out), withoutLink(shown.out));
  });

  test('a report is taken up and refunded, or closed with a note; the customer sees the answer', async () => {
    const refunded = await reportedOrder();
    assert.deepEqual(await ops('report', 'check', refunded.order_number), {
      code: 0,
      out: `The report of ${refunded.order_number} is CHECKING.`,
      err: '',
    });
    assert.deepEqual(
      await ops(
        'report',
        'refund',
        refunded.order_number,
        '30.50',
        '--note',
        'Sorry about the mix-up.',
      ),
      {
        code: 0,
        out: `The report of ${refunded.order_number} is REFUNDED ₹30.50, with the note "Sorry about the mix-up.".`,
        err: '',
      },
    );
    const [mine] = assertOk<{ report: { state: string; refund_amount: number } }[]>(
      await refunded.customer.rpc('get_my_orders'),
    );
    assert.deepEqual(
      { state: mine.report.state, refund_amount: mine.report.refund_amount },
      { state: 'REFUNDED', refund_amount: 30.5 },
    );
    assert.match(
      (await ops('reports', 'refunded')).out,
      new RegExp(`${refunded.order_number} .* REFUNDED ₹30.50`),
    );

    const closed = await reportedOrder();
    assert.deepEqual(
      await ops('report', 'close', closed.order_number, '--note', 'The restaurant packed the tea.'),
      {
        code: 0,
        out: `The report of ${closed.order_number} is CLOSED, with the note "The restaurant packed the tea.".`,
        err: '',
      },
    );
  });

  test('refused answers print one sentence and exit with 1; wrong command lines exit with 2', async () => {
    const order = await reportedOrder();
    const other = await deliveredOrder(suite, (await suite.backend.signUpConfirmed()).client);
    const refused: [string[], string][] = [
      [
        ['report', 'refund', order.order_number, '309'],
        "The refund may be at most ₹308.50: what is left of the order's total after its other refunds.",
      ],
      [['report', 'show', other.order_number], `${other.order_number} has no problem report.`],
      [
        ['report', 'show', crypto.randomUUID()],
        'There is no problem report with that id; run "reports" for the list.',
      ],
      [
        ['reports', 'answered'],
        'A report is open, RECEIVED, CHECKING, REFUNDED or CLOSED; give one of these.',
      ],
    ];
    for (const [argv, sentence] of refused) {
      assert.deepEqual(await ops(...argv), { code: 1, out: '', err: sentence }, argv.join(' '));
    }
    assert.equal((await ops('report', 'close', order.order_number, '--note', 'Checked.')).code, 0);
    assert.deepEqual(await ops('report', 'refund', order.order_number, '10'), {
      code: 1,
      out: '',
      err: 'The report has already been answered (CLOSED) (by Staff tool).',
    });
    for (const argv of [
      ['report', 'close', order.order_number],
      ['report', 'refund', order.order_number, 'ten'],
      ['report', 'show'],
    ]) {
      assert.equal((await ops(...argv)).code, 2, argv.join(' '));
    }
    assert.equal((await ops('report', order.order_number)).code, 2);
  });

  test("ratings shows a restaurant's card rating, its recent mean and its customers' comments", async () => {
    const customer = (await suite.backend.signUpConfirmed()).client;
    const order = await deliveredOrder(suite, customer);
    assertOk(
      await customer.rpc('rate_my_order', {
        p_order_id: order.id,
        p_stars: 3,
        p_comment: 'Momos were cold.',
      }),
    );
    assert.match((await ops('show', order.order_number)).out, /^Rated: +★★★ "Momos were cold\."$/m);
    const shown = await ops('ratings', 'momo corner');
    assert.equal(shown.code, 0);
    assert.match(shown.out, /^Momo Corner: the card shows 4\.6 \(212 ratings\)$/m);
    assert.match(shown.out, /the last 90 days: \d\.\d from \d+ ratings/);
    assert.match(shown.out, /set by the service: 4\.6 \(212 ratings\)/);
    assert.match(shown.out, new RegExp(`${order.order_number} .* ★★★ +Momos were cold\\.`));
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
      'rider',
      'find',
      'restaurants',
      'open',
      'close',
      'menu',
      'available',
      'unavailable',
      'staff add',
      'staff remove',
      'staff list',
      'reports',
      'report show',
      'report check',
      'report refund',
      'report close',
      'ratings',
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
