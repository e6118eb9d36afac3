-- Staff functions, called with the secret key (service_role) by the ops command line or a
-- staff tool. Refusals are raised with the code as the exception message (and, where it
-- helps, the order's current status as the detail). Only these functions change an order's
-- status, payment status, delivery charge or PIN.

-- A fresh 4-digit delivery PIN from the strong random source behind gen_random_uuid()
-- (the first four bytes of a version-4 UUID are random), without modulo bias.
create function private.new_delivery_pin() returns text
language plpgsql volatile
set search_path = ''
as $$
declare
  b bytea;
  v bigint;
begin
  loop
    b := uuid_send(gen_random_uuid());
    v := (get_byte(b, 0)::bigint << 24) | (get_byte(b, 1)::bigint << 16)
      | (get_byte(b, 2)::bigint << 8) | get_byte(b, 3)::bigint;
    exit when v < 4294960000; -- the largest multiple of 10000 below 2^32
  end loop;
  return lpad((v % 10000)::text, 4, '0');
end
$$;

-- An order number or status as staff type it, in the stored form: trimmed and in capitals
-- (null as empty text).
create function private.staff_code(p_text text) returns text
language sql immutable
set search_path = ''
as $$
  select upper(private.trim_space(coalesce(p_text, '')))
$$;

-- The order with this number, locked until the end of the transaction, provided it is
-- still open: ORDER_NOT_FOUND, ALREADY_DELIVERED or ALREADY_CANCELLED otherwise.
create function private.lock_open_order(p_order_number text) returns private.orders
language plpgsql
set search_path = ''
as $$
declare
  o private.orders;
begin
  select * into o from private.orders where order_number = private.staff_code(p_order_number)
  for update;
  if not found then
    raise exception 'ORDER_NOT_FOUND';
  elsif o.order_status = 'DELIVERED' then
    raise exception 'ALREADY_DELIVERED';
  elsif o.order_status = 'CANCELLED' then
    raise exception 'ALREADY_CANCELLED';
  end if;
  return o;
end
$$;

-- One order as staff see it: the customer's view plus phone, pricing details, item prices,
-- the status history and the state of the hand-over. The PIN itself is never shown.
create function private.staff_order_details(o private.orders) returns jsonb
language sql stable
set search_path = ''
as $$
  select private.order_summary(o) || jsonb_build_object(
    'customer_phone', o.customer_phone,
    'fee_mode', o.fee_mode,
    'distance_m', o.distance_m,
    'delivery_lat', o.delivery_lat,
    'delivery_lng', o.delivery_lng,
    'status_changed_at', private.iso_time(o.status_changed_at),
    'next_status', private.next_order_status(o.order_status),
    'pin_issued', o.delivery_pin is not null,
    'pin_tries_left', (
      select greatest(st.pin_max_wrong_tries - o.pin_wrong_tries, 0)
      from private.settings as st where st.id
    ),
    'items', coalesce(
      (
        select jsonb_agg(
          jsonb_build_object(
            'name', i.name, 'quantity', i.quantity,
            'unit_price', i.unit_price, 'line_total', i.line_total
          ) order by i.line_no
        )
        from private.order_items as i where i.order_id = o.id
      ),
      '[]'::jsonb
    ),
    'history', coalesce(
      (
        select jsonb_agg(
          jsonb_build_object('order_status', h.order_status, 'changed_at', private.iso_time(h.changed_at))
          order by h.id
        )
        from private.order_status_history as h where h.order_id = o.id
      ),
      '[]'::jsonb
    )
  )
$$;

-- Recent orders, newest first: all of them, those of one status, or (p_status ACTIVE) those
-- neither delivered nor cancelled. UNKNOWN_STATUS for any other filter.
create function public.staff_list_orders(p_status text default null, p_limit integer default 50)
returns jsonb
language plpgsql stable
security definer
set search_path = ''
as $$
declare
  v_status text := nullif(private.staff_code(p_status), '');
begin
  if v_status is not null and v_status <> 'ACTIVE' and v_status <> 'CANCELLED'
    and not v_status = any (private.order_status_steps()) then
    raise exception 'UNKNOWN_STATUS';
  end if;
  return coalesce(
    (
      select jsonb_agg(
        jsonb_build_object(
          'order_number', o.order_number,
          'order_status', o.order_status,
          'awaiting_delivery_fee', o.awaiting_delivery_fee,
          'restaurant_name', o.restaurant_name,
          'fee_mode', o.fee_mode,
          'total', o.total,
          'customer_phone', o.customer_phone,
          'item_count', (select coalesce(sum(i.quantity), 0) from private.order_items as i where i.order_id = o.id),
          'created_at', private.iso_time(o.created_at)
        ) order by o.created_at desc, o.order_seq desc
      )
      from (
        select * from private.orders as a
        where v_status is null
          or (v_status = 'ACTIVE' and private.is_active_status(a.order_status))
          or a.order_status = v_status
        order by a.created_at desc, a.order_seq desc
        limit least(greatest(coalesce(p_limit, 50), 1), 500)
      ) as o
    ),
    '[]'::jsonb
  );
end
$$;

-- One order by its number. ORDER_NOT_FOUND when there is none.
create function public.staff_get_order(p_order_number text) returns jsonb
language plpgsql stable
security definer
set search_path = ''
as $$
declare
  o private.orders;
begin
  select * into o from private.orders where order_number = private.staff_code(p_order_number);
  if not found then
    raise exception 'ORDER_NOT_FOUND';
  end if;
  return private.staff_order_details(o);
end
$$;

-- Cancels an order in any status before DELIVERED.
-- Checks: ORDER_NOT_FOUND, ALREADY_DELIVERED, ALREADY_CANCELLED.
create function public.staff_cancel_order(p_order_number text) returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  o private.orders := private.lock_open_order(p_order_number);
begin
  update private.orders
  set order_status = 'CANCELLED', awaiting_delivery_fee = false, delivery_pin = null
  where id = o.id
  returning * into o;
  return jsonb_build_object('ok', true, 'order', private.staff_order_details(o));
end
$$;

-- Moves an order one step along ORDER_PLACED → RESTAURANT_CONFIRMED → PREPARING →
-- FOOD_READY → RIDER_ASSIGNED → PICKED_UP → OUT_FOR_DELIVERY; CANCELLED cancels it.
-- Moving to PICKED_UP draws the delivery PIN. DELIVERED needs the PIN (staff_deliver_order).
-- Checks, in this order: UNKNOWN_STATUS, ORDER_NOT_FOUND, ALREADY_DELIVERED,
-- ALREADY_CANCELLED, PIN_REQUIRED (target DELIVERED), INVALID_TRANSITION (not the next
-- step; detail: the current status), DELIVERY_FEE_NOT_SET (confirming an order that still
-- awaits its phoned delivery charge).
create function public.staff_advance_order(p_order_number text, p_status text) returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_target text := private.staff_code(p_status);
  o private.orders;
begin
  if v_target = 'CANCELLED' then
    return public.staff_cancel_order(p_order_number);
  end if;
  if not v_target = any (private.order_status_steps()) then
    raise exception 'UNKNOWN_STATUS';
  end if;

  o := private.lock_open_order(p_order_number);
  if v_target = 'DELIVERED' then
    raise exception 'PIN_REQUIRED';
  end if;
  if v_target is distinct from private.next_order_status(o.order_status) then
    raise exception 'INVALID_TRANSITION' using detail = o.order_status;
  end if;
  if v_target = 'RESTAURANT_CONFIRMED' and o.awaiting_delivery_fee then
    raise exception 'DELIVERY_FEE_NOT_SET';
  end if;

  update private.orders
  set
    order_status = v_target,
    delivery_pin = case when v_target = 'PICKED_UP' then private.new_delivery_pin() else delivery_pin end,
    pin_wrong_tries = case when v_target = 'PICKED_UP' then 0 else pin_wrong_tries end
  where id = o.id
  returning * into o;
  return jsonb_build_object('ok', true, 'order', private.staff_order_details(o));
end
$$;

-- Confirms an order for the restaurant: the step ORDER_PLACED → RESTAURANT_CONFIRMED.
create function public.staff_confirm_order(p_order_number text) returns jsonb
language sql
security definer
set search_path = ''
as $$
  select public.staff_advance_order(p_order_number, 'RESTAURANT_CONFIRMED')
$$;

-- Sets the delivery charge agreed by phone for an order that awaits it; the order then has
-- its delivery fee and total and can be confirmed.
-- Checks: INVALID_DELIVERY_FEE (missing, negative, more than two decimals, or above
-- max_manual_delivery_fee), ORDER_NOT_FOUND, ALREADY_DELIVERED, ALREADY_CANCELLED,
-- NOT_AWAITING_DELIVERY_FEE.
create function public.staff_set_delivery_fee(p_order_number text, p_delivery_fee numeric)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  s private.settings;
  o private.orders;
begin
  select * into strict s from private.settings where id;
  if p_delivery_fee is null or p_delivery_fee < 0 or p_delivery_fee > s.max_manual_delivery_fee
    or p_delivery_fee <> round(p_delivery_fee, 2) then
    raise exception 'INVALID_DELIVERY_FEE';
  end if;
  o := private.lock_open_order(p_order_number);
  if o.order_status <> 'ORDER_PLACED' or not o.awaiting_delivery_fee then
    raise exception 'NOT_AWAITING_DELIVERY_FEE' using detail = o.order_status;
  end if;
  update private.orders
  set
    delivery_fee = p_delivery_fee,
    total = subtotal + p_delivery_fee + gst_amount + platform_fee,
    awaiting_delivery_fee = false
  where id = o.id
  returning * into o;
  return jsonb_build_object('ok', true, 'order', private.staff_order_details(o));
end
$$;

-- Hands an order over: the step OUT_FOR_DELIVERY → DELIVERED, with the customer's PIN.
-- The payment is then collected. A wrong PIN is counted and answered with
-- {ok: false, code: WRONG_PIN, tries_left}; the try that reaches pin_max_wrong_tries answers
-- code PIN_LOCKED, and the hand-over stays locked.
-- Checks, in this order (raised): ORDER_NOT_FOUND, ALREADY_DELIVERED, ALREADY_CANCELLED,
-- INVALID_TRANSITION (not out for delivery; detail: the current status), PIN_LOCKED,
-- PIN_FORMAT_INVALID (not four digits; not counted as a try).
create function public.staff_deliver_order(p_order_number text, p_pin text) returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  s private.settings;
  o private.orders := private.lock_open_order(p_order_number);
  v_pin text := private.trim_space(coalesce(p_pin, ''));
  v_tries_left integer;
begin
  select * into strict s from private.settings where id;
  if o.order_status <> 'OUT_FOR_DELIVERY' then
    raise exception 'INVALID_TRANSITION' using detail = o.order_status;
  end if;
  if o.pin_wrong_tries >= s.pin_max_wrong_tries then
    raise exception 'PIN_LOCKED';
  end if;
  if v_pin !~ '^[0-9]{4}$' then
    raise exception 'PIN_FORMAT_INVALID';
  end if;

  if o.delivery_pin is null or v_pin <> o.delivery_pin then
    update private.orders set pin_wrong_tries = pin_wrong_tries + 1
    where id = o.id
    returning * into o;
    v_tries_left := greatest(s.pin_max_wrong_tries - o.pin_wrong_tries, 0);
    return jsonb_build_object(
      'ok', false,
      'code', case when v_tries_left = 0 then 'PIN_LOCKED' else 'WRONG_PIN' end,
      'tries_left', v_tries_left,
      'order', private.staff_order_details(o)
    );
  end if;

  update private.orders
  set order_status = 'DELIVERED', payment_status = 'COLLECTED', delivery_pin = null
  where id = o.id
  returning * into o;
  return jsonb_build_object('ok', true, 'order', private.staff_order_details(o));
end
$$;

-- Suspends (or lets again) the customer with this e-mail address: a suspended customer
-- cannot place orders (ACCOUNT_SUSPENDED). CUSTOMER_NOT_FOUND when no account has it.
create function public.staff_set_customer_suspended(p_email text, p_suspended boolean)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_user_id uuid;
  v_email text;
begin
  if p_suspended is null then
    raise exception 'INVALID_ARGUMENT';
  end if;
  select u.id, u.email into v_user_id, v_email from auth.users as u
  where lower(u.email) = lower(private.trim_space(coalesce(p_email, '')));
  if not found then
    raise exception 'CUSTOMER_NOT_FOUND';
  end if;
  insert into private.customers (user_id, is_suspended) values (v_user_id, p_suspended)
  on conflict (user_id) do update set is_suspended = excluded.is_suspended;
  return jsonb_build_object('ok', true, 'email', v_email, 'suspended', p_suspended);
end
$$;

revoke execute on function
  public.staff_list_orders(text, integer),
  public.staff_get_order(text),
  public.staff_cancel_order(text),
  public.staff_advance_order(text, text),
  public.staff_confirm_order(text),
  public.staff_set_delivery_fee(text, numeric),
  public.staff_deliver_order(text, text),
  public.staff_set_customer_suspended(text, boolean)
from public, anon, authenticated;

grant execute on function
  public.staff_list_orders(text, integer),
  public.staff_get_order(text),
  public.staff_cancel_order(text),
  public.staff_advance_order(text, text),
  public.staff_confirm_order(text),
  public.staff_set_delivery_fee(text, numeric),
  public.staff_deliver_order(text, text),
  public.staff_set_customer_suspended(text, boolean)
to service_role;

-- Every helper in private runs only inside the functions above.
revoke execute on all functions in schema private from public, anon, authenticated, service_role;
