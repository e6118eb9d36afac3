// Who may call the staff functions: the secret key, and signed-in users who are active staff
// by the staff table, checked on every call; staff accounts are the secret key's alone.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  assertOk,
  assertRefused,
  line,
  newStaffMember,
  orderArgs,
  suiteBackend,
} from './fixtures.ts';

const suite = suiteBackend();

async function newOrderNumber(): Promise<string> {
  const customer = (await suite.backend.signUpConfirmed()).client;
  return assertOk<{ order_number: string }>(
    await customer.rpc(
      'place_order',
      orderArgs(suite.seed.restaurant('Momo Corner').id, [
        line(suite.seed.item('Steamed Chicken Momo')),
      ]),
    ),
  ).order_number;
}

/** Every staff function with arguments that leave the demo town as it is. */
function staffCalls(orderNumber: string): [string, Record<string, unknown>][] {
  const order = { p_order_number: orderNumber };
  const momo = suite.seed.restaurant('Momo Corner').id;
  const noReport = crypto.randomUUID();
  return [
    ['staff_me', {}],
    ['staff_board', {}],
    ['staff_list_orders', {}],
    ['staff_find_orders', { p_query: orderNumber }],
    ['staff_get_order', order],
    ['staff_confirm_order', order],
    ['staff_advance_order', { ...order, p_status: 'PREPARING' }],
    ['staff_assign_rider', { ...order, p_rider_name: 'Ravi', p_rider_phone: '9123456780' }],
    ['staff_set_delivery_fee', { ...order, p_delivery_fee: 40 }],
    ['staff_deliver_order', { ...order, p_pin: '1234' }],
    ['staff_cancel_order', { ...order, p_reason: 'CUSTOMER_ASKED' }],
    ['staff_set_customer_suspended', { p_email: 'nobody@example.com', p_suspended: true }],
    ['staff_list_restaurants', {}],
    ['staff_set_restaurant_open', { p_restaurant_id: momo, p_is_open: true }],
    ['staff_list_menu', { p_restaurant_id: momo }],
    [
      'staff_set_item_available',
      { p_item_id: suite.seed.item('Steamed Chicken Momo').id, p_is_available: true },
    ],
    ['staff_list_reports', {}],
    ['staff_get_report', { p_report_id: noReport }],
    ['staff_check_report', { p_report_id: noReport }],
    ['staff_refund_report', { p_report_id: noReport, p_amount: 10 }],
    ['staff_close_report', { p_report_id: noReport, p_note: 'Checked.' }],
    ['staff_restaurant_ratings', { p_restaurant_id: momo }],
  ];
}

/** The secret key's alone. */
const accountCalls: [string, Record<string, unknown>][] = [
  ['staff_add', { p_email: 'someone@example.com', p_display_name: 'Someone' }],
  ['staff_remove', { p_email: 'someone@example.com' }],
  ['staff_list', {}],
  ['purge_search_logs', {}],
];

const statusOf = async (number: string) =>
  assertOk<{ order_status: string }>(
    await suite.service.rpc('staff_get_order', { p_order_number: number }),
  ).order_status;

/** Refused as a revoked grant refuses: 42501, "permission denied for function <fn>". */
async function assertNotAllowed(client: SupabaseClient, fn: string, args: object, status: number) {
  const answer = await client.rpc(fn, args);
  assert.equal(answer.error?.code, '42501', `${fn}: ${JSON.stringify(answer.error)}`);
  assert.equal(answer.error?.message, `permission denied for function ${fn}`);
  assert.equal(answer.status, status, fn);
}

describe('who may call', () => {
  test('anonymous callers and customers are refused every staff function', async () => {
    const number = await newOrderNumber();
    const customer = (await suite.backend.signUpConfirmed()).client;
    for (const [fn, args] of [...staffCalls(number), ...accountCalls]) {
      await assertNotAllowed(suite.anon, fn, args, 401);
      await assertNotAllowed(customer, fn, args, 403);
    }
    assert.equal(await statusOf(number), 'ORDER_PLACED');
  });

  test('active staff may call every staff function but those of the accounts', async () => {
    const number = await newOrderNumber();
    const staff = await newStaffMember(suite);
    for (const [fn, args] of staffCalls(number)) {
      const answer = await staff.client.rpc(fn, args);
      assert.notEqual(answer.error?.code, '42501', `${fn}: ${JSON.stringify(answer.error)}`);
    }
    assert.equal(await statusOf(number), 'CANCELLED');
    for (const [fn, args] of accountCalls) await assertNotAllowed(staff.client, fn, args, 403);
  });

  test('a removed staff member is refused on the next call, with the same session', async () => {
    const number = await newOrderNumber();
    const staff = await newStaffMember(suite, 'Ravi');
    assertOk(await staff.client.rpc('staff_confirm_order', { p_order_number: number }));
    assertOk(await suite.service.rpc('staff_remove', { p_email: staff.email }));
    await assertNotAllowed(
      staff.client,
      'staff_advance_order',
      { p_order_number: number, p_status: 'PREPARING' },
      403,
    );
    await assertNotAllowed(staff.client, 'staff_board', {}, 403);
    assert.equal(await statusOf(number), 'RESTAURANT_CONFIRMED');
    // The history keeps the name; the account still orders as a customer.
    const order = assertOk<{ history: { by_name: string | null }[] }>(
      await suite.service.rpc('staff_get_order', { p_order_number: number }),
    );
    assert.equal(order.history.at(-1)?.by_name, 'Ravi');
    assertOk(
      await staff.client.rpc(
        'place_order',
        orderArgs(suite.seed.restaurant('Momo Corner').id, [
          line(suite.seed.item('Steamed Chicken Momo')),
        ]),
      ),
    );
    // Added again, the same session may act at once.
    assertOk(
      await suite.service.rpc('staff_add', { p_email: staff.email, p_display_name: 'Ravi' }),
    );
    assertOk(
      await staff.client.rpc('staff_advance_order', {
        p_order_number: number,
        p_status: 'PREPARING',
      }),
    );
  });

  test('nothing a customer can send makes them staff: sign-up data, their own data, claims', async () => {
    const claimed = { staff: true, is_staff: true, role: 'staff', app_metadata: { role: 'staff' } };
    const account = await suite.backend.signUpConfirmed({
      data: { full_name: 'Not Staff', ...claimed },
    });
    await assertNotAllowed(account.client, 'staff_me', {}, 403);
    assert.equal((await account.client.auth.updateUser({ data: claimed })).error, null);
    await assertNotAllowed(account.client, 'staff_me', {}, 403);

    // A token of that user whose claims say staff, signed as the service signs its own.
    const token = await suite.backend.signToken({
      sub: account.userId,
      role: 'authenticated',
      aud: 'authenticated',
      email: account.email,
      app_metadata: { provider: 'email', role: 'staff', staff: true },
      user_metadata: claimed,
      user_role: 'staff',
      exp: Math.floor(Date.now() / 1000) + 600,
    });
    const response = await fetch(`${suite.backend.url}/rest/v1/rpc/staff_me`, {
      method: 'POST',
      headers: {
        apikey: suite.backend.publishableKey,
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
      },
      body: '{}',
    });
    assert.equal(response.status, 403);
    assert.equal(((await response.json()) as { code: string }).code, '42501');
    const rows = await suite.backend.sql('select 1 from private.staff where user_id = $1', [
      account.userId,
    ]);
    assert.deepEqual(rows, []);
  });

  test('staff_me names the signed-in staff member, or the staff tool for the secret key', async () => {
    const staff = await newStaffMember(suite, 'Meena');
    assert.deepEqual(assertOk(await staff.client.rpc('staff_me')), {
      user_id: staff.userId,
      display_name: 'Meena',
    });
    assert.deepEqual(assertOk(await suite.service.rpc('staff_me')), {
      user_id: null,
      display_name: 'Staff tool',
    });
  });
});

describe('staff accounts', () => {
  test('adding marks an account as staff with a clean name; adding again renames and lets again', async () => {
    const { email, userId, client } = await suite.backend.signUpConfirmed();
    const add = (name: string, address = email) =>
      suite.service.rpc('staff_add', { p_email: address, p_display_name: name });
    assert.deepEqual(assertOk(await add('  Asha \t  Das ', ` ${email.toUpperCase()} `)), {
      ok: true,
      email,
      display_name: 'Asha Das',
      added: true,
    });
    assertOk(await suite.service.rpc('staff_remove', { p_email: email }));
    assert.deepEqual(assertOk(await add('Asha D.')), {
      ok: true,
      email,
      display_name: 'Asha D.',
      added: false,
    });
    assert.deepEqual(assertOk(await client.rpc('staff_me')), {
      user_id: userId,
      display_name: 'Asha D.',
    });

    for (const name of ['', '   ', 'x'.repeat(61), 'Asha\u0007', null]) {
      assertRefused(
        await suite.service.rpc('staff_add', { p_email: email, p_display_name: name }),
        'STAFF_NAME_INVALID',
      );
    }
    assertOk(await add('y'.repeat(60)));
    assertRefused(await add('Nobody', 'nobody-here@example.com'), 'ACCOUNT_NOT_FOUND');
  });

  test('removing and listing', async () => {
    const first = await newStaffMember(suite, 'Aaron');
    const second = await newStaffMember(suite, 'Zoya');
    assert.deepEqual(assertOk(await suite.service.rpc('staff_remove', { p_email: first.email })), {
      ok: true,
      email: first.email,
    });
    const customer = await suite.backend.signUpConfirmed();
    for (const email of [customer.email, 'nobody-here@example.com', '']) {
      assertRefused(await suite.service.rpc('staff_remove', { p_email: email }), 'STAFF_NOT_FOUND');
    }
    const listed = assertOk<
      { email: string; display_name: string; is_active: boolean; created_at: string }[]
    >(await suite.service.rpc('staff_list'));
    const mine = listed.filter((s) => [first.email, second.email].includes(s.email));
    assert.deepEqual(
      mine.map(({ email, display_name, is_active }) => ({ email, display_name, is_active })),
      [
        { email: second.email, display_name: 'Zoya', is_active: true },
        { email: first.email, display_name: 'Aaron', is_active: false },
      ],
    );
    assert.ok(listed.every((s) => !Number.isNaN(Date.parse(s.created_at))));
    assert.ok(!listed.some((s) => s.email === customer.email));
  });
});
