-- Account deletion requests, filed by customers and carried out by staff within 30 days.

-- Tickets read AD-000045.
create sequence private.deletion_ticket_seq start with 1;

create table private.deletion_requests (
  id bigint generated always as identity primary key,
  ticket_seq bigint not null unique default nextval('private.deletion_ticket_seq'),
  ticket text not null unique generated always as (
    'AD-' || lpad(ticket_seq::text, greatest(6, length(ticket_seq::text)), '0')
  ) stored,
  -- No foreign key: the request is kept as the record of the deletion after the account
  -- itself is gone.
  user_id uuid not null unique,
  status text not null default 'OPEN' check (status in ('OPEN', 'DONE')),
  requested_at timestamptz not null default now(),
  completed_at timestamptz
);

-- No policies: only the functions, running as the owner, reach these rows.
alter table private.deletion_requests enable row level security;

-- Files a deletion request for the caller. Checks, in this order:
--   SIGN_IN_REQUIRED (raised)      no user, or the token's user no longer exists
--   {ok, already: true, ticket}    a request was filed before
--   {ok: false, code: ACTIVE_ORDER} an order is neither delivered nor cancelled
--   {ok, already: false, ticket}   the request is filed now
-- Once filed, the account places no more orders (place_order answers ACCOUNT_SUSPENDED).
create function public.request_account_deletion() returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_user_id uuid := private.require_user();
  d private.deletion_requests;
begin
  perform private.lock_customer(v_user_id);

  select * into d from private.deletion_requests where user_id = v_user_id;
  if found then
    return jsonb_build_object('ok', true, 'already', true, 'ticket', d.ticket);
  end if;

  if private.active_order_count(v_user_id) > 0 then
    return jsonb_build_object('ok', false, 'code', 'ACTIVE_ORDER');
  end if;

  insert into private.deletion_requests (user_id) values (v_user_id) returning * into d;
  return jsonb_build_object('ok', true, 'already', false, 'ticket', d.ticket);
end
$$;

revoke execute on function public.request_account_deletion()
  from public, anon, authenticated, service_role;
-- anon may call it to be told SIGN_IN_REQUIRED.
grant execute on function public.request_account_deletion() to anon, authenticated;
