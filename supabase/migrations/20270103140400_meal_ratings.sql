-- Ratings of the meal: for a week after delivery a customer gives an order 1 to 5 stars and an
-- optional comment, and may change them within that week. A restaurant's rating on its card
-- becomes the mean of its customers' ratings of the last 90 days, with one decimal, once it
-- has at least 5 of them; until then it stays the value the service set.

alter table private.settings
  -- How long after delivery an order may be rated (and its rating changed).
  add column rating_window interval not null default interval '7 days'
    check (rating_window > interval '0'),
  add column max_rating_comment_length integer not null default 300
    check (max_rating_comment_length > 0),
  -- The ratings a restaurant's card shows the mean of: those of the last rating_mean_window,
  -- once there are at least rating_min_count of them.
  add column rating_mean_window interval not null default interval '90 days'
    check (rating_mean_window > interval '0'),
  add column rating_min_count integer not null default 5 check (rating_min_count > 0);

-- One rating per order; a change replaces it.
create table private.order_ratings (
  order_id uuid primary key references private.orders (id) on delete cascade,
  -- The order's restaurant, for the restaurant's mean.
  restaurant_id uuid not null references private.restaurants (id),
  stars integer not null check (stars between 1 and 5),
  comment text check (comment <> ''),
  created_at timestamptz not null default now(),
  -- The time of the rating as it stands (its last change); the mean counts from it.
  updated_at timestamptz not null default now()
);

create index order_ratings_restaurant_idx on private.order_ratings (restaurant_id, updated_at desc);

-- No policies: only the functions and the view below, running as the owner, reach these rows.
alter table private.order_ratings enable row level security;

-- Each restaurant's rating as its card shows it, with the ratings behind it: the mean and count
-- of the last rating_mean_window (null and 0 without any), and the card's rating and count.
-- It runs with its owner's rights and answers only these figures, never a single rating.
create view private.restaurant_ratings as
  select
    r.id as restaurant_id,
    m.mean as mean_recent,
    coalesce(m.n, 0)::integer as count_recent,
    (case when m.n >= st.rating_min_count then m.mean else r.rating end)::numeric(2, 1) as rating,
    case when m.n >= st.rating_min_count then m.n::integer else r.rating_count end as rating_count
  from private.restaurants as r
  cross join private.settings as st
  left join lateral (
    select round(avg(g.stars), 1)::numeric(2, 1) as mean, count(*) as n
    from private.order_ratings as g
    where g.restaurant_id = r.id and g.updated_at >= now() - st.rating_mean_window
  ) as m on true
  where st.id;

revoke all on private.restaurant_ratings from public, anon, authenticated, service_role;
grant select on private.restaurant_ratings to anon, authenticated, service_role;

create or replace view public.restaurants_public with (security_invoker = true) as
  select
    r.id, r.name, r.area_id, r.city, r.cuisine_types, rr.rating, rr.rating_count,
    r.delivery_time_min, r.delivery_time_max, r.minimum_order_amount, r.is_open,
    r.logo_path, r.latitude, r.longitude
  from private.restaurants as r
  join private.restaurant_ratings as rr on rr.restaurant_id = r.id
  where r.is_listed;

-- A rating as its customer sees it.
create function private.rating_summary(g private.order_ratings) returns jsonb
language sql stable
set search_path = ''
as $$
  select jsonb_build_object(
    'stars', g.stars,
    'comment', g.comment,
    'updated_at', private.iso_time(g.updated_at)
  )
$$;

-- Whether order o may be rated (or its rating changed) now.
create function private.can_rate(o private.orders) returns boolean
language sql stable
set search_path = ''
as $$
  select o.order_status = 'DELIVERED' and now() <= o.delivered_at + st.rating_window
  from private.settings as st
  where st.id
$$;

-- Rates one of the caller's delivered orders, or changes its rating; answers
-- {order_id, stars, comment, updated_at}. p_comment is trimmed; empty means none.
-- Checks, in this order:
--   SIGN_IN_REQUIRED          no user, or the token's user no longer exists
--   ORDER_NOT_FOUND           not a UUID, unknown, or another customer's order
--   RATING_NOT_DELIVERED      the order is not delivered
--   RATING_WINDOW_CLOSED      more than rating_window since delivery
--   RATING_STARS_INVALID      not a whole number from 1 to 5
--   RATING_COMMENT_TOO_LONG   longer than max_rating_comment_length after trimming
create function public.rate_my_order(
  p_order_id text,
  p_stars integer,
  p_comment text default null
) returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  s private.settings;
  v_user_id uuid := private.require_user();
  o private.orders;
  g private.order_ratings;
  v_comment text := nullif(private.trim_space(coalesce(p_comment, '')), '');
begin
  select * into strict s from private.settings where id;
  if private.is_uuid(p_order_id) then
    select * into o from private.orders where id = p_order_id::uuid and customer_id = v_user_id;
  end if;
  if o.id is null then
    raise exception 'ORDER_NOT_FOUND';
  end if;
  if o.order_status <> 'DELIVERED' then
    raise exception 'RATING_NOT_DELIVERED';
  end if;
  if not private.can_rate(o) then
    raise exception 'RATING_WINDOW_CLOSED';
  end if;
  if p_stars is null or p_stars not between 1 and 5 then
    raise exception 'RATING_STARS_INVALID';
  end if;
  if char_length(v_comment) > s.max_rating_comment_length then
    raise exception 'RATING_COMMENT_TOO_LONG';
  end if;

  insert into private.order_ratings (order_id, restaurant_id, stars, comment)
  values (o.id, o.restaurant_id, p_stars, v_comment)
  on conflict (order_id) do update
  set stars = excluded.stars, comment = excluded.comment, updated_at = now()
  returning * into g;
  return jsonb_build_object('order_id', g.order_id) || private.rating_summary(g);
end
$$;

revoke execute on function public.rate_my_order(text, integer, text)
  from public, anon, authenticated, service_role;
grant execute on function public.rate_my_order(text, integer, text) to authenticated;

revoke execute on all functions in schema private from public, anon, authenticated, service_role;
