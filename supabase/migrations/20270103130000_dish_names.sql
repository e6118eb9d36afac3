-- The dish index of the home search, one row per listed restaurant: its id once and the names
-- of its available dishes, newest item first, in place of one row (and one copy of the id) per
-- dish. Read a page at a time in restaurant id order.

create view public.dish_names_public with (security_invoker = true) as
  select i.restaurant_id, array_agg(i.name order by i.id desc) as dish_names
  from public.menu_items as i
    join private.restaurants as r on r.id = i.restaurant_id
  where i.is_available and r.is_listed
  group by i.restaurant_id;

-- The hosted default privileges grant every right on new objects in public; the view is
-- read-only.
revoke all on public.dish_names_public from public, anon, authenticated, service_role;
grant select on public.dish_names_public to anon, authenticated, service_role;
