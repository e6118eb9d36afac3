-- Who did what to an order. Every status change, and the phoned delivery charge, is kept in
-- the order's history with the one who made it: the customer who placed it, the staff member
-- (by name, as it was at the time), the staff tool (the secret key) or the service itself
-- (SQL run directly on the database). Orders also keep their rider and, once cancelled,
-- the reason and the staff's note.

-- The reasons staff may give for cancelling an order.
create function private.cancel_reasons() returns text[]
language sql immutable
set search_path = ''
as $$
  select array[
    'RESTAURANT_CLOSED', 'ITEM_UNAVAILABLE', 'NO_RIDER', 'OUTSIDE_AREA',
    'CUSTOMER_UNREACHABLE', 'CUSTOMER_ASKED'
  ]::text[]
$$;

alter table private.settings
  -- The town's clock: what "today" means on the staff board.
  add column time_zone text not null default 'Asia/Kolkata',
  -- Longest note staff may add to a cancellation.
  add column max_cancel_note_length integer not null default 200
    check (max_cancel_note_length > 0);

alter table private.orders
  add column rider_name text check (rider_name = private.clean_name(rider_name)),
  add column rider_phone text check (rider_phone ~ '^[6-9][0-9]{9}$'),
  add column cancel_reason text check (cancel_reason = any (private.cancel_reasons())),
  add column cancel_note text check (cancel_note <> ''),
  add check ((rider_name is null) = (rider_phone is null)),
  add check (cancel_reason is null or order_status = 'CANCELLED'),
  add check (cancel_note is null or cancel_reason is not null);

alter table private.order_status_history
  -- STATUS: the order entered order_status. DELIVERY_FEE: staff set the phoned charge.
  add column event text not null default 'STATUS' check (event in ('STATUS', 'DELIVERY_FEE')),
  add column by_kind text not null default 'service'
    check (by_kind in ('customer', 'staff', 'service')),
  -- The staff member's account (staff only) and name at the time; the name stays when the
  -- account goes.
  add column by_user uuid,
  add column by_name text,
  -- A cancellation's reason code and note.
  add column reason text,
  add column note text,
  -- The charge a DELIVERY_FEE entry set.
  add column delivery_fee numeric(10, 2),
  add check ((event = 'DELIVERY_FEE') = (delivery_fee is not null));

-- Before this change only customers placed orders and only the secret key changed them.
update private.order_status_history set by_kind = 'customer' where order_status = 'ORDER_PLACED';
alter table private.order_status_history
  alter column event drop default,
  alter column by_kind drop default;

-- One entry of an order's history, made by the current caller.
create function private.record_order_event(
  p_order_id uuid,
  p_order_status text,
  p_changed_at timestamptz,
  p_event text,
  p_reason text default null,
  p_note text default null,
  p_delivery_fee numeric default null
) returns void
language plpgsql
set search_path = ''
as $$
declare
  v_actor jsonb := private.current_actor();
begin
  insert into private.order_status_history (
    order_id, order_status, changed_at, event, by_kind, by_user, by_name, reason, note,
    delivery_fee
  ) values (
    p_order_id, p_order_status, p_changed_at, p_event, v_actor ->> 'kind',
    case when v_actor ->> 'kind' = 'staff' then (v_actor ->> 'user_id')::uuid end,
    v_actor ->> 'name', p_reason, p_note, p_delivery_fee
  );
end
$$;

-- Every status an order enters is recorded with its time and who made the change; a
-- cancellation with its reason and note.
create or replace function private.record_order_status() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' or new.order_status is distinct from old.order_status then
    perform private.record_order_event(
      new.id, new.order_status, new.status_changed_at, 'STATUS',
      case when new.order_status = 'CANCELLED' then new.cancel_reason end,
      case when new.order_status = 'CANCELLED' then new.cancel_note end
    );
  end if;
  return null;
end
$$;

-- The name of whoever made the last change of this event to the order (null when it was the
-- customer, the service, or made before names were kept): what a refused step tells staff.
create function private.last_changed_by(p_order_id uuid, p_event text default 'STATUS')
returns text
language sql stable
set search_path = ''
as $$
  select h.by_name from private.order_status_history as h
  where h.order_id = p_order_id and h.event = p_event
  order by h.id desc
  limit 1
$$;

revoke execute on all functions in schema private from public, anon, authenticated, service_role;
