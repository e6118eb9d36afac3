-- Service areas (the neighbourhoods the home feed groups restaurants under) and the
-- restaurants and home kitchens, with the two public views that the app reads.

create table private.service_areas (
  id uuid primary key default gen_random_uuid(),
  name text not null check (name ~ '[^[:space:]]'),
  latitude double precision not null check (latitude between -90 and 90),
  longitude double precision not null check (longitude between -180 and 180),
  radius_m integer not null default 500 check (radius_m > 0),
  is_active boolean not null default true,
  created_at timestamptz not null default now()
);

create table private.restaurants (
  id uuid primary key default gen_random_uuid(),
  name text not null check (name ~ '[^[:space:]]'),
  area_id uuid references private.service_areas (id) on delete set null,
  city text,
  -- Shown to customers only when listed.
  is_listed boolean not null default false,
  -- Takes orders now.
  is_open boolean not null default false,
  cuisine_types text[] not null default '{}',
  rating numeric(2, 1) check (rating between 0 and 5),
  rating_count integer not null default 0 check (rating_count >= 0),
  delivery_time_min integer check (delivery_time_min >= 0),
  delivery_time_max integer,
  minimum_order_amount numeric(10, 2) not null default 0 check (minimum_order_amount >= 0),
  -- Without a position a restaurant is listed but cannot be ordered from: the delivery fee
  -- needs the distance.
  latitude double precision check (latitude between -90 and 90),
  longitude double precision check (longitude between -180 and 180),
  -- Object path in the storage bucket menu-photos.
  logo_path text,
  -- Kept for staff only.
  street_address text,
  contact_phone text,
  created_at timestamptz not null default now(),
  check (delivery_time_max >= delivery_time_min),
  check ((latitude is null) = (longitude is null))
);

create index restaurants_area_id_idx on private.restaurants (area_id);

alter table private.service_areas enable row level security;
alter table private.restaurants enable row level security;

create policy service_areas_select_active on private.service_areas
  for select to anon, authenticated
  using (is_active);

create policy restaurants_select_listed on private.restaurants
  for select to anon, authenticated
  using (is_listed);

-- Exactly the columns the views read; contact details and internal columns stay unreadable.
grant select (id, name, latitude, longitude, radius_m, is_active)
  on private.service_areas to anon, authenticated, service_role;
grant select (
  id, name, area_id, city, is_listed, is_open, cuisine_types, rating, rating_count,
  delivery_time_min, delivery_time_max, minimum_order_amount, latitude, longitude, logo_path
) on private.restaurants to anon, authenticated, service_role;

create view public.restaurants_public with (security_invoker = true) as
  select
    r.id, r.name, r.area_id, r.city, r.cuisine_types, r.rating, r.rating_count,
    r.delivery_time_min, r.delivery_time_max, r.minimum_order_amount, r.is_open,
    r.logo_path, r.latitude, r.longitude
  from private.restaurants as r
  where r.is_listed;

create view public.areas_public with (security_invoker = true) as
  select a.id, a.name, a.latitude, a.longitude, a.radius_m
  from private.service_areas as a
  where a.is_active;

-- The hosted default privileges grant every right on new objects in public; these views
-- are read-only.
revoke all on public.restaurants_public, public.areas_public
  from public, anon, authenticated, service_role;
grant select on public.restaurants_public, public.areas_public
  to anon, authenticated, service_role;
