-- A cancelled order tells its customer why: the customer's view of an order (get_my_orders,
-- place_order) carries the reason staff gave, as its code (null when none was given), which
-- the app words. The staff's note stays with staff.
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
    'created_at', private.iso_time(o.created_at)
  )
$$;

revoke execute on all functions in schema private from public, anon, authenticated, service_role;
