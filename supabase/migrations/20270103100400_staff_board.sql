-- What the staff board reads: the cheap read it polls (staff_board), which answers only a
-- version while nothing has changed, and the search by order number or mobile number.

-- The board's orders: every active one, and those finished since the town's midnight. Each
-- part has its own index, so the read stays small however many orders the service has had.
create index orders_active_idx on private.orders (created_at)
  where order_status not in ('DELIVERED', 'CANCELLED');
create index orders_finished_idx on private.orders (status_changed_at)
  where order_status in ('DELIVERED', 'CANCELLED');
-- Orders found by the customer's mobile number.
create index orders_customer_phone_idx on private.orders (customer_phone, created_at desc);

-- The start of the day that p_at falls on, in the town's time zone (settings.time_zone).
create function private.local_day_start(p_at timestamptz) returns timestamptz
language sql stable
set search_path = ''
as $$
  select pg_catalog.date_trunc('day', p_at at time zone st.time_zone) at time zone st.time_zone
  from private.settings as st where st.id
$$;

-- One order as the board lists it.
create function private.board_order(o private.orders) returns jsonb
language sql stable
set search_path = ''
as $$
  select jsonb_build_object(
    'order_number', o.order_number,
    'order_status', o.order_status,
    'awaiting_delivery_fee', o.awaiting_delivery_fee,
    'fee_mode', o.fee_mode,
    'restaurant_id', o.restaurant_id,
    'restaurant_name', o.restaurant_name,
    'total', o.total,
    'item_count', (
      select coalesce(sum(i.quantity), 0) from private.order_items as i where i.order_id = o.id
    ),
    'customer_name', private.customer_name(o.customer_id),
    'customer_phone', o.customer_phone,
    'rider_name', o.rider_name,
    'created_at', private.iso_time(o.created_at),
    'status_changed_at', private.iso_time(o.status_changed_at),
    'next_status', private.next_order_status(o.order_status),
    'cancel_reason', o.cancel_reason,
    'last_change', (
      select jsonb_build_object(
        'order_status', h.order_status,
        'changed_at', private.iso_time(h.changed_at),
        'by_kind', h.by_kind,
        'by_name', h.by_name
      )
      from private.order_status_history as h
      where h.order_id = o.id and h.event = 'STATUS'
      order by h.id desc
      limit 1
    )
  )
$$;

-- The board's poll. The version is a digest of the board's orders, each with the version of
-- its row (xmin, which every change of the row renews), and of the day: it changes whenever
-- an order is placed, changes in any way (status, charge, rider, hand-over tries), or leaves
-- the board at midnight. With p_known_version equal to it the answer is
-- {version, unchanged: true, now}; otherwise
-- {version, unchanged: false, now, orders, done_today, summary}:
--   orders      every active order, oldest first
--   done_today  orders delivered or cancelled today, the latest first
--   summary     placed (orders placed today), delivered and cancelled (today), and
--               cash_to_collect (the totals of the orders delivered today)
-- "Today" is the town's day (settings.time_zone). Both parts read one snapshot.
create function public.staff_board(p_known_version text default null) returns jsonb
language plpgsql stable
security definer
set search_path = ''
as $$
declare
  v_day_start timestamptz := private.local_day_start(now());
  v_version text;
begin
  perform private.require_staff('staff_board');
  select pg_catalog.md5(
    v_day_start::text || coalesce(string_agg(b.id::text || '.' || b.xmin::text, ',' order by b.id), '')
  )
  into v_version
  from (
    select o.id, o.xmin from private.orders as o
    where o.order_status not in ('DELIVERED', 'CANCELLED')
    union all
    select o.id, o.xmin from private.orders as o
    where o.order_status in ('DELIVERED', 'CANCELLED') and o.status_changed_at >= v_day_start
  ) as b;

  if v_version = p_known_version then
    return jsonb_build_object(
      'version', v_version, 'unchanged', true, 'now', private.iso_time(now())
    );
  end if;

  return jsonb_build_object(
    'version', v_version,
    'unchanged', false,
    'now', private.iso_time(now()),
    'orders', coalesce(
      (
        select jsonb_agg(private.board_order(o) order by o.created_at, o.order_seq)
        from private.orders as o
        where o.order_status not in ('DELIVERED', 'CANCELLED')
      ),
      '[]'::jsonb
    ),
    'done_today', coalesce(
      (
        select jsonb_agg(private.board_order(o) order by o.status_changed_at desc, o.order_seq desc)
        from private.orders as o
        where o.order_status in ('DELIVERED', 'CANCELLED') and o.status_changed_at >= v_day_start
      ),
      '[]'::jsonb
    ),
    'summary', (
      select jsonb_build_object(
        'placed', count(*) filter (where t.created_at >= v_day_start),
        'delivered', count(*) filter (where t.order_status = 'DELIVERED'),
        'cancelled', count(*) filter (where t.order_status = 'CANCELLED'),
        'cash_to_collect', coalesce(sum(t.total) filter (where t.order_status = 'DELIVERED'), 0)
      )
      from (
        select o.created_at, o.order_status, o.total from private.orders as o
        where o.order_status not in ('DELIVERED', 'CANCELLED') and o.created_at >= v_day_start
        union all
        select o.created_at, o.order_status, o.total from private.orders as o
        where o.order_status in ('DELIVERED', 'CANCELLED') and o.status_changed_at >= v_day_start
      ) as t
    )
  );
end
$$;

-- Orders by their number or by the customer's mobile number, the newest first, at most 50:
--   an order number   TM-001001, tm-1001, TM 1001, or its digits alone (1001; up to 9 digits)
--   a mobile number   10 digits from 6 to 9, with or without +91, 91 or 0, spaces, hyphens
-- QUERY_INVALID for anything else, an empty query included.
create function public.staff_find_orders(p_query text) returns jsonb
language plpgsql stable
security definer
set search_path = ''
as $$
declare
  v_compact text := pg_catalog.regexp_replace(coalesce(p_query, ''), '[[:space:]-]', '', 'g');
  v_number text := substring(v_compact from '^(?:[Tt][Mm][0-9]{1,18}|[0-9]{1,9})$');
  v_phone text := private.indian_mobile(v_compact);
begin
  perform private.require_staff('staff_find_orders');
  if v_number is not null then
    return coalesce(
      (
        select jsonb_agg(private.board_order(o))
        from private.orders as o
        where o.order_seq = substring(v_number from '[0-9]+')::bigint
      ),
      '[]'::jsonb
    );
  end if;
  if v_phone is null then
    raise exception 'QUERY_INVALID';
  end if;
  return coalesce(
    (
      select jsonb_agg(private.board_order(f) order by f.created_at desc, f.order_seq desc)
      from (
        select * from private.orders as o
        where o.customer_phone = v_phone
        order by o.created_at desc, o.order_seq desc
        limit 50
      ) as f
    ),
    '[]'::jsonb
  );
end
$$;

revoke execute on function
  public.staff_board(text),
  public.staff_find_orders(text)
from public, anon, authenticated, service_role;

-- Each checks its caller itself (private.require_staff).
grant execute on function
  public.staff_board(text),
  public.staff_find_orders(text)
to authenticated, service_role;

revoke execute on all functions in schema private from public, anon, authenticated, service_role;
