// Problem reports: a customer reports a delivered order within a day, once at a time per
// order and three times a day at most, retry-safe by request id; staff take a report up and
// refund an amount or close it with a note, and the customer sees the answer. Windows are
// tested by moving the delivery or the report into the past with owner SQL.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  assertOk,
  assertRefused,
  deliveredAgo,
  deliveredOrder,
  myOrder,
  newStaffMember,
  type PlacedOrder,
  placeOrder,
  suiteBackend,
} from './fixtures.ts';

interface Report {
  report_id: string;
  order_id: string;
  kind: string;
  line_nos: number[];
  description: string;
  photo_path: string | null;
  state: string;
  refund_amount: number | null;
  staff_note: string | null;
  created_at: string;
  updated_at: string;
}

interface StaffReport extends Report {
  order_number: string;
  restaurant_name: string;
  customer_name: string | null;
  customer_phone: string;
  items: { line_no: number; name: string; quantity: number }[];
  history?: {
    state: string;
    by_kind: string;
    by_name: string | null;
    note: string | null;
    refund_amount: number | null;
  }[];
  order?: { order_number: string; total: number };
}

interface MyOrder {
  report: Report | null;
  can_report: boolean;
  delivered_at: string | null;
}

const suite = suiteBackend();

const reportKeys = [
  'created_at',
  'description',
  'kind',
  'line_nos',
  'order_id',
  'photo_path',
  'refund_amount',
  'report_id',
  'staff_note',
  'state',
  'updated_at',
];

const newCustomer = async () => suite.backend.signUpConfirmed({ data: { full_name: 'Meera Das' } });

/** Arguments of report_order_problem that pass every check, with the given changes. */
const reportArgs = (order: PlacedOrder, changes: Record<string, unknown> = {}) => ({
  p_order_id: order.id,
  p_kind: 'MISSING_ITEM',
  p_line_nos: [1],
  p_description: 'One momo short.',
  p_photo_path: null,
  p_request_id: crypto.randomUUID(),
  ...changes,
});

const report = (customer: SupabaseClient, args: Record<string, unknown>) =>
  customer.rpc('report_order_problem', args);

const reportCount = async (userId: string) =>
  Number(
    (
      await suite.backend.sql<{ n: number }>(
        'select count(*)::integer as n from private.problem_reports where customer_id = $1',
        [userId],
      )
    )[0].n,
  );

describe('reporting a problem', () => {
  test("a delivered order's report is stored as sent, trimmed, and shows under the order", async () => {
    const { client, userId } = await newCustomer();
    const order = await deliveredOrder(suite, client);
    const before = await myOrder<MyOrder>(client, order.id);
    assert.equal(before.can_report, true);
    assert.equal(before.report, null);
    assert.ok(Date.parse(before.delivered_at ?? '') > 0);

    const stored = assertOk<Report>(
      await report(
        client,
        reportArgs(order, {
          p_kind: 'SPILLED_OR_DAMAGED',
          p_line_nos: [2, 1, 2],
          p_description: '  The tea spilled\nall over the momos.  ',
          p_photo_path: '',
        }),
      ),
    );
    assert.deepEqual(Object.keys(stored).sort(), reportKeys);
    assert.deepEqual(
      { ...stored, report_id: undefined, created_at: undefined, updated_at: undefined },
      {
        report_id: undefined,
        created_at: undefined,
        updated_at: undefined,
        order_id: order.id,
        kind: 'SPILLED_OR_DAMAGED',
        line_nos: [1, 2],
        description: 'The tea spilled\nall over the momos.',
        photo_path: null,
        state: 'RECEIVED',
        refund_amount: null,
        staff_note: null,
      },
    );
    const after = await myOrder<MyOrder>(client, order.id);
    assert.deepEqual(after.report, stored);
    assert.equal(after.can_report, false);
    assert.equal(await reportCount(userId), 1);
  });

  test('a repeat of a request id answers the stored report, also when the calls come at once', async () => {
    const { client, userId } = await newCustomer();
    const order = await deliveredOrder(suite, client);
    const args = reportArgs(order);
    const answers = await Promise.all(Array.from({ length: 10 }, () => report(client, args)));
    const ids = new Set(answers.map((answer) => assertOk<Report>(answer).report_id));
    assert.equal(ids.size, 1);
    // A retry after a lost answer sends the same form again; what was stored stands.
    const again = assertOk<Report>(
      await report(client, { ...args, p_description: 'Changed meanwhile' }),
    );
    assert.equal(again.report_id, [...ids][0]);
    assert.equal(again.description, 'One momo short.');
    assert.equal(await reportCount(userId), 1);
  });

  test('the report window closes 24 hours after delivery', async () => {
    const { client } = await newCustomer();
    const cases: [string, string | null][] = [
      ['23 hours 59 minutes', null],
      ['24 hours 1 minute', 'REPORT_WINDOW_CLOSED'],
    ];
    for (const [ago, refusal] of cases) {
      const order = await deliveredOrder(suite, client);
      await deliveredAgo(suite, order.id, ago);
      assert.equal((await myOrder<MyOrder>(client, order.id)).can_report, refusal === null, ago);
      const answer = await report(client, reportArgs(order));
      if (refusal) assertRefused(answer, refusal);
      else assertOk(answer);
    }
  });

  test("an order not delivered, or another customer's, cannot be reported", async () => {
    const { client } = await newCustomer();
    const other = await newCustomer();
    const placed = await placeOrder(suite, client);
    assert.equal((await myOrder<MyOrder>(client, placed.id)).can_report, false);
    assertRefused(await report(client, reportArgs(placed)), 'REPORT_NOT_DELIVERED');
    const delivered = await deliveredOrder(suite, client);
    for (const id of [delivered.id, crypto.randomUUID(), 'TM-001001']) {
      assertRefused(
        await report(other.client, reportArgs({ ...delivered, id })),
        'ORDER_NOT_FOUND',
      );
    }
    assert.equal((await report(suite.anon, reportArgs(delivered))).status, 401);
  });

  test('each fault of the form is refused with its code, and nothing is stored', async () => {
    const { client, userId } = await newCustomer();
    const order = await deliveredOrder(suite, client);
    const cases: [Record<string, unknown>, string][] = [
      [{ p_request_id: 'form-1' }, 'REQUEST_ID_INVALID'],
      [{ p_kind: 'COLD_FOOD' }, 'REPORT_KIND_INVALID'],
      [{ p_kind: 'missing_item' }, 'REPORT_KIND_INVALID'],
      [{ p_kind: null }, 'REPORT_KIND_INVALID'],
      [{ p_line_nos: [] }, 'REPORT_ITEMS_INVALID'],
      [{ p_line_nos: null }, 'REPORT_ITEMS_INVALID'],
      [{ p_line_nos: [3] }, 'REPORT_ITEMS_INVALID'],
      [{ p_line_nos: [0] }, 'REPORT_ITEMS_INVALID'],
      [{ p_line_nos: [1, null] }, 'REPORT_ITEMS_INVALID'],
      [{ p_description: ' \n\t ' }, 'REPORT_DESCRIPTION_REQUIRED'],
      [{ p_description: null }, 'REPORT_DESCRIPTION_REQUIRED'],
      [{ p_description: 'x'.repeat(1001) }, 'REPORT_DESCRIPTION_TOO_LONG'],
      [{ p_photo_path: `${userId}/never-uploaded.jpg` }, 'REPORT_PHOTO_INVALID'],
    ];
    for (const [changes, code] of cases) {
      assertRefused(await report(client, reportArgs(order, changes)), code);
    }
    assert.equal(await reportCount(userId), 0);
    // The longest description passes.
    assertOk(await report(client, reportArgs(order, { p_description: ` ${'x'.repeat(1000)} ` })));
  });

  test('one open report per order; once it is answered, another may follow', async () => {
    const { client } = await newCustomer();
    const order = await deliveredOrder(suite, client);
    const first = assertOk<Report>(await report(client, reportArgs(order)));
    assertRefused(await report(client, reportArgs(order)), 'REPORT_ALREADY_OPEN');
    assertOk(
      await suite.service.rpc('staff_close_report', {
        p_report_id: first.report_id,
        p_note: 'The restaurant confirmed all four momos were packed.',
      }),
    );
    assert.equal((await myOrder<MyOrder>(client, order.id)).can_report, true);
    const second = assertOk<Report>(
      await report(client, reportArgs(order, { p_kind: 'WRONG_ITEM', p_line_nos: [2] })),
    );
    assert.deepEqual((await myOrder<MyOrder>(client, order.id)).report, second);
  });

  test('three reports in 24 hours per customer; the fourth waits until the first is a day old', async () => {
    const { client, userId } = await newCustomer();
    const orders: PlacedOrder[] = [];
    for (let n = 0; n < 4; n++) orders.push(await deliveredOrder(suite, client));
    for (const order of orders.slice(0, 3)) assertOk(await report(client, reportArgs(order)));
    assert.equal((await myOrder<MyOrder>(client, orders[3].id)).can_report, false);
    assertRefused(await report(client, reportArgs(orders[3])), 'TOO_MANY_REPORTS');

    await suite.backend.sql(
      `update private.problem_reports set created_at = now() - interval '24 hours 1 minute'
       where id = (select id from private.problem_reports where customer_id = $1 order by created_at limit 1)`,
      [userId],
    );
    assert.equal((await myOrder<MyOrder>(client, orders[3].id)).can_report, true);
    assertOk(await report(client, reportArgs(orders[3])));
  });
});

describe('the photo', () => {
  test("a photo in the customer's own folder goes with the report; another customer's is refused", async () => {
    const owner = await newCustomer();
    const other = await newCustomer();
    const requestId = crypto.randomUUID();
    const path = `${owner.userId}/${requestId}.jpg`;
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
    for (const [customer, name] of [
      [owner, path],
      [other, `${other.userId}/${requestId}.jpg`],
    ] as const) {
      const upload = await customer.client.storage
        .from('problem-photos')
        .upload(name, jpeg, { contentType: 'image/jpeg' });
      assert.equal(upload.error, null);
    }
    const order = await deliveredOrder(suite, owner.client);
    assertRefused(
      await report(
        owner.client,
        reportArgs(order, { p_photo_path: `${other.userId}/${requestId}.jpg` }),
      ),
      'REPORT_PHOTO_INVALID',
    );
    const stored = assertOk<Report>(
      await report(
        owner.client,
        reportArgs(order, { p_photo_path: path, p_request_id: requestId }),
      ),
    );
    assert.equal(stored.photo_path, path);
  });
});

describe('staff answers', () => {
  test('staff see the open report with its order, customer and lines, take it up and refund it; the customer sees the refund', async () => {
    const { client } = await newCustomer();
    const order = await deliveredOrder(suite, client);
    const sent = assertOk<Report>(await report(client, reportArgs(order, { p_line_nos: [2] })));
    const asha = await newStaffMember(suite, 'Asha');

    const open = assertOk<StaffReport[]>(await asha.client.rpc('staff_list_reports', {}));
    const listed = open.find((r) => r.report_id === sent.report_id);
    assert.ok(listed);
    assert.equal(listed.order_number, order.order_number);
    assert.equal(listed.restaurant_name, 'Momo Corner');
    assert.equal(listed.customer_name, 'Meera Das');
    assert.equal(listed.customer_phone, '9876543210');
    assert.deepEqual(listed.items, [{ line_no: 2, name: 'Lemon Tea', quantity: 1 }]);
    const times = open.map((r) => Date.parse(r.created_at));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => a - b),
    );

    const checking = assertOk<StaffReport>(
      await asha.client.rpc('staff_check_report', { p_report_id: sent.report_id }),
    );
    assert.equal(checking.state, 'CHECKING');
    assert.equal((await myOrder<MyOrder>(client, order.id)).report?.state, 'CHECKING');

    const refunded = assertOk<StaffReport>(
      await asha.client.rpc('staff_refund_report', {
        p_report_id: sent.report_id,
        p_amount: 40.5,
        p_note: '  Sorry about the tea.  ',
      }),
    );
    assert.equal(refunded.order?.order_number, order.order_number);
    assert.deepEqual(
      refunded.history?.map(({ state, by_kind, by_name, note, refund_amount }) => ({
        state,
        by_kind,
        by_name,
        note,
        refund_amount,
      })),
      [
        { state: 'RECEIVED', by_kind: 'customer', by_name: null, note: null, refund_amount: null },
        { state: 'CHECKING', by_kind: 'staff', by_name: 'Asha', note: null, refund_amount: null },
        {
          state: 'REFUNDED',
          by_kind: 'staff',
          by_name: 'Asha',
          note: 'Sorry about the tea.',
          refund_amount: 40.5,
        },
      ],
    );
    const mine = (await myOrder<MyOrder>(client, order.id)).report;
    assert.equal(mine?.state, 'REFUNDED');
    assert.equal(mine?.refund_amount, 40.5);
    assert.equal(mine?.staff_note, 'Sorry about the tea.');
    const refundedList = assertOk<StaffReport[]>(
      await asha.client.rpc('staff_list_reports', { p_state: ' refunded ' }),
    );
    assert.equal(refundedList[0].report_id, sent.report_id);
    assert.ok(
      !assertOk<StaffReport[]>(await asha.client.rpc('staff_list_reports', {})).some(
        (r) => r.report_id === sent.report_id,
      ),
    );
  });

  test('each staff answer is refused with its code when its input is wrong', async () => {
    const { client } = await newCustomer();
    const order = await deliveredOrder(suite, client);
    const sent = assertOk<Report>(await report(client, reportArgs(order)));
    const id = sent.report_id;
    const cases: [string, Record<string, unknown>, string][] = [
      ['staff_refund_report', { p_report_id: id, p_amount: 0 }, 'REFUND_AMOUNT_INVALID'],
      ['staff_refund_report', { p_report_id: id, p_amount: -5 }, 'REFUND_AMOUNT_INVALID'],
      ['staff_refund_report', { p_report_id: id, p_amount: 10.005 }, 'REFUND_AMOUNT_INVALID'],
      ['staff_refund_report', { p_report_id: id, p_amount: null }, 'REFUND_AMOUNT_INVALID'],
      ['staff_refund_report', { p_report_id: id, p_amount: 309 }, 'REFUND_AMOUNT_INVALID'],
      [
        'staff_refund_report',
        { p_report_id: id, p_amount: 5, p_note: 'n'.repeat(501) },
        'REPORT_NOTE_TOO_LONG',
      ],
      ['staff_close_report', { p_report_id: id }, 'REPORT_NOTE_REQUIRED'],
      ['staff_close_report', { p_report_id: id, p_note: '   ' }, 'REPORT_NOTE_REQUIRED'],
      ['staff_close_report', { p_report_id: id, p_note: 'n'.repeat(501) }, 'REPORT_NOTE_TOO_LONG'],
      ['staff_close_report', { p_report_id: crypto.randomUUID(), p_note: 'x' }, 'REPORT_NOT_FOUND'],
      ['staff_get_report', { p_report_id: 'TM-001001' }, 'REPORT_NOT_FOUND'],
      ['staff_check_report', { p_report_id: crypto.randomUUID() }, 'REPORT_NOT_FOUND'],
      ['staff_list_reports', { p_state: 'ANSWERED' }, 'REPORT_STATE_INVALID'],
    ];
    for (const [fn, args, code] of cases) {
      assertRefused(await suite.service.rpc(fn, args), code);
    }
    // The order's total (₹308.50 here) is the most a refund may be.
    const { total } = assertOk<{ total: number }>(
      await suite.service.rpc('staff_get_order', { p_order_number: order.order_number }),
    );
    assert.equal(total, 308.5);
    assertOk(await suite.service.rpc('staff_refund_report', { p_report_id: id, p_amount: total }));
    const detail = assertOk<StaffReport>(
      await suite.service.rpc('staff_get_report', { p_report_id: id }),
    );
    assert.equal(detail.state, 'REFUNDED');
  });

  test("the refunds of one order's reports together are at most its total", async () => {
    const { client } = await newCustomer();
    const order = await deliveredOrder(suite, client);
    const first = assertOk<Report>(await report(client, reportArgs(order)));
    assertOk(
      await suite.service.rpc('staff_refund_report', {
        p_report_id: first.report_id,
        p_amount: 200,
      }),
    );
    const second = assertOk<Report>(await report(client, reportArgs(order, { p_line_nos: [2] })));
    const over = await suite.service.rpc('staff_refund_report', {
      p_report_id: second.report_id,
      p_amount: 109,
    });
    assertRefused(over, 'REFUND_AMOUNT_INVALID');
    assert.equal(over.error?.details, '108.50');
    assertOk(
      await suite.service.rpc('staff_refund_report', {
        p_report_id: second.report_id,
        p_amount: 108.5,
      }),
    );
  });

  test('two staff answering one report at once: one answer stands, the other is told whose', async () => {
    const asha = await newStaffMember(suite, 'Asha');
    const ravi = await newStaffMember(suite, 'Ravi');
    const { client } = await newCustomer();
    const order = await deliveredOrder(suite, client);
    const sent = assertOk<Report>(await report(client, reportArgs(order)));

    const taken = await Promise.all(
      [asha, ravi].map((s) => s.client.rpc('staff_check_report', { p_report_id: sent.report_id })),
    );
    assert.equal(taken.filter((a) => a.error === null).length, 1);
    const checker = taken[0].error === null ? 'Asha' : 'Ravi';
    const late = taken.find((a) => a.error !== null);
    assertRefused(late!, 'REPORT_ALREADY_CHECKING');
    assert.equal(late?.error?.hint, checker);

    const answers = await Promise.all([
      asha.client.rpc('staff_refund_report', { p_report_id: sent.report_id, p_amount: 30 }),
      ravi.client.rpc('staff_close_report', { p_report_id: sent.report_id, p_note: 'Not ours.' }),
    ]);
    assert.equal(answers.filter((a) => a.error === null).length, 1);
    const [refund, close] = answers;
    const lost = refund.error ? refund : close;
    assertRefused(lost, 'REPORT_ALREADY_CLOSED');
    assert.equal(lost.error?.hint, refund.error ? 'Ravi' : 'Asha');
    assert.equal(lost.error?.details, refund.error ? 'CLOSED' : 'REFUNDED');
    const history = assertOk<StaffReport>(
      await suite.service.rpc('staff_get_report', { p_report_id: sent.report_id }),
    ).history;
    assert.deepEqual(
      history?.map((h) => h.state),
      ['RECEIVED', 'CHECKING', refund.error ? 'CLOSED' : 'REFUNDED'],
    );
  });

  test("the board's poll changes when a report is made, taken up or answered, and counts the open ones", async () => {
    const { client } = await newCustomer();
    const order = await deliveredOrder(suite, client);
    const poll = async (known?: string) =>
      assertOk<{ version: string; unchanged: boolean; summary?: { open_reports: number } }>(
        await suite.service.rpc('staff_board', known ? { p_known_version: known } : {}),
      );
    let seen = await poll();
    const openBefore = seen.summary?.open_reports ?? 0;
    const steps: [string, () => PromiseLike<unknown>, number][] = [];
    let reportId = '';
    steps.push(
      [
        'made',
        async () => {
          reportId = assertOk<Report>(await report(client, reportArgs(order))).report_id;
        },
        openBefore + 1,
      ],
      [
        'taken up',
        () => suite.service.rpc('staff_check_report', { p_report_id: reportId }),
        openBefore + 1,
      ],
      [
        'answered',
        () => suite.service.rpc('staff_close_report', { p_report_id: reportId, p_note: 'Done.' }),
        openBefore,
      ],
    );
    for (const [step, act, open] of steps) {
      assert.equal((await poll(seen.version)).unchanged, true, `before ${step}`);
      await act();
      const next = await poll(seen.version);
      assert.equal(next.unchanged, false, step);
      assert.equal(next.summary?.open_reports, open, step);
      seen = next;
    }
  });
});
