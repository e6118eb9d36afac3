-- Anonymous search logs: the trimmed term (capped in length), the number of restaurants it
-- found and the name of the customer's area. No user, device or address is recorded.

create table private.search_logs (
  id bigint generated always as identity primary key,
  term text not null check (char_length(term) >= 2),
  result_count integer not null check (result_count >= 0),
  area_name text,
  created_at timestamptz not null default now()
);

create index search_logs_created_at_idx on private.search_logs (created_at);

-- No policies: only the functions, running as the owner, reach these rows.
alter table private.search_logs enable row level security;

-- Records one settled search. Callable without a session. Terms shorter than two characters
-- after trimming are not recorded; longer ones are cut to search_term_max_length. An unknown
-- or malformed area id records no area.
create function public.log_search(p_term text, p_results integer, p_area_id text)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  s private.settings;
  v_term text;
  v_area_name text;
begin
  select * into strict s from private.settings where id;
  v_term := private.trim_space(left(private.trim_space(coalesce(p_term, '')), s.search_term_max_length));
  if char_length(v_term) < 2 then
    return;
  end if;
  if private.is_uuid(p_area_id) then
    select a.name into v_area_name from private.service_areas as a where a.id = p_area_id::uuid;
  end if;
  insert into private.search_logs (term, result_count, area_name)
  values (v_term, greatest(coalesce(p_results, 0), 0), v_area_name);
end
$$;

-- Removes the logs older than the retention of the settings (12 months). Run daily by a
-- scheduler (pg_cron on the hosted project) or by staff; answers how many were removed.
create function public.purge_search_logs() returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_removed integer;
begin
  delete from private.search_logs as l
  where l.created_at < now() - (select st.search_log_retention from private.settings as st where st.id);
  get diagnostics v_removed = row_count;
  return v_removed;
end
$$;

revoke execute on function public.log_search(text, integer, text)
  from public, anon, authenticated, service_role;
grant execute on function public.log_search(text, integer, text) to anon, authenticated;

revoke execute on function public.purge_search_logs()
  from public, anon, authenticated, service_role;
grant execute on function public.purge_search_logs() to service_role;
