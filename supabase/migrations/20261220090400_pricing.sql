-- Pricing of a cart for a delivery point: the one place where the bill is computed, used by
-- quote_order and place_order alike. Refusals are raised as codes (the exception message).
--
-- Checks, in this order:
--   RESTAURANT_UNAVAILABLE      the id is not a UUID, unknown, unlisted, or has no position
--   RESTAURANT_CLOSED           the restaurant does not take orders now
--   CART_INVALID                p_items is not a non-empty array of at most max_cart_lines
--                               objects, each with a text menu_item_id and a quantity, and
--                               no item twice
--   INVALID_QUANTITY            a quantity is not a whole number from 1 to max_item_quantity
--   ITEM_UNAVAILABLE            an item is unknown, of another restaurant, or unavailable
--   BELOW_MINIMUM_ORDER         the subtotal is below the restaurant's minimum order amount
--   DELIVERY_LOCATION_REQUIRED  a coordinate is missing, not finite or out of range
--   DELIVERY_OUT_OF_RANGE       the point lies outside the delivery region of the settings
-- Then the fee mode follows from the distance to the restaurant: INSTANT up to the standard
-- range, MANUAL up to the outer range, TOO_FAR beyond (the caller decides what TOO_FAR means).
create function private.price_cart(
  p_restaurant_id text,
  p_items jsonb,
  p_delivery_lat double precision,
  p_delivery_lng double precision
) returns jsonb
language plpgsql stable
set search_path = ''
as $$
declare
  s private.settings;
  r private.restaurants;
  v_line jsonb;
  v_quantity numeric;
  v_item_ids uuid[] := '{}';
  v_quantities integer[] := '{}';
  v_unknown_id boolean := false;
  v_lines jsonb;
  v_found integer;
  v_subtotal numeric(10, 2);
  v_distance double precision;
  v_fee_mode text;
  v_delivery_fee numeric(10, 2);
  v_gst numeric(10, 2);
  v_total numeric(10, 2);
begin
  select * into strict s from private.settings where id;

  if not private.is_uuid(p_restaurant_id) then
    raise exception 'RESTAURANT_UNAVAILABLE';
  end if;
  select * into r from private.restaurants where id = p_restaurant_id::uuid and is_listed;
  if not found or r.latitude is null then
    raise exception 'RESTAURANT_UNAVAILABLE';
  end if;
  if not r.is_open then
    raise exception 'RESTAURANT_CLOSED';
  end if;

  if p_items is null or jsonb_typeof(p_items) <> 'array'
    or jsonb_array_length(p_items) = 0 or jsonb_array_length(p_items) > s.max_cart_lines then
    raise exception 'CART_INVALID';
  end if;
  for v_line in select value from jsonb_array_elements(p_items) loop
    if jsonb_typeof(v_line) <> 'object'
      or jsonb_typeof(v_line -> 'menu_item_id') is distinct from 'string'
      or not v_line ? 'quantity' then
      raise exception 'CART_INVALID';
    end if;
  end loop;
  if (select count(distinct lower(value ->> 'menu_item_id')) from jsonb_array_elements(p_items))
    <> jsonb_array_length(p_items) then
    raise exception 'CART_INVALID';
  end if;

  for v_line in select value from jsonb_array_elements(p_items) loop
    if jsonb_typeof(v_line -> 'quantity') <> 'number' then
      raise exception 'INVALID_QUANTITY';
    end if;
    v_quantity := (v_line ->> 'quantity')::numeric;
    if v_quantity <> trunc(v_quantity) or v_quantity < 1 or v_quantity > s.max_item_quantity then
      raise exception 'INVALID_QUANTITY';
    end if;
    if private.is_uuid(v_line ->> 'menu_item_id') then
      v_item_ids := v_item_ids || (v_line ->> 'menu_item_id')::uuid;
      v_quantities := v_quantities || v_quantity::integer;
    else
      v_unknown_id := true;
    end if;
  end loop;
  if v_unknown_id then
    raise exception 'ITEM_UNAVAILABLE';
  end if;

  select
    count(*),
    coalesce(sum(mi.price * l.quantity), 0),
    jsonb_agg(
      jsonb_build_object(
        'menu_item_id', mi.id,
        'name', mi.name,
        'unit_price', mi.price,
        'quantity', l.quantity,
        'line_total', mi.price * l.quantity
      ) order by l.line_no
    )
  into v_found, v_subtotal, v_lines
  from unnest(v_item_ids, v_quantities) with ordinality as l (item_id, quantity, line_no)
  join public.menu_items as mi
    on mi.id = l.item_id and mi.restaurant_id = r.id and mi.is_available;
  if v_found <> cardinality(v_item_ids) then
    raise exception 'ITEM_UNAVAILABLE';
  end if;

  if v_subtotal < r.minimum_order_amount then
    raise exception 'BELOW_MINIMUM_ORDER';
  end if;

  if p_delivery_lat is null or p_delivery_lng is null
    or not (p_delivery_lat between -90 and 90) or not (p_delivery_lng between -180 and 180) then
    raise exception 'DELIVERY_LOCATION_REQUIRED';
  end if;
  if s.region_lat is not null
    and private.distance_m(s.region_lat, s.region_lng, p_delivery_lat, p_delivery_lng)
      > s.region_radius_m then
    raise exception 'DELIVERY_OUT_OF_RANGE';
  end if;

  v_distance := private.distance_m(r.latitude, r.longitude, p_delivery_lat, p_delivery_lng);
  v_gst := round(v_subtotal * s.gst_rate / 100, 2);
  if v_distance <= s.standard_range_m then
    v_fee_mode := 'INSTANT';
    v_delivery_fee := s.base_delivery_fee + s.delivery_fee_per_km
      * ceil(greatest(0, v_distance - s.base_delivery_distance_m) / 1000)::numeric;
    v_total := v_subtotal + v_delivery_fee + v_gst + s.platform_fee;
  elsif v_distance <= s.outer_range_m then
    v_fee_mode := 'MANUAL';
  else
    v_fee_mode := 'TOO_FAR';
  end if;

  return jsonb_build_object(
    'restaurant_id', r.id,
    'restaurant_name', r.name,
    'lines', v_lines,
    'distance_m', round(v_distance)::integer,
    'fee_mode', v_fee_mode,
    'subtotal', v_subtotal,
    'delivery_fee', v_delivery_fee,
    'gst_rate', s.gst_rate,
    'gst_amount', v_gst,
    'platform_fee', s.platform_fee,
    'total', v_total
  );
end
$$;
