-- Staff open and close restaurants and take dishes off the menu and back. The customer app
-- reads both as it always has: a closed restaurant shows as closed and takes no orders, an
-- unavailable dish leaves the menu and is refused in a cart.

-- One restaurant as staff see it.
create function private.staff_restaurant(r private.restaurants) returns jsonb
language sql stable
set search_path = ''
as $$
  select jsonb_build_object(
    'restaurant_id', r.id,
    'name', r.name,
    'is_open', r.is_open,
    'is_listed', r.is_listed,
    'area_name', (select a.name from private.service_areas as a where a.id = r.area_id),
    'contact_phone', r.contact_phone,
    'street_address', r.street_address
  )
$$;

-- One dish as staff see it.
create function private.staff_menu_item(i public.menu_items) returns jsonb
language sql stable
set search_path = ''
as $$
  select jsonb_build_object(
    'item_id', i.id,
    'name', i.name,
    'category_name', (select c.name from public.menu_categories as c where c.id = i.category_id),
    'price', i.price,
    'is_available', i.is_available
  )
$$;

-- The restaurant with this id (text, as the data API passes it). RESTAURANT_NOT_FOUND when it
-- is not a UUID or names no restaurant.
create function private.find_restaurant(p_restaurant_id text) returns private.restaurants
language plpgsql stable
set search_path = ''
as $$
declare
  r private.restaurants;
begin
  if private.is_uuid(p_restaurant_id) then
    select * into r from private.restaurants where id = p_restaurant_id::uuid;
  end if;
  if r.id is null then
    raise exception 'RESTAURANT_NOT_FOUND';
  end if;
  return r;
end
$$;

-- Every restaurant, the unlisted ones included, by name.
create function public.staff_list_restaurants() returns jsonb
language plpgsql stable
security definer
set search_path = ''
as $$
begin
  perform private.require_staff('staff_list_restaurants');
  return coalesce(
    (
      select jsonb_agg(private.staff_restaurant(r) order by r.name, r.id)
      from private.restaurants as r
    ),
    '[]'::jsonb
  );
end
$$;

-- Opens (takes orders) or closes a restaurant. Checks: INVALID_ARGUMENT (p_is_open missing),
-- RESTAURANT_NOT_FOUND.
create function public.staff_set_restaurant_open(p_restaurant_id text, p_is_open boolean)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  r private.restaurants;
begin
  perform private.require_staff('staff_set_restaurant_open');
  if p_is_open is null then
    raise exception 'INVALID_ARGUMENT';
  end if;
  r := private.find_restaurant(p_restaurant_id);
  update private.restaurants set is_open = p_is_open where id = r.id returning * into r;
  return jsonb_build_object('ok', true, 'restaurant', private.staff_restaurant(r));
end
$$;

-- A restaurant's dishes, the unavailable ones included, in menu order: categories and dishes
-- by display order (highest first, those without one last), then by name.
-- RESTAURANT_NOT_FOUND.
create function public.staff_list_menu(p_restaurant_id text) returns jsonb
language plpgsql stable
security definer
set search_path = ''
as $$
declare
  r private.restaurants;
begin
  perform private.require_staff('staff_list_menu');
  r := private.find_restaurant(p_restaurant_id);
  return coalesce(
    (
      select jsonb_agg(
        private.staff_menu_item(i)
        order by c.display_order desc nulls last, c.name, i.display_order desc nulls last, i.name, i.id
      )
      from public.menu_items as i
      left join public.menu_categories as c on c.id = i.category_id
      where i.restaurant_id = r.id
    ),
    '[]'::jsonb
  );
end
$$;

-- Makes a dish available or unavailable. Checks: INVALID_ARGUMENT (p_is_available missing),
-- ITEM_NOT_FOUND (not a UUID, or no such dish).
create function public.staff_set_item_available(p_item_id text, p_is_available boolean)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  i public.menu_items;
begin
  perform private.require_staff('staff_set_item_available');
  if p_is_available is null then
    raise exception 'INVALID_ARGUMENT';
  end if;
  if private.is_uuid(p_item_id) then
    update public.menu_items set is_available = p_is_available
    where id = p_item_id::uuid
    returning * into i;
  end if;
  if i.id is null then
    raise exception 'ITEM_NOT_FOUND';
  end if;
  return jsonb_build_object('ok', true, 'item', private.staff_menu_item(i));
end
$$;

revoke execute on function
  public.staff_list_restaurants(),
  public.staff_set_restaurant_open(text, boolean),
  public.staff_list_menu(text),
  public.staff_set_item_available(text, boolean)
from public, anon, authenticated, service_role;

-- Each checks its caller itself (private.require_staff).
grant execute on function
  public.staff_list_restaurants(),
  public.staff_set_restaurant_open(text, boolean),
  public.staff_list_menu(text),
  public.staff_set_item_available(text, boolean)
to authenticated, service_role;

revoke execute on all functions in schema private from public, anon, authenticated, service_role;
