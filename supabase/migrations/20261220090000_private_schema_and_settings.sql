-- The private schema holds every table that the data API must not serve (the API exposes
-- only public). Customers reach its rows through security-invoker views and through
-- functions in public; staff reach them through the staff functions.
create schema private;
revoke all on schema private from public;

-- The views restaurants_public and areas_public run with the caller's rights, so the API
-- roles may look up names in this schema; what they may read is limited by column grants
-- and row-level security on each table.
grant usage on schema private to anon, authenticated, service_role;

-- Functions in private are helpers of the functions in public and run for no one else.
alter default privileges in schema private revoke execute on functions from public;

-- Trims white space (spaces, tabs, line breaks) from both ends of a text.
create function private.trim_space(p_text text) returns text
language sql immutable
set search_path = ''
as $$
  select pg_catalog.regexp_replace(p_text, '^[[:space:]]+|[[:space:]]+$', '', 'g')
$$;

-- True when the text is a UUID in its usual 36-character form.
create function private.is_uuid(p_text text) returns boolean
language sql immutable
set search_path = ''
as $$
  select coalesce(
    p_text ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$', false)
$$;

-- A time as ISO-8601 text in UTC with milliseconds, as clients parse it everywhere.
create function private.iso_time(p_time timestamptz) returns text
language sql stable
set search_path = ''
as $$
  select pg_catalog.to_char(p_time at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')
$$;

-- Great-circle distance in metres (haversine, earth radius 6,371 km), the same formula the
-- app uses to show distances.
create function private.distance_m(
  p_lat1 double precision, p_lng1 double precision,
  p_lat2 double precision, p_lng2 double precision
) returns double precision
language sql immutable strict
set search_path = ''
as $$
  select 2 * pg_catalog.atan2(pg_catalog.sqrt(a), pg_catalog.sqrt(1 - a)) * 6371000
  from (
    select pg_catalog.power(pg_catalog.sin(pg_catalog.radians(p_lat2 - p_lat1) / 2), 2)
      + pg_catalog.cos(pg_catalog.radians(p_lat1)) * pg_catalog.cos(pg_catalog.radians(p_lat2))
      * pg_catalog.power(pg_catalog.sin(pg_catalog.radians(p_lng2 - p_lng1) / 2), 2) as a
  ) as h
$$;

-- The one row of business settings: pricing, delivery ranges, the delivery region and the
-- limits that the ordering functions apply. Staff change values here; no function keeps
-- its own copy of a price, range or limit.
create table private.settings (
  id boolean primary key default true check (id),
  -- GST percentage on the items subtotal, and the platform fee of every order (rupees).
  gst_rate numeric(5, 2) not null default 5 check (gst_rate between 0 and 100),
  platform_fee numeric(10, 2) not null default 5 check (platform_fee >= 0),
  -- Up to the standard range the delivery is priced at once (INSTANT); up to the outer
  -- range the order goes as a request whose charge staff agree by phone (MANUAL).
  standard_range_m integer not null default 5000 check (standard_range_m > 0),
  outer_range_m integer not null default 15000,
  -- INSTANT fee: the base fee covers the base distance; each started kilometre beyond it
  -- adds the per-kilometre fee.
  base_delivery_fee numeric(10, 2) not null default 20 check (base_delivery_fee >= 0),
  base_delivery_distance_m integer not null default 2000 check (base_delivery_distance_m >= 0),
  delivery_fee_per_km numeric(10, 2) not null default 5 check (delivery_fee_per_km >= 0),
  -- Highest delivery charge staff may set for a MANUAL order.
  max_manual_delivery_fee numeric(10, 2) not null default 500 check (max_manual_delivery_fee >= 0),
  -- The town's delivery region: delivery points farther than the radius from its centre
  -- are outside the service (DELIVERY_OUT_OF_RANGE). No region set: no such limit.
  region_name text,
  region_lat double precision check (region_lat between -90 and 90),
  region_lng double precision check (region_lng between -180 and 180),
  region_radius_m integer check (region_radius_m > 0),
  -- Cart and order limits.
  max_cart_lines integer not null default 30 check (max_cart_lines > 0),
  max_item_quantity integer not null default 50 check (max_item_quantity > 0),
  min_address_length integer not null default 5 check (min_address_length > 0),
  max_address_length integer not null default 300,
  max_active_orders integer not null default 3 check (max_active_orders > 0),
  max_awaiting_requests integer not null default 2 check (max_awaiting_requests > 0),
  -- Wrong delivery PINs allowed before the hand-over of an order is locked.
  pin_max_wrong_tries integer not null default 5 check (pin_max_wrong_tries > 0),
  -- Search logs: longest kept term, and how long logs are kept.
  search_term_max_length integer not null default 100 check (search_term_max_length >= 2),
  search_log_retention interval not null default interval '12 months',
  updated_at timestamptz not null default now(),
  check (outer_range_m >= standard_range_m),
  check (max_address_length >= min_address_length),
  check (
    (region_lat is null and region_lng is null and region_radius_m is null)
    or (region_lat is not null and region_lng is not null and region_radius_m is not null)
  )
);

insert into private.settings default values;

-- Only the functions (running as the owner) and staff with direct database access read or
-- change the settings.
alter table private.settings enable row level security;
