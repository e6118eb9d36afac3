-- The staff steps for signed-in staff as well as the secret key. Each public function first
-- checks its caller (private.require_staff); the work is done by the private functions
-- below, so that one step calling another checks once and refuses in its own name.
--
-- What changes for callers of the earlier functions:
--   - cancelling needs a reason (staff_cancel_order's p_reason, one of
--     private.cancel_reasons()); staff_advance_order(…, 'CANCELLED') answers
--     CANCEL_REASON_REQUIRED;
--   - RIDER_ASSIGNED needs the rider: staff_assign_rider; staff_advance_order answers
--     RIDER_REQUIRED;
--   - a phoned delivery charge of 0 is refused (INVALID_DELIVERY_FEE): such an order lies
--     beyond the standard range, so its charge is never nothing, and a 0 is a slip;
--   - a step that is no longer possible says who made it so: INVALID_TRANSITION,
--     ALREADY_DELIVERED and ALREADY_CANCELLED carry the order's status as detail and, as
--     hint, the name of whoever moved it there (no hint when nobody is named). Two staff
--     pressing the same button are served one after the other (the order's row is locked),
--     and the second is told the first one's name.

-- A 10-digit Indian mobile number as people write it (spaces and hyphens, +91, 91 or a
-- leading 0 allowed), as its ten digits; null for anything else.
create function private.indian_mobile(p_text text) returns text
language sql immutable
set search_path = ''
as $$
  select substring(
    pg_catalog.regexp_replace(coalesce(p_text, ''), '[[:space:]-]', '', 'g')
    from '^(?:\+?91|0)?([6-9][0-9]{9})$'
  )
$$;

-- Refuses a step on order o with p_code: its current status as detail and, when known, the
-- name of whoever made the last change of p_event as hint.
create function private.refuse_step(p_code text, o private.orders, p_event text default 'STATUS')
returns void
language plpgsql stable
set search_path = ''
as $$
declare
  v_by text := private.last_changed_by(o.id, p_event);
begin
  if v_by is null then
    raise exception '%', p_code using detail = o.order_status;
  end if;
  raise exception '%', p_code using detail = o.order_status, hint = v_by;
end
$$;

-- The order with this number, locked until the end of the transaction, provided it is
-- still open: ORDER_NOT_FOUND, ALREADY_DELIVERED or ALREADY_CANCELLED otherwise.
create or replace function private.lock_open_order(p_order_number text) returns private.orders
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
    perform private.refuse_step('ALREADY_DELIVERED', o);
  elsif o.order_status = 'CANCELLED' then
    perform private.refuse_step('ALREADY_CANCELLED', o);
  end if;
  return o;
end
$$;

-- The name the customer gave at sign-up, at most 100 characters; null without one.
create function private.customer_name(p_user_id uuid) returns text
language sql stable
set search_path = ''
as $$
  select nullif(left(private.trim_space(u.raw_user_meta_data ->> 'full_name'), 100), '')
  from auth.users as u where u.id = p_user_id
$$;

-- One order as staff see it: the customer's view plus the customer's name and phone, the
-- restaurant's contact and position, pricing details, item prices, the rider, the
-- cancellation, the state of the hand-over and the history with who did what. The PIN itself
-- is never shown.
create or replace function private.staff_order_details(o private.orders) returns jsonb
language sql stable
set search_path = ''
as $$
  select private.order_summary(o) || jsonb_build_object(
    'customer_name', private.customer_name(o.customer_id),
    'customer_phone', o.customer_phone,
    'fee_mode', o.fee_mode,
    'distance_m', o.distance_m,
    'delivery_lat', o.delivery_lat,
    'delivery_lng', o.delivery_lng,
    'restaurant_phone', r.contact_phone,
    'restaurant_address', r.street_address,
    'restaurant_lat', r.latitude,
    'restaurant_lng', r.longitude,
    'status_changed_at', private.iso_time(o.status_changed_at),
    'next_status', private.next_order_status(o.order_status),
    'rider_name', o.rider_name,
    'rider_phone', o.rider_phone,
    'cancel_note', o.cancel_note,
    'pin_issued', o.delivery_pin is not null,
    'pin_tries_left', greatest(st.pin_max_wrong_tries - o.pin_wrong_tries, 0),
    'pin_locked', o.pin_wrong_tries >= st.pin_max_wrong_tries,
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
          jsonb_build_object(
            'event', h.event,
            'order_status', h.order_status,
            'changed_at', private.iso_time(h.changed_at),
            'by_kind', h.by_kind,
            'by_name', h.by_name,
            'reason', h.reason,
            'note', h.note,
            'delivery_fee', h.delivery_fee
          )
          order by h.id
        )
        from private.order_status_history as h where h.order_id = o.id
      ),
      '[]'::jsonb
    )
  )
  from private.restaurants as r, private.settings as st
  where r.id = o.restaurant_id and st.id
$$;

-- What every step answers.
create function private.step_answer(o private.orders) returns jsonb
language sql stable
set search_path = ''
as $$
  select jsonb_build_object('ok', true, 'order', private.staff_order_details(o))
$$;

-- Moves an order one step along ORDER_PLACED → RESTAURANT_CONFIRMED → PREPARING →
-- FOOD_READY → RIDER_ASSIGNED → PICKED_UP → OUT_FOR_DELIVERY. Moving to PICKED_UP draws
-- the delivery PIN. DELIVERED needs the PIN (staff_deliver_order), RIDER_ASSIGNED the rider
-- (staff_assign_rider), CANCELLED a reason (staff_cancel_order).
-- Checks, in this order: CANCEL_REASON_REQUIRED (target CANCELLED), UNKNOWN_STATUS,
-- ORDER_NOT_FOUND, ALREADY_DELIVERED, ALREADY_CANCELLED, PIN_REQUIRED (target DELIVERED),
-- INVALID_TRANSITION (not the next step), DELIVERY_FEE_NOT_SET (confirming an order that
-- still awaits its phoned delivery charge), RIDER_REQUIRED (target RIDER_ASSIGNED).
create function private.advance_order(p_order_number text, p_status text) returns jsonb
language plpgsql
set search_path = ''
as $$
declare
  v_target text := private.staff_code(p_status);
  o private.orders;
begin
  if v_target = 'CANCELLED' then
    raise exception 'CANCEL_REASON_REQUIRED';
  end if;
  if not v_target = any (private.order_status_steps()) then
    raise exception 'UNKNOWN_STATUS';
  end if;

  o := private.lock_open_order(p_order_number);
  if v_target = 'DELIVERED' then
    raise exception 'PIN_REQUIRED';
  end if;
  if v_target is distinct from private.next_order_status(o.order_status) then
    perform private.refuse_step('INVALID_TRANSITION', o);
  end if;
  if v_target = 'RESTAURANT_CONFIRMED' and o.awaiting_delivery_fee then
    raise exception 'DELIVERY_FEE_NOT_SET';
  end if;
  if v_target = 'RIDER_ASSIGNED' then
    raise exception 'RIDER_REQUIRED';
  end if;

  update private.orders
  set
    order_status = v_target,
    delivery_pin = case when v_target = 'PICKED_UP' then private.new_delivery_pin() else delivery_pin end,
    pin_wrong_tries = case when v_target = 'PICKED_UP' then 0 else pin_wrong_tries end
  where id = o.id
  returning * into o;
  return private.step_answer(o);
end
$$;

create or replace function public.staff_advance_order(p_order_number text, p_status text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform private.require_staff('staff_advance_order');
  return private.advance_order(p_order_number, p_status);
end
$$;

-- Confirms an order for the restaurant: the step ORDER_PLACED → RESTAURANT_CONFIRMED.
create or replace function public.staff_confirm_order(p_order_number text) returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform private.require_staff('staff_confirm_order');
  return private.advance_order(p_order_number, 'RESTAURANT_CONFIRMED');
end
$$;

-- Sends a rider: the step FOOD_READY → RIDER_ASSIGNED, with the rider's name and mobile
-- number kept on the order.
-- Checks, in this order: RIDER_INVALID (detail NAME: empty, longer than 60 characters or a
-- control character; detail PHONE: not a 10-digit Indian mobile number), ORDER_NOT_FOUND,
-- ALREADY_DELIVERED, ALREADY_CANCELLED, INVALID_TRANSITION (not ready for a rider).
create function public.staff_assign_rider(
  p_order_number text,
  p_rider_name text,
  p_rider_phone text
) returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_name text;
  v_phone text;
  o private.orders;
begin
  perform private.require_staff('staff_assign_rider');
  v_name := private.clean_name(p_rider_name);
  if v_name is null then
    raise exception 'RIDER_INVALID' using detail = 'NAME';
  end if;
  v_phone := private.indian_mobile(p_rider_phone);
  if v_phone is null then
    raise exception 'RIDER_INVALID' using detail = 'PHONE';
  end if;
  o := private.lock_open_order(p_order_number);
  if o.order_status <> 'FOOD_READY' then
    perform private.refuse_step('INVALID_TRANSITION', o);
  end if;
  update private.orders
  set order_status = 'RIDER_ASSIGNED', rider_name = v_name, rider_phone = v_phone
  where id = o.id
  returning * into o;
  return private.step_answer(o);
end
$$;

-- Sets the delivery charge agreed by phone for an order that awaits it; the order then has
-- its delivery fee and total and can be confirmed. The history keeps who set which charge.
-- Checks: INVALID_DELIVERY_FEE (missing, 0 or less, more than two decimals, or above
-- max_manual_delivery_fee), ORDER_NOT_FOUND, ALREADY_DELIVERED, ALREADY_CANCELLED,
-- NOT_AWAITING_DELIVERY_FEE (detail: the status; hint: who set the charge, when someone did).
create or replace function public.staff_set_delivery_fee(
  p_order_number text,
  p_delivery_fee numeric
) returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  s private.settings;
  o private.orders;
begin
  perform private.require_staff('staff_set_delivery_fee');
  select * into strict s from private.settings where id;
  if p_delivery_fee is null or p_delivery_fee <= 0 or p_delivery_fee > s.max_manual_delivery_fee
    or p_delivery_fee <> round(p_delivery_fee, 2) then
    raise exception 'INVALID_DELIVERY_FEE';
  end if;
  o := private.lock_open_order(p_order_number);
  if o.order_status <> 'ORDER_PLACED' or not o.awaiting_delivery_fee then
    perform private.refuse_step('NOT_AWAITING_DELIVERY_FEE', o, 'DELIVERY_FEE');
  end if;
  update private.orders
  set
    delivery_fee = p_delivery_fee,
    total = subtotal + p_delivery_fee + gst_amount + platform_fee,
    awaiting_delivery_fee = false
  where id = o.id
  returning * into o;
  perform private.record_order_event(
    o.id, o.order_status, now(), 'DELIVERY_FEE', p_delivery_fee => o.delivery_fee
  );
  return private.step_answer(o);
end
$$;

-- Cancels an order in any status before DELIVERED, with one of the reasons of
-- private.cancel_reasons() and, optionally, a note for staff (never shown to the customer).
-- Checks, in this order: CANCEL_REASON_REQUIRED (no reason), INVALID_CANCEL_REASON (not one
-- of the list), CANCEL_NOTE_TOO_LONG (longer than max_cancel_note_length after trimming),
-- ORDER_NOT_FOUND, ALREADY_DELIVERED, ALREADY_CANCELLED.
drop function public.staff_cancel_order(text);

create function public.staff_cancel_order(
  p_order_number text,
  p_reason text default null,
  p_note text default null
) returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  s private.settings;
  v_reason text := nullif(private.staff_code(p_reason), '');
  v_note text := nullif(private.trim_space(coalesce(p_note, '')), '');
  o private.orders;
begin
  perform private.require_staff('staff_cancel_order');
  select * into strict s from private.settings where id;
  if v_reason is null then
    raise exception 'CANCEL_REASON_REQUIRED';
  end if;
  if not v_reason = any (private.cancel_reasons()) then
    raise exception 'INVALID_CANCEL_REASON';
  end if;
  if char_length(v_note) > s.max_cancel_note_length then
    raise exception 'CANCEL_NOTE_TOO_LONG';
  end if;
  o := private.lock_open_order(p_order_number);
  update private.orders
  set
    order_status = 'CANCELLED', awaiting_delivery_fee = false, delivery_pin = null,
    cancel_reason = v_reason, cancel_note = v_note
  where id = o.id
  returning * into o;
  return private.step_answer(o);
end
$$;

-- Hands an order over: the step OUT_FOR_DELIVERY → DELIVERED, with the customer's PIN.
-- The payment is then collected. A wrong PIN is counted and answered with
-- {ok: false, code: WRONG_PIN, tries_left}; the try that reaches pin_max_wrong_tries answers
-- code PIN_LOCKED, and the hand-over stays locked.
-- Checks, in this order (raised): ORDER_NOT_FOUND, ALREADY_DELIVERED, ALREADY_CANCELLED,
-- INVALID_TRANSITION (not out for delivery), PIN_LOCKED, PIN_FORMAT_INVALID (not four
-- digits; not counted as a try).
create or replace function public.staff_deliver_order(p_order_number text, p_pin text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  s private.settings;
  o private.orders;
  v_pin text := private.trim_space(coalesce(p_pin, ''));
  v_tries_left integer;
begin
  perform private.require_staff('staff_deliver_order');
  select * into strict s from private.settings where id;
  o := private.lock_open_order(p_order_number);
  if o.order_status <> 'OUT_FOR_DELIVERY' then
    perform private.refuse_step('INVALID_TRANSITION', o);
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
  return private.step_answer(o);
end
$$;

-- One order by its number. ORDER_NOT_FOUND when there is none.
create or replace function public.staff_get_order(p_order_number text) returns jsonb
language plpgsql stable
security definer
set search_path = ''
as $$
declare
  o private.orders;
begin
  perform private.require_staff('staff_get_order');
  select * into o from private.orders where order_number = private.staff_code(p_order_number);
  if not found then
    raise exception 'ORDER_NOT_FOUND';
  end if;
  return private.staff_order_details(o);
end
$$;

-- The earlier listing, now behind the staff check.
alter function public.staff_list_orders(text, integer) rename to staff_list_orders_unchecked;
alter function public.staff_list_orders_unchecked(text, integer) set schema private;

create function public.staff_list_orders(p_status text default null, p_limit integer default 50)
returns jsonb
language plpgsql stable
security definer
set search_path = ''
as $$
begin
  perform private.require_staff('staff_list_orders');
  return private.staff_list_orders_unchecked(p_status, p_limit);
end
$$;

alter function public.staff_set_customer_suspended(text, boolean)
  rename to staff_set_customer_suspended_unchecked;
alter function public.staff_set_customer_suspended_unchecked(text, boolean) set schema private;

create function public.staff_set_customer_suspended(p_email text, p_suspended boolean)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform private.require_staff('staff_set_customer_suspended');
  return private.staff_set_customer_suspended_unchecked(p_email, p_suspended);
end
$$;

revoke execute on function
  public.staff_list_orders(text, integer),
  public.staff_get_order(text),
  public.staff_cancel_order(text, text, text),
  public.staff_advance_order(text, text),
  public.staff_confirm_order(text),
  public.staff_assign_rider(text, text, text),
  public.staff_set_delivery_fee(text, numeric),
  public.staff_deliver_order(text, text),
  public.staff_set_customer_suspended(text, boolean)
from public, anon, authenticated, service_role;

-- Each checks its caller itself (private.require_staff).
grant execute on function
  public.staff_list_orders(text, integer),
  public.staff_get_order(text),
  public.staff_cancel_order(text, text, text),
  public.staff_advance_order(text, text),
  public.staff_confirm_order(text),
  public.staff_assign_rider(text, text, text),
  public.staff_set_delivery_fee(text, numeric),
  public.staff_deliver_order(text, text),
  public.staff_set_customer_suspended(text, boolean)
to authenticated, service_role;

revoke execute on all functions in schema private from public, anon, authenticated, service_role;
