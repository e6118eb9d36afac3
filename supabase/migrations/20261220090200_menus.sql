-- Menu categories and items, read by the app straight from the data API.

create table public.menu_categories (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references private.restaurants (id) on delete cascade,
  name text not null check (name ~ '[^[:space:]]'),
  display_order integer,
  created_at timestamptz not null default now(),
  unique (id, restaurant_id)
);

create index menu_categories_restaurant_id_idx on public.menu_categories (restaurant_id);

create table public.menu_items (
  id uuid primary key default gen_random_uuid(),
  restaurant_id uuid not null references private.restaurants (id) on delete cascade,
  -- An item without a category is listed under "More". A category of another restaurant
  -- is refused by the composite key.
  category_id uuid,
  name text not null check (name ~ '[^[:space:]]'),
  description text,
  price numeric(10, 2) not null check (price >= 0),
  is_vegetarian boolean not null default false,
  -- Unavailable items are hidden from customers and refused in carts.
  is_available boolean not null default true,
  -- Object path in the storage bucket menu-photos.
  photo_path text,
  display_order integer,
  created_at timestamptz not null default now(),
  foreign key (category_id, restaurant_id)
    references public.menu_categories (id, restaurant_id) on delete set null (category_id)
);

create index menu_items_restaurant_id_idx on public.menu_items (restaurant_id);

alter table public.menu_categories enable row level security;
alter table public.menu_items enable row level security;

-- The subqueries run with the caller's rights, so the restaurants policy applies to them
-- as well: only listed restaurants are found.
create policy menu_categories_select_listed on public.menu_categories
  for select to anon, authenticated
  using (
    exists (
      select 1 from private.restaurants as r
      where r.id = menu_categories.restaurant_id and r.is_listed
    )
  );

create policy menu_items_select_available on public.menu_items
  for select to anon, authenticated
  using (
    is_available
    and exists (
      select 1 from private.restaurants as r
      where r.id = menu_items.restaurant_id and r.is_listed
    )
  );

-- Customers only read menus; staff (service_role) keep the hosted default rights to edit
-- them.
revoke all on public.menu_categories, public.menu_items from public, anon, authenticated;
grant select on public.menu_categories, public.menu_items to anon, authenticated;
