-- The customer's ordering functions: quote_order, place_order, get_my_orders and
-- get_my_delivery_pin. Each finds the customer from the request's token (auth.uid());
-- none takes a user id. Refusals are raised with the code as the exception message.

-- One order as the customer sees it (the keys the app reads of an order).
create function private.order_summary(o private.orders) returns jsonb
language sql stable
set search_path = ''
as $$
  select jsonb_build_object(
    'id', o.id,
    'order_number', o.order_number,
    'order_status', o.order_status,
    'payment_method', o.payment_method,
    'payment_status', o.payment_status,
    'restaurant_name', o.restaurant_name,
    'items', coalesce(
      (
        select jsonb_agg(jsonb_build_object('name', i.name, 'quantity', i.quantity) order by i.line_no)
        from private.order_items as i
        where i.order_id = o.id
      ),
      '[]'::jsonb
    ),
    'subtotal', o.subtotal,
    'delivery_fee', o.delivery_fee,
    'gst_rate', o.gst_rate,
    'gst_amount', o.gst_amount,
    'platform_fee', o.platform_fee,
    'total', o.total,
    'delivery_address', o.delivery_address,
    'awaiting_delivery_fee', o.awaiting_delivery_fee,
    'created_at', private.iso_time(o.created_at)
  )
$$;

-- The bill of a cart for a delivery point, without storing anything.
-- Checks: SIGN_IN_REQUIRED, then those of private.price_cart. Beyond the outer range the
-- answer has fee_mode TOO_FAR (no error); MANUAL and TOO_FAR have no delivery_fee or total.
create function public.quote_order(
  p_restaurant_id text,
  p_items jsonb,
  p_delivery_lat double precision,
  p_delivery_lng double precision
) returns jsonb
language plpgsql stable
security definer
set search_path = ''
as $$
declare
  v_price jsonb;
begin
  perform private.require_user();
  v_price := private.price_cart(p_restaurant_id, p_items, p_delivery_lat, p_delivery_lng);
  return jsonb_build_object(
    'fee_mode', v_price -> 'fee_mode',
    'subtotal', v_price -> 'subtotal',
    'delivery_fee', v_price -> 'delivery_fee',
    'gst_rate', v_price -> 'gst_rate',
    'gst_amount', v_price -> 'gst_amount',
    'platform_fee', v_price -> 'platform_fee',
    'total', v_price -> 'total'
  );
end
$$;

-- Stores an order and answers with it. One order per customer and p_request_id: a repeat
-- answers with the stored order, also when the calls run at the same time (the customer row
-- is locked for the whole call, and the pair is a unique key).
-- Checks, in this order:
--   SIGN_IN_REQUIRED            no user, or the token's user no longer exists
--   REQUEST_ID_INVALID          p_request_id is not a UUID
--   (repeat)                    an order with this request id exists: it is the answer
--   ACCOUNT_SUSPENDED           the customer is suspended or has asked for deletion
--   TOO_MANY_ACTIVE_ORDERS      max_active_orders orders are neither delivered nor cancelled
--   PAYMENT_METHOD_UNAVAILABLE  p_payment_method is not COD
--   ADDRESS_REQUIRED            the trimmed address is shorter than min_address_length or
--                               longer than max_address_length
--   PHONE_REQUIRED              the trimmed phone is not ten digits starting with 6 to 9
--   (pricing)                   the checks of private.price_cart
--   DELIVERY_TOO_FAR            the point is beyond the outer range
--   TOO_MANY_PENDING_REQUESTS   a MANUAL order while max_awaiting_requests orders already
--                               await their phoned delivery charge
create function public.place_order(
  p_restaurant_id text,
  p_items jsonb,
  p_delivery_address text,
  p_delivery_lat double precision,
  p_delivery_lng double precision,
  p_customer_phone text,
  p_payment_method text,
  p_request_id text
) returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  s private.settings;
  v_user_id uuid := private.require_user();
  v_request_id uuid;
  c private.customers;
  o private.orders;
  v_address text := private.trim_space(coalesce(p_delivery_address, ''));
  v_phone text := private.trim_space(coalesce(p_customer_phone, ''));
  v_price jsonb;
begin
  if not private.is_uuid(p_request_id) then
    raise exception 'REQUEST_ID_INVALID';
  end if;
  v_request_id := p_request_id::uuid;

  c := private.lock_customer(v_user_id);
  select * into o from private.orders where customer_id = v_user_id and request_id = v_request_id;
  if found then
    return private.order_summary(o) || jsonb_build_object('customer_phone', o.customer_phone);
  end if;

  select * into strict s from private.settings where id;

  if c.is_suspended
    or exists (select 1 from private.deletion_requests as d where d.user_id = v_user_id) then
    raise exception 'ACCOUNT_SUSPENDED';
  end if;
  if private.active_order_count(v_user_id) >= s.max_active_orders then
    raise exception 'TOO_MANY_ACTIVE_ORDERS';
  end if;
  if p_payment_method is distinct from 'COD' then
    raise exception 'PAYMENT_METHOD_UNAVAILABLE';
  end if;
  if char_length(v_address) < s.min_address_length
    or char_length(v_address) > s.max_address_length then
    raise exception 'ADDRESS_REQUIRED';
  end if;
  if v_phone !~ '^[6-9][0-9]{9}$' then
    raise exception 'PHONE_REQUIRED';
  end if;

  v_price := private.price_cart(p_restaurant_id, p_items, p_delivery_lat, p_delivery_lng);
  if v_price ->> 'fee_mode' = 'TOO_FAR' then
    raise exception 'DELIVERY_TOO_FAR';
  end if;
  if v_price ->> 'fee_mode' = 'MANUAL' and (
    select count(*) from private.orders as a
    where a.customer_id = v_user_id and a.order_status = 'ORDER_PLACED' and a.awaiting_delivery_fee
  ) >= s.max_awaiting_requests then
    raise exception 'TOO_MANY_PENDING_REQUESTS';
  end if;

  insert into private.orders (
    customer_id, request_id, restaurant_id, restaurant_name, payment_method, fee_mode,
    distance_m, subtotal, delivery_fee, gst_rate, gst_amount, platform_fee, total,
    awaiting_delivery_fee, delivery_address, delivery_lat, delivery_lng, customer_phone
  ) values (
    v_user_id, v_request_id, (v_price ->> 'restaurant_id')::uuid, v_price ->> 'restaurant_name',
    'COD', v_price ->> 'fee_mode', (v_price ->> 'distance_m')::integer,
    (v_price ->> 'subtotal')::numeric, (v_price ->> 'delivery_fee')::numeric,
    (v_price ->> 'gst_rate')::numeric, (v_price ->> 'gst_amount')::numeric,
    (v_price ->> 'platform_fee')::numeric, (v_price ->> 'total')::numeric,
    v_price ->> 'fee_mode' = 'MANUAL', v_address, p_delivery_lat, p_delivery_lng, v_phone
  )
  on conflict on constraint orders_customer_request_key do nothing
  returning * into o;

  if not found then
    -- Stored meanwhile under the same request id.
    select * into strict o from private.orders
    where customer_id = v_user_id and request_id = v_request_id;
  else
    insert into private.order_items (order_id, line_no, menu_item_id, name, unit_price, quantity, line_total)
    select
      o.id, l.line_no::integer, (l.line ->> 'menu_item_id')::uuid, l.line ->> 'name',
      (l.line ->> 'unit_price')::numeric, (l.line ->> 'quantity')::integer,
      (l.line ->> 'line_total')::numeric
    from jsonb_array_elements(v_price -> 'lines') with ordinality as l (line, line_no);
  end if;

  return private.order_summary(o) || jsonb_build_object('customer_phone', o.customer_phone);
end
$$;

-- The caller's orders, newest first, each with its items and bill.
create function public.get_my_orders() returns jsonb
language plpgsql stable
security definer
set search_path = ''
as $$
declare
  v_user_id uuid := private.require_user();
begin
  return coalesce(
    (
      select jsonb_agg(private.order_summary(o) order by o.created_at desc, o.order_seq desc)
      from private.orders as o
      where o.customer_id = v_user_id
    ),
    '[]'::jsonb
  );
end
$$;

-- The delivery PIN of one of the caller's orders, only once it has been picked up.
-- Checks: SIGN_IN_REQUIRED; ORDER_NOT_FOUND (not a UUID, unknown, or another customer's);
-- PIN_NOT_AVAILABLE (status other than PICKED_UP and OUT_FOR_DELIVERY).
create function public.get_my_delivery_pin(p_order_id text) returns jsonb
language plpgsql stable
security definer
set search_path = ''
as $$
declare
  v_user_id uuid := private.require_user();
  o private.orders;
begin
  if not private.is_uuid(p_order_id) then
    raise exception 'ORDER_NOT_FOUND';
  end if;
  select * into o from private.orders where id = p_order_id::uuid and customer_id = v_user_id;
  if not found then
    raise exception 'ORDER_NOT_FOUND';
  end if;
  if o.order_status not in ('PICKED_UP', 'OUT_FOR_DELIVERY') or o.delivery_pin is null then
    raise exception 'PIN_NOT_AVAILABLE';
  end if;
  return jsonb_build_object('pin', o.delivery_pin);
end
$$;

revoke execute on function
  public.quote_order(text, jsonb, double precision, double precision),
  public.place_order(text, jsonb, text, double precision, double precision, text, text, text),
  public.get_my_orders(),
  public.get_my_delivery_pin(text)
from public, anon, authenticated, service_role;

-- anon may call them to be told SIGN_IN_REQUIRED.
grant execute on function
  public.quote_order(text, jsonb, double precision, double precision),
  public.place_order(text, jsonb, text, double precision, double precision, text, text, text),
  public.get_my_orders(),
  public.get_my_delivery_pin(text)
to anon, authenticated;
