-- Problem reports: within a day of delivery a customer reports what was wrong with an order
-- (an item missing, a wrong item, spilled or damaged, not as described, unsafe), names the
-- lines it concerns, describes it and may add one photo. Staff check it, and refund an amount
-- or close it with a note. Every state a report enters is kept with who made the change.

alter table private.settings
  -- How long after delivery an order may be reported.
  add column report_window interval not null default interval '24 hours'
    check (report_window > interval '0'),
  -- Reports one customer may make in 24 hours.
  add column max_reports_per_day integer not null default 3 check (max_reports_per_day > 0),
  add column max_report_description_length integer not null default 1000
    check (max_report_description_length > 0),
  -- Longest note staff may give with a refund or a close (the customer reads it).
  add column max_report_note_length integer not null default 500
    check (max_report_note_length > 0);

-- The kinds of problem a customer may report.
create function private.problem_kinds() returns text[]
language sql immutable
set search_path = ''
as $$
  select array['MISSING_ITEM', 'WRONG_ITEM', 'SPILLED_OR_DAMAGED', 'NOT_AS_DESCRIBED', 'UNSAFE']::text[]
$$;

-- RECEIVED and CHECKING are open; REFUNDED and CLOSED are answered, for good.
create function private.report_states() returns text[]
language sql immutable
set search_path = ''
as $$
  select array['RECEIVED', 'CHECKING', 'REFUNDED', 'CLOSED']::text[]
$$;

create table private.problem_reports (
  id uuid primary key default gen_random_uuid(),
  order_id uuid not null references private.orders (id) on delete cascade,
  -- Kept when the account is deleted, as the order is.
  customer_id uuid references private.customers (user_id) on delete set null,
  -- The customer's idempotency key: one report per customer and request id.
  request_id uuid not null,
  kind text not null check (kind = any (private.problem_kinds())),
  -- The order's line numbers it concerns, ascending, each once.
  line_nos integer[] not null check (cardinality(line_nos) > 0),
  description text not null check (description <> ''),
  -- The object in the bucket problem-photos, in the customer's folder.
  photo_path text check (photo_path <> ''),
  state text not null default 'RECEIVED' check (state = any (private.report_states())),
  refund_amount numeric(10, 2) check (refund_amount > 0),
  staff_note text check (staff_note <> ''),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint problem_reports_customer_request_key unique (customer_id, request_id),
  check ((state = 'REFUNDED') = (refund_amount is not null))
);

-- One open report per order, also when two are sent at once.
create unique index problem_reports_open_order_key on private.problem_reports (order_id)
  where state in ('RECEIVED', 'CHECKING');
-- The reports a customer made lately (the daily limit), and the open ones (staff's queue).
create index problem_reports_customer_created_idx on private.problem_reports (customer_id, created_at);
create index problem_reports_open_idx on private.problem_reports (created_at)
  where state in ('RECEIVED', 'CHECKING');
create index problem_reports_order_idx on private.problem_reports (order_id, created_at desc);

-- Every state a report has been in, with its time and who made the change, and for an answer
-- the note and the amount refunded.
create table private.problem_report_history (
  id bigint generated always as identity primary key,
  report_id uuid not null references private.problem_reports (id) on delete cascade,
  state text not null,
  changed_at timestamptz not null,
  by_kind text not null check (by_kind in ('customer', 'staff', 'service')),
  by_user uuid,
  by_name text,
  note text,
  refund_amount numeric(10, 2)
);

create index problem_report_history_report_idx on private.problem_report_history (report_id, id);

-- No policies: only the functions, running as the owner, reach these rows.
alter table private.problem_reports enable row level security;
alter table private.problem_report_history enable row level security;

create function private.record_report_state() returns trigger
language plpgsql
set search_path = ''
as $$
declare
  v_actor jsonb := private.current_actor();
begin
  if tg_op = 'INSERT' or new.state is distinct from old.state then
    insert into private.problem_report_history (
      report_id, state, changed_at, by_kind, by_user, by_name, note, refund_amount
    ) values (
      new.id, new.state, new.updated_at, v_actor ->> 'kind',
      case when v_actor ->> 'kind' = 'staff' then (v_actor ->> 'user_id')::uuid end,
      v_actor ->> 'name',
      case when tg_op = 'UPDATE' then new.staff_note end,
      case when tg_op = 'UPDATE' then new.refund_amount end
    );
  end if;
  return null;
end
$$;

create function private.stamp_report_state() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.state is distinct from old.state then
    new.updated_at := now();
  end if;
  return new;
end
$$;

create trigger problem_reports_stamp_state
  before update of state on private.problem_reports
  for each row execute function private.stamp_report_state();

create trigger problem_reports_record_state
  after insert or update of state on private.problem_reports
  for each row execute function private.record_report_state();

-- One report as its customer sees it.
create function private.report_summary(p private.problem_reports) returns jsonb
language sql stable
set search_path = ''
as $$
  select jsonb_build_object(
    'report_id', p.id,
    'order_id', p.order_id,
    'kind', p.kind,
    'line_nos', to_jsonb(p.line_nos),
    'description', p.description,
    'photo_path', p.photo_path,
    'state', p.state,
    'refund_amount', p.refund_amount,
    'staff_note', p.staff_note,
    'created_at', private.iso_time(p.created_at),
    'updated_at', private.iso_time(p.updated_at)
  )
$$;

-- Whether a report of the order is open (received or being checked).
create function private.has_open_report(p_order_id uuid) returns boolean
language sql stable
set search_path = ''
as $$
  select exists (
    select 1 from private.problem_reports as p
    where p.order_id = p_order_id and p.state in ('RECEIVED', 'CHECKING')
  )
$$;

-- How many reports the customer made in the last 24 hours (the day's limit counts these).
create function private.reports_in_last_day(p_customer_id uuid) returns bigint
language sql stable
set search_path = ''
as $$
  select count(*) from private.problem_reports as p
  where p.customer_id = p_customer_id and p.created_at > now() - interval '24 hours'
$$;

-- Whether the customer may still report a problem with order o now: delivered, within the
-- report window, no report of it open, and under the day's limit.
create function private.can_report(o private.orders) returns boolean
language sql stable
set search_path = ''
as $$
  select o.order_status = 'DELIVERED'
    and now() <= o.delivered_at + st.report_window
    and not private.has_open_report(o.id)
    and private.reports_in_last_day(o.customer_id) < st.max_reports_per_day
  from private.settings as st
  where st.id
$$;

-- Reports a problem with one of the caller's delivered orders and answers the report. One
-- report per customer and p_request_id: the customer row is locked for the whole call (one
-- customer's reports are made one at a time, so the limits hold under concurrent calls), the
-- pair is a unique key, and a repeat answers the stored report before any other check, so a
-- retry after a lost answer makes no second report.
--   p_line_nos     the order's line numbers (1 for its first item, as get_my_orders lists them)
--   p_description  trimmed; 1 to max_report_description_length characters
--   p_photo_path   null, or an object the caller uploaded to problem-photos, in their folder
-- Checks, in this order:
--   SIGN_IN_REQUIRED              no user, or the token's user no longer exists
--   REQUEST_ID_INVALID            p_request_id is not a UUID
--   (repeat)                      a report with this request id exists: it is the answer
--   ORDER_NOT_FOUND               not a UUID, unknown, or another customer's order
--   REPORT_NOT_DELIVERED          the order is not delivered
--   REPORT_WINDOW_CLOSED          more than report_window since delivery
--   REPORT_KIND_INVALID           not one of private.problem_kinds()
--   REPORT_ITEMS_INVALID          no line, or one that is not a line of the order
--   REPORT_DESCRIPTION_REQUIRED   empty after trimming
--   REPORT_DESCRIPTION_TOO_LONG   longer than max_report_description_length
--   REPORT_PHOTO_INVALID          a path outside the caller's folder, or no such object
--   REPORT_ALREADY_OPEN           a report of this order is received or being checked
--   TOO_MANY_REPORTS              max_reports_per_day reports in the last 24 hours
create function public.report_order_problem(
  p_order_id text,
  p_kind text,
  p_line_nos integer[],
  p_description text,
  p_photo_path text,
  p_request_id text
) returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  s private.settings;
  v_user_id uuid := private.require_user();
  v_request_id uuid;
  o private.orders;
  p private.problem_reports;
  v_line_nos integer[];
  v_description text := private.trim_space(coalesce(p_description, ''));
  v_photo_path text := nullif(private.trim_space(coalesce(p_photo_path, '')), '');
begin
  if not private.is_uuid(p_request_id) then
    raise exception 'REQUEST_ID_INVALID';
  end if;
  v_request_id := p_request_id::uuid;

  perform private.lock_customer(v_user_id);
  select * into p from private.problem_reports
  where customer_id = v_user_id and request_id = v_request_id;
  if found then
    return private.report_summary(p);
  end if;

  select * into strict s from private.settings where id;
  if private.is_uuid(p_order_id) then
    select * into o from private.orders where id = p_order_id::uuid and customer_id = v_user_id;
  end if;
  if o.id is null then
    raise exception 'ORDER_NOT_FOUND';
  end if;
  if o.order_status <> 'DELIVERED' then
    raise exception 'REPORT_NOT_DELIVERED';
  end if;
  if now() > o.delivered_at + s.report_window then
    raise exception 'REPORT_WINDOW_CLOSED';
  end if;
  if p_kind is null or not p_kind = any (private.problem_kinds()) then
    raise exception 'REPORT_KIND_INVALID';
  end if;

  select array_agg(distinct n order by n) into v_line_nos from unnest(p_line_nos) as n;
  if v_line_nos is null
    or array_position(v_line_nos, null) is not null
    or exists (
      select 1 from unnest(v_line_nos) as n
      where not exists (
        select 1 from private.order_items as i where i.order_id = o.id and i.line_no = n
      )
    ) then
    raise exception 'REPORT_ITEMS_INVALID';
  end if;

  if v_description = '' then
    raise exception 'REPORT_DESCRIPTION_REQUIRED';
  end if;
  if char_length(v_description) > s.max_report_description_length then
    raise exception 'REPORT_DESCRIPTION_TOO_LONG';
  end if;
  if v_photo_path is not null and (
    split_part(v_photo_path, '/', 1) <> v_user_id::text
    or not exists (
      select 1 from storage.objects as so
      where so.bucket_id = 'problem-photos' and so.name = v_photo_path
    )
  ) then
    raise exception 'REPORT_PHOTO_INVALID';
  end if;

  if private.has_open_report(o.id) then
    raise exception 'REPORT_ALREADY_OPEN';
  end if;
  if private.reports_in_last_day(v_user_id) >= s.max_reports_per_day then
    raise exception 'TOO_MANY_REPORTS';
  end if;

  insert into private.problem_reports (
    order_id, customer_id, request_id, kind, line_nos, description, photo_path
  ) values (
    o.id, v_user_id, v_request_id, p_kind, v_line_nos, v_description, v_photo_path
  )
  on conflict on constraint problem_reports_customer_request_key do nothing
  returning * into p;
  if not found then
    -- Stored meanwhile under the same request id.
    select * into strict p from private.problem_reports
    where customer_id = v_user_id and request_id = v_request_id;
  end if;
  return private.report_summary(p);
end
$$;

revoke execute on function
  public.report_order_problem(text, text, integer[], text, text, text)
from public, anon, authenticated, service_role;
grant execute on function
  public.report_order_problem(text, text, integer[], text, text, text)
to authenticated;

revoke execute on all functions in schema private from public, anon, authenticated, service_role;
