-- The time each order was delivered, kept on the order: what the customer may do afterwards
-- (report a problem, rate the meal) is counted from it. Written when the order enters
-- DELIVERED, in the same step that stamps its status time.

alter table private.orders add column delivered_at timestamptz;

-- Orders delivered before this change: their last status change was the delivery.
update private.orders set delivered_at = status_changed_at where order_status = 'DELIVERED';

alter table private.orders
  add constraint orders_delivered_at_check check ((order_status = 'DELIVERED') = (delivered_at is not null));

create or replace function private.stamp_order_status() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.order_status is distinct from old.order_status then
    new.status_changed_at := now();
    if new.order_status = 'DELIVERED' then
      new.delivered_at := new.status_changed_at;
    end if;
  end if;
  return new;
end
$$;

revoke execute on all functions in schema private from public, anon, authenticated, service_role;
