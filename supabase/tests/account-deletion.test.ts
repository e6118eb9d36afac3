// request_account_deletion: a ticket once, the same ticket again, never while an order is on
// its way; afterwards the account places no orders.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { assertOk, assertRefused, cancelOrder, line, orderArgs, suiteBackend } from './fixtures.ts';

const suite = suiteBackend();

const request = async (client: SupabaseClient) =>
  assertOk<Record<string, unknown>>(await client.rpc('request_account_deletion'));
const momoOrder = () =>
  orderArgs(suite.seed.restaurant('Momo Corner').id, [line(suite.seed.item('Pork Sha Phaley'))]);

test('a request is filed with a ticket, and a repeat answers the same ticket', async () => {
  const customer = (await suite.backend.signUpConfirmed()).client;
  const filed = await request(customer);
  assert.equal(filed.ok, true);
  assert.equal(filed.already, false);
  assert.match(String(filed.ticket), /^AD-\d{6}$/);
  assert.deepEqual(await request(customer), { ok: true, already: true, ticket: filed.ticket });
});

test('each account gets its own ticket', async () => {
  const first = await request((await suite.backend.signUpConfirmed()).client);
  const second = await request((await suite.backend.signUpConfirmed()).client);
  assert.notEqual(first.ticket, second.ticket);
});

test('an active order refuses the request until it is delivered or cancelled', async () => {
  const customer = (await suite.backend.signUpConfirmed()).client;
  const order = assertOk<{ order_number: string }>(await customer.rpc('place_order', momoOrder()));
  assert.deepEqual(await request(customer), { ok: false, code: 'ACTIVE_ORDER' });
  await cancelOrder(suite.service, order.order_number);
  assert.equal((await request(customer)).ok, true);
});

test('an account with a filed request places no more orders but still sees its orders', async () => {
  const customer = (await suite.backend.signUpConfirmed()).client;
  const order = assertOk<{ id: string; order_number: string }>(
    await customer.rpc('place_order', momoOrder()),
  );
  await cancelOrder(suite.service, order.order_number);
  await request(customer);
  assertRefused(await customer.rpc('place_order', momoOrder()), 'ACCOUNT_SUSPENDED');
  const orders = assertOk<{ id: string }[]>(await customer.rpc('get_my_orders'));
  assert.deepEqual(
    orders.map((o) => o.id),
    [order.id],
  );
});
