-- Customers, orders, their lines and their status history.

-- A customer is an Auth user who has used an ordering function; the row carries what staff
-- decide about the account.
create table private.customers (
  user_id uuid primary key references auth.users (id) on delete cascade,
  is_suspended boolean not null default false,
  created_at timestamptz not null default now()
);

-- The order statuses in the order an order moves through them, one step at a time.
-- CANCELLED may follow any status before DELIVERED.
create function private.order_status_steps() returns text[]
language sql immutable
set search_path = ''
as $$
  select array[
    'ORDER_PLACED', 'RESTAURANT_CONFIRMED', 'PREPARING', 'FOOD_READY',
    'RIDER_ASSIGNED', 'PICKED_UP', 'OUT_FOR_DELIVERY', 'DELIVERED'
  ]::text[]
$$;

-- The status after p_status, or null when there is none (DELIVERED, CANCELLED, unknown).
create function private.next_order_status(p_status text) returns text
language sql immutable
set search_path = ''
as $$
  select (private.order_status_steps())[pg_catalog.array_position(private.order_status_steps(), p_status) + 1]
$$;

-- Statuses in which an order still counts as active (not yet delivered or cancelled).
create function private.is_active_status(p_status text) returns boolean
language sql immutable
set search_path = ''
as $$
  select p_status not in ('DELIVERED', 'CANCELLED')
$$;

-- Order numbers read TM-000123.
create sequence private.order_number_seq start with 1001;

create table private.orders (
  id uuid primary key default gen_random_uuid(),
  order_seq bigint not null unique default nextval('private.order_number_seq'),
  order_number text not null unique generated always as (
    'TM-' || lpad(order_seq::text, greatest(6, length(order_seq::text)), '0')
  ) stored,
  -- Kept when the account is deleted: order records stay, without the customer.
  customer_id uuid references private.customers (user_id) on delete set null,
  -- The customer's idempotency key: one order per customer and request id.
  request_id uuid not null,
  restaurant_id uuid not null references private.restaurants (id),
  restaurant_name text not null,
  order_status text not null default 'ORDER_PLACED'
    check (order_status = any (private.order_status_steps()) or order_status = 'CANCELLED'),
  payment_method text not null check (payment_method in ('COD')),
  payment_status text not null default 'PENDING' check (payment_status in ('PENDING', 'COLLECTED')),
  fee_mode text not null check (fee_mode in ('INSTANT', 'MANUAL')),
  distance_m integer not null check (distance_m >= 0),
  subtotal numeric(10, 2) not null check (subtotal >= 0),
  delivery_fee numeric(10, 2) check (delivery_fee >= 0),
  gst_rate numeric(5, 2) not null,
  gst_amount numeric(10, 2) not null check (gst_amount >= 0),
  platform_fee numeric(10, 2) not null check (platform_fee >= 0),
  total numeric(10, 2) check (total >= 0),
  -- A MANUAL order waits for staff to phone the customer and set the delivery charge.
  awaiting_delivery_fee boolean not null default false,
  delivery_address text not null,
  delivery_lat double precision not null,
  delivery_lng double precision not null,
  customer_phone text not null,
  -- Drawn when the order is picked up; the rider needs it to hand the food over.
  delivery_pin text check (delivery_pin ~ '^[0-9]{4}$'),
  pin_wrong_tries integer not null default 0 check (pin_wrong_tries >= 0),
  created_at timestamptz not null default now(),
  status_changed_at timestamptz not null default now(),
  constraint orders_customer_request_key unique (customer_id, request_id),
  check ((delivery_fee is null) = (total is null)),
  check (not awaiting_delivery_fee or delivery_fee is null)
);

create index orders_customer_created_idx on private.orders (customer_id, created_at desc);
create index orders_status_idx on private.orders (order_status, created_at desc);

-- Order lines, with the item's name and unit price copied at ordering.
create table private.order_items (
  order_id uuid not null references private.orders (id) on delete cascade,
  line_no integer not null check (line_no > 0),
  menu_item_id uuid references public.menu_items (id) on delete set null,
  name text not null,
  unit_price numeric(10, 2) not null check (unit_price >= 0),
  quantity integer not null check (quantity > 0),
  line_total numeric(10, 2) not null check (line_total >= 0),
  primary key (order_id, line_no)
);

-- Every status an order has been in, with the time it entered it.
create table private.order_status_history (
  id bigint generated always as identity primary key,
  order_id uuid not null references private.orders (id) on delete cascade,
  order_status text not null,
  changed_at timestamptz not null default now()
);

create index order_status_history_order_idx on private.order_status_history (order_id, id);

create function private.record_order_status() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' or new.order_status is distinct from old.order_status then
    insert into private.order_status_history (order_id, order_status, changed_at)
    values (new.id, new.order_status, new.status_changed_at);
  end if;
  return null;
end
$$;

create function private.stamp_order_status() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.order_status is distinct from old.order_status then
    new.status_changed_at := now();
  end if;
  return new;
end
$$;

create trigger orders_stamp_status
  before update of order_status on private.orders
  for each row execute function private.stamp_order_status();

create trigger orders_record_status
  after insert or update of order_status on private.orders
  for each row execute function private.record_order_status();

-- How many of the customer's orders are still active (neither delivered nor cancelled).
create function private.active_order_count(p_user_id uuid) returns bigint
language sql stable
set search_path = ''
as $$
  select count(*) from private.orders as o
  where o.customer_id = p_user_id and private.is_active_status(o.order_status)
$$;

-- No policies: only the functions, running as the owner, reach these rows.
alter table private.customers enable row level security;
alter table private.orders enable row level security;
alter table private.order_items enable row level security;
alter table private.order_status_history enable row level security;

-- The signed-in caller's user id. SIGN_IN_REQUIRED when the request carries no user, or the
-- token's user no longer exists.
create function private.require_user() returns uuid
language plpgsql stable
set search_path = ''
as $$
declare
  v_user_id uuid := auth.uid();
begin
  if v_user_id is null or not exists (select 1 from auth.users as u where u.id = v_user_id) then
    raise exception 'SIGN_IN_REQUIRED';
  end if;
  return v_user_id;
end
$$;

-- The customer row of a user, created on first use and locked until the end of the
-- transaction, so that one customer's placements and deletion requests run one at a time.
create function private.lock_customer(p_user_id uuid) returns private.customers
language plpgsql
set search_path = ''
as $$
declare
  c private.customers;
begin
  insert into private.customers (user_id) values (p_user_id) on conflict (user_id) do nothing;
  select * into strict c from private.customers where user_id = p_user_id for update;
  return c;
end
$$;
