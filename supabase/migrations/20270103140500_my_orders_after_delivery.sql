-- What a customer may do with an order after placing it, in the customer's view of the order
-- (get_my_orders, place_order, cancel_my_order): cancel it while it is new, and after delivery
-- report a problem and rate the meal, each while its window is open; with the delivery time,
-- the latest report and the rating. The app offers each action by these flags, so the rules
-- stay on the server.
create or replace function private.order_summary(o private.orders) returns jsonb
language sql stable
set search_path = ''
as $$
  select jsonb_build_object(
    'id', o.id,
    'order_number', o.order_number,
    'order_status', o.order_status,
    'payment_method', o.payment_method,
    'payment_status', o.payment_status,
    'restaurant_id', o.restaurant_id,
    'restaurant_name', o.restaurant_name,
    'items', coalesce(
      (
        select jsonb_agg(
          jsonb_build_object('menu_item_id', i.menu_item_id, 'name', i.name, 'quantity', i.quantity)
          order by i.line_no
        )
        from private.order_items as i
        where i.order_id = o.id
      ),
      '[]'::jsonb
    ),
    'subtotal', o.subtotal,
    'delivery_fee', o.delivery_fee,
    'gst_rate', o.gst_rate,
    'gst_amount', o.gst_amount,
    'platform_fee', o.platform_fee,
    'total', o.total,
    'delivery_address', o.delivery_address,
    'customer_phone', o.customer_phone,
    'awaiting_delivery_fee', o.awaiting_delivery_fee,
    'cancel_reason', o.cancel_reason,
    'created_at', private.iso_time(o.created_at),
    'delivered_at', private.iso_time(o.delivered_at),
    'can_cancel', o.order_status = 'ORDER_PLACED',
    'report', (
      select private.report_summary(p)
      from private.problem_reports as p
      where p.order_id = o.id
      order by p.created_at desc, p.id desc
      limit 1
    ),
    'can_report', private.can_report(o),
    'rating', (
      select private.rating_summary(g) from private.order_ratings as g where g.order_id = o.id
    ),
    'can_rate', private.can_rate(o)
  )
$$;

revoke execute on all functions in schema private from public, anon, authenticated, service_role;
