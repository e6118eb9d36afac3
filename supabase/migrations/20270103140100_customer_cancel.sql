-- A customer cancels an own order while it is new: placed and not yet confirmed for the
-- restaurant (also while it still awaits its phoned delivery charge). It costs nothing, and
-- the order's history records the customer as the one who cancelled, for the reason
-- CUSTOMER_ASKED.

-- Cancels one of the caller's orders and answers it as get_my_orders shows it. The order's row
-- is locked first, so a staff step on it at the same moment is served before or after this
-- one, never in between: whichever comes second finds the other's result. A repeat after the
-- customer's own cancel answers the cancelled order, so a retry after a lost answer succeeds.
-- Checks, in this order:
--   SIGN_IN_REQUIRED        no user, or the token's user no longer exists
--   ORDER_NOT_FOUND         not a UUID, unknown, or another customer's order
--   (repeat)                the customer cancelled it already: it is the answer
--   ORDER_NOT_CANCELLABLE   any status but ORDER_PLACED (detail: the status)
create function public.cancel_my_order(p_order_id text) returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_user_id uuid := private.require_user();
  o private.orders;
begin
  if not private.is_uuid(p_order_id) then
    raise exception 'ORDER_NOT_FOUND';
  end if;
  select * into o from private.orders
  where id = p_order_id::uuid and customer_id = v_user_id
  for update;
  if not found then
    raise exception 'ORDER_NOT_FOUND';
  end if;

  if o.order_status = 'CANCELLED' and exists (
    select 1 from private.order_status_history as h
    where h.order_id = o.id and h.event = 'STATUS' and h.order_status = 'CANCELLED'
      and (h.by_kind = 'customer' or h.by_user = v_user_id)
  ) then
    return private.order_summary(o);
  end if;
  if o.order_status <> 'ORDER_PLACED' then
    raise exception 'ORDER_NOT_CANCELLABLE' using detail = o.order_status;
  end if;

  update private.orders
  set
    order_status = 'CANCELLED', awaiting_delivery_fee = false,
    cancel_reason = 'CUSTOMER_ASKED', cancel_note = null
  where id = o.id
  returning * into o;
  return private.order_summary(o);
end
$$;

revoke execute on function public.cancel_my_order(text)
  from public, anon, authenticated, service_role;
grant execute on function public.cancel_my_order(text) to authenticated;

revoke execute on all functions in schema private from public, anon, authenticated, service_role;
