-- Staff accounts. A staff member is an ordinary Auth user of the project, marked as staff in
-- private.staff; the customer app's sign-up never writes there. Every staff function first
-- checks its caller against this table, on every call, never against a claim in the token,
-- so a staff member made inactive is refused on the very next call. Only the secret key
-- (the ops command line) adds, lists and removes staff.

-- A name as people type it: trimmed, every run of white space made one space; null when it
-- is empty, longer than 60 characters or holds a control character.
create function private.clean_name(p_text text) returns text
language sql immutable
set search_path = ''
as $$
  select case
    when n = '' or char_length(n) > 60 or n ~ '[[:cntrl:]]' then null
    else n
  end
  from (
    select pg_catalog.regexp_replace(private.trim_space(coalesce(p_text, '')), '[[:space:]]+', ' ', 'g') as n
  ) as cleaned
$$;

create table private.staff (
  user_id uuid primary key references auth.users (id) on delete cascade,
  -- Shown on the board and in every order's history ("Already confirmed by Asha.").
  display_name text not null check (display_name = private.clean_name(display_name)),
  -- An inactive staff member keeps the account, and the history keeps the name.
  is_active boolean not null default true,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

-- No policies: only the functions, running as the owner, reach these rows.
alter table private.staff enable row level security;

-- Who is calling, as the order history records it:
--   the secret key (service_role)       kind service, name "Staff tool"
--   a signed-in, active staff member    kind staff, the user id and display name
--   any other signed-in user            kind customer, the user id
--   no request at all (SQL run by a person with database access, a scheduled job)
--                                       kind service, no name
create function private.current_actor() returns jsonb
language sql stable
set search_path = ''
as $$
  select case
    when auth.role() = 'service_role' then
      jsonb_build_object('kind', 'service', 'user_id', null, 'name', 'Staff tool')
    when s.user_id is not null then
      jsonb_build_object('kind', 'staff', 'user_id', s.user_id, 'name', s.display_name)
    when auth.uid() is not null then
      jsonb_build_object('kind', 'customer', 'user_id', auth.uid(), 'name', null)
    else jsonb_build_object('kind', 'service', 'user_id', null, 'name', null)
  end
  from (select auth.uid() as uid) as caller
  left join private.staff as s on s.user_id = caller.uid and s.is_active
$$;

-- The caller of a staff function, provided it is the secret key, an active staff member, or
-- SQL run directly on the database. Anyone else (a customer, a removed staff member) is
-- refused as a revoked grant refuses them: SQLSTATE 42501, "permission denied for function
-- <name>", which the data API answers with 403.
create function private.require_staff(p_function text) returns jsonb
language plpgsql stable
set search_path = ''
as $$
declare
  v_actor jsonb := private.current_actor();
begin
  if auth.role() is null or auth.role() = 'service_role' or v_actor ->> 'kind' = 'staff' then
    return v_actor;
  end if;
  raise exception using errcode = '42501', message = 'permission denied for function ' || p_function;
end
$$;

-- The signed-in staff member: {user_id, display_name}; the secret key answers user_id null
-- and "Staff tool". Anyone else is refused (42501).
create function public.staff_me() returns jsonb
language plpgsql stable
security definer
set search_path = ''
as $$
declare
  v_actor jsonb := private.require_staff('staff_me');
begin
  return jsonb_build_object('user_id', v_actor -> 'user_id', 'display_name', v_actor -> 'name');
end
$$;

-- Marks the account with this e-mail address as staff, with the name the board shows; an
-- account that is staff already gets the new name and is made active again (added: false).
-- Checks: STAFF_NAME_INVALID (empty, longer than 60 characters, a control character),
-- ACCOUNT_NOT_FOUND (no account has the address: ops then creates one first).
create function public.staff_add(p_email text, p_display_name text) returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_name text := private.clean_name(p_display_name);
  v_user_id uuid;
  v_email text;
  v_added boolean;
begin
  if v_name is null then
    raise exception 'STAFF_NAME_INVALID';
  end if;
  select u.id, u.email into v_user_id, v_email from auth.users as u
  where lower(u.email) = lower(private.trim_space(coalesce(p_email, '')));
  if not found then
    raise exception 'ACCOUNT_NOT_FOUND';
  end if;
  v_added := not exists (select 1 from private.staff as s where s.user_id = v_user_id);
  insert into private.staff (user_id, display_name) values (v_user_id, v_name)
  on conflict (user_id) do update
  set display_name = excluded.display_name, is_active = true, updated_at = now();
  return jsonb_build_object('ok', true, 'email', v_email, 'display_name', v_name, 'added', v_added);
end
$$;

-- Makes the staff member with this e-mail address inactive: the next staff call of that
-- account is refused. The account itself stays (it may still order as a customer), and so
-- does its name in the order history. STAFF_NOT_FOUND when the address is not staff.
create function public.staff_remove(p_email text) returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_email text;
begin
  update private.staff as s set is_active = false, updated_at = now()
  from auth.users as u
  where u.id = s.user_id and lower(u.email) = lower(private.trim_space(coalesce(p_email, '')))
  returning u.email into v_email;
  if not found then
    raise exception 'STAFF_NOT_FOUND';
  end if;
  return jsonb_build_object('ok', true, 'email', v_email);
end
$$;

-- Every staff member, active ones first, by name.
create function public.staff_list() returns jsonb
language sql stable
security definer
set search_path = ''
as $$
  select coalesce(
    jsonb_agg(
      jsonb_build_object(
        'email', u.email,
        'display_name', s.display_name,
        'is_active', s.is_active,
        'created_at', private.iso_time(s.created_at)
      ) order by s.is_active desc, s.display_name, u.email
    ),
    '[]'::jsonb
  )
  from private.staff as s
  join auth.users as u on u.id = s.user_id
$$;

revoke execute on function
  public.staff_me(),
  public.staff_add(text, text),
  public.staff_remove(text),
  public.staff_list()
from public, anon, authenticated, service_role;

-- staff_me checks its caller itself; the accounts are the secret key's alone.
grant execute on function public.staff_me() to authenticated, service_role;
grant execute on function
  public.staff_add(text, text),
  public.staff_remove(text),
  public.staff_list()
to service_role;

revoke execute on all functions in schema private from public, anon, authenticated, service_role;
