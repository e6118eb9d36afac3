-- What staff do with problem reports and see of ratings: the open reports with their orders,
-- one report with its history and order, checking a report, refunding an amount or closing
-- it with a note; a restaurant's ratings and comments. Each function checks its caller first
-- (private.require_staff). The board's poll also changes when a report is made or answered,
-- and counts the open ones.

-- One report as staff list it: the customer's view of it, with the order's number and
-- restaurant, the customer, and the order lines it concerns.
create function private.staff_report_entry(p private.problem_reports) returns jsonb
language sql stable
set search_path = ''
as $$
  select private.report_summary(p) || jsonb_build_object(
    'order_number', o.order_number,
    'restaurant_name', o.restaurant_name,
    'customer_name', private.customer_name(o.customer_id),
    'customer_phone', o.customer_phone,
    'items', coalesce(
      (
        select jsonb_agg(
          jsonb_build_object('line_no', i.line_no, 'name', i.name, 'quantity', i.quantity)
          order by i.line_no
        )
        from private.order_items as i
        where i.order_id = o.id and i.line_no = any (p.line_nos)
      ),
      '[]'::jsonb
    )
  )
  from private.orders as o
  where o.id = p.order_id
$$;

-- One report with its history (oldest first) and its order as staff see it.
create function private.staff_report_details(p private.problem_reports) returns jsonb
language sql stable
set search_path = ''
as $$
  select private.staff_report_entry(p) || jsonb_build_object(
    'history', coalesce(
      (
        select jsonb_agg(
          jsonb_build_object(
            'state', h.state,
            'changed_at', private.iso_time(h.changed_at),
            'by_kind', h.by_kind,
            'by_name', h.by_name,
            'note', h.note,
            'refund_amount', h.refund_amount
          )
          order by h.id
        )
        from private.problem_report_history as h
        where h.report_id = p.id
      ),
      '[]'::jsonb
    ),
    'order', private.staff_order_details(o)
  )
  from private.orders as o
  where o.id = p.order_id
$$;

-- The report with this id (text, as the data API passes it). REPORT_NOT_FOUND when it is not
-- a UUID or names no report.
create function private.find_report(p_report_id text) returns private.problem_reports
language plpgsql stable
set search_path = ''
as $$
declare
  p private.problem_reports;
begin
  if private.is_uuid(p_report_id) then
    select * into p from private.problem_reports where id = p_report_id::uuid;
  end if;
  if p.id is null then
    raise exception 'REPORT_NOT_FOUND';
  end if;
  return p;
end
$$;

-- The report, locked until the end of the transaction, provided it is still open:
-- REPORT_NOT_FOUND, or REPORT_ALREADY_CLOSED (refunded or closed; detail: the state, hint: who
-- answered it, when staff did). Two staff answering one report are served one after the
-- other, and the second is told who was first.
create function private.lock_open_report(p_report_id text) returns private.problem_reports
language plpgsql
set search_path = ''
as $$
declare
  p private.problem_reports := private.find_report(p_report_id);
begin
  select * into strict p from private.problem_reports where id = p.id for update;
  if p.state in ('REFUNDED', 'CLOSED') then
    perform private.refuse_report_step('REPORT_ALREADY_CLOSED', p);
  end if;
  return p;
end
$$;

-- Refuses a step on report p with p_code: its state as detail and, when known, the name of
-- whoever brought it there as hint.
create function private.refuse_report_step(p_code text, p private.problem_reports)
returns void
language plpgsql stable
set search_path = ''
as $$
declare
  v_by text := (
    select h.by_name from private.problem_report_history as h
    where h.report_id = p.id
    order by h.id desc
    limit 1
  );
begin
  if v_by is null then
    raise exception '%', p_code using detail = p.state;
  end if;
  raise exception '%', p_code using detail = p.state, hint = v_by;
end
$$;

-- A staff note as staff type it: trimmed, null when empty; REPORT_NOTE_TOO_LONG beyond
-- max_report_note_length.
create function private.report_note(p_note text) returns text
language plpgsql stable
set search_path = ''
as $$
declare
  v_note text := nullif(private.trim_space(coalesce(p_note, '')), '');
begin
  if char_length(v_note) > (select st.max_report_note_length from private.settings as st where st.id) then
    raise exception 'REPORT_NOTE_TOO_LONG';
  end if;
  return v_note;
end
$$;

-- Reports by state: OPEN (received or being checked; the default) and RECEIVED or CHECKING
-- oldest first, all of them; REFUNDED or CLOSED the latest answered first, at most 100.
-- REPORT_STATE_INVALID for any other state.
create function public.staff_list_reports(p_state text default 'OPEN') returns jsonb
language plpgsql stable
security definer
set search_path = ''
as $$
declare
  v_state text := private.staff_code(p_state);
begin
  perform private.require_staff('staff_list_reports');
  if v_state in ('OPEN', 'RECEIVED', 'CHECKING') then
    return coalesce(
      (
        select jsonb_agg(private.staff_report_entry(p) order by p.created_at, p.id)
        from private.problem_reports as p
        where p.state in ('RECEIVED', 'CHECKING') and (v_state = 'OPEN' or p.state = v_state)
      ),
      '[]'::jsonb
    );
  end if;
  if v_state in ('REFUNDED', 'CLOSED') then
    return coalesce(
      (
        select jsonb_agg(private.staff_report_entry(f) order by f.updated_at desc, f.id desc)
        from (
          select * from private.problem_reports as p
          where p.state = v_state
          order by p.updated_at desc, p.id desc
          limit 100
        ) as f
      ),
      '[]'::jsonb
    );
  end if;
  raise exception 'REPORT_STATE_INVALID';
end
$$;

-- One report with its history and order. REPORT_NOT_FOUND.
create function public.staff_get_report(p_report_id text) returns jsonb
language plpgsql stable
security definer
set search_path = ''
as $$
begin
  perform private.require_staff('staff_get_report');
  return private.staff_report_details(private.find_report(p_report_id));
end
$$;

-- Takes a received report up: RECEIVED → CHECKING, recorded with who is checking it.
-- Checks: REPORT_NOT_FOUND, REPORT_ALREADY_CLOSED, REPORT_ALREADY_CHECKING (detail: the
-- state, hint: who took it up).
create function public.staff_check_report(p_report_id text) returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  p private.problem_reports;
begin
  perform private.require_staff('staff_check_report');
  p := private.lock_open_report(p_report_id);
  if p.state = 'CHECKING' then
    perform private.refuse_report_step('REPORT_ALREADY_CHECKING', p);
  end if;
  update private.problem_reports set state = 'CHECKING' where id = p.id returning * into p;
  return private.staff_report_details(p);
end
$$;

-- Answers an open report with a refund of p_amount rupees and, optionally, a note for the
-- customer. The refunds of one order's reports together are at most the order's total.
-- Checks, in this order: REPORT_NOTE_TOO_LONG, REFUND_AMOUNT_INVALID (missing, 0 or less,
-- more than two decimals), REPORT_NOT_FOUND, REPORT_ALREADY_CLOSED, REFUND_AMOUNT_INVALID
-- (above what is left of the order's total; detail: that amount).
create function public.staff_refund_report(
  p_report_id text,
  p_amount numeric,
  p_note text default null
) returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_note text;
  p private.problem_reports;
  v_left numeric;
begin
  perform private.require_staff('staff_refund_report');
  v_note := private.report_note(p_note);
  if p_amount is null or p_amount <= 0 or p_amount <> round(p_amount, 2) then
    raise exception 'REFUND_AMOUNT_INVALID';
  end if;
  p := private.lock_open_report(p_report_id);
  -- The order's row is locked too, so two reports of one order are refunded one at a time.
  select o.total - coalesce(
    (
      select sum(r.refund_amount) from private.problem_reports as r
      where r.order_id = o.id and r.state = 'REFUNDED'
    ),
    0
  )
  into v_left
  from private.orders as o
  where o.id = p.order_id
  for update of o;
  if p_amount > coalesce(v_left, 0) then
    raise exception 'REFUND_AMOUNT_INVALID' using detail = coalesce(v_left, 0)::text;
  end if;
  update private.problem_reports
  set state = 'REFUNDED', refund_amount = p_amount, staff_note = v_note
  where id = p.id
  returning * into p;
  return private.staff_report_details(p);
end
$$;

-- Closes an open report without a refund, with a note for the customer.
-- Checks, in this order: REPORT_NOTE_REQUIRED, REPORT_NOTE_TOO_LONG, REPORT_NOT_FOUND,
-- REPORT_ALREADY_CLOSED.
create function public.staff_close_report(p_report_id text, p_note text default null)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_note text;
  p private.problem_reports;
begin
  perform private.require_staff('staff_close_report');
  if private.trim_space(coalesce(p_note, '')) = '' then
    raise exception 'REPORT_NOTE_REQUIRED';
  end if;
  v_note := private.report_note(p_note);
  p := private.lock_open_report(p_report_id);
  update private.problem_reports set state = 'CLOSED', staff_note = v_note
  where id = p.id
  returning * into p;
  return private.staff_report_details(p);
end
$$;

-- A restaurant's ratings: the mean and count of the recent ones (the last rating_mean_window,
-- recent_days long), the rating and count the service set, what its card shows, and its
-- ratings with their comments, the latest first, at most 100. RESTAURANT_NOT_FOUND.
create function public.staff_restaurant_ratings(p_restaurant_id text) returns jsonb
language plpgsql stable
security definer
set search_path = ''
as $$
declare
  r private.restaurants;
begin
  perform private.require_staff('staff_restaurant_ratings');
  r := private.find_restaurant(p_restaurant_id);
  return (
    select jsonb_build_object(
      'restaurant_id', r.id,
      'name', r.name,
      'recent_mean', rr.mean_recent,
      'recent_count', rr.count_recent,
      'recent_days', floor(extract(epoch from st.rating_mean_window) / 86400)::integer,
      'service_rating', r.rating,
      'service_rating_count', r.rating_count,
      'card_rating', rr.rating,
      'card_rating_count', rr.rating_count,
      'ratings', coalesce(
        (
          select jsonb_agg(
            jsonb_build_object(
              'order_number', o.order_number,
              'stars', g.stars,
              'comment', g.comment,
              'updated_at', private.iso_time(g.updated_at)
            )
            order by g.updated_at desc, o.order_seq desc
          )
          from (
            select * from private.order_ratings as x
            where x.restaurant_id = r.id
            order by x.updated_at desc
            limit 100
          ) as g
          join private.orders as o on o.id = g.order_id
        ),
        '[]'::jsonb
      )
    )
    from private.restaurant_ratings as rr, private.settings as st
    where rr.restaurant_id = r.id and st.id
  );
end
$$;

-- The board's poll, as before, and also changing when a report is made, taken up or answered
-- (the open reports, each with the version of its row, are part of the digest); its summary
-- counts the open reports.
create or replace function public.staff_board(p_known_version text default null) returns jsonb
language plpgsql stable
security definer
set search_path = ''
as $$
declare
  v_day_start timestamptz := private.local_day_start(now());
  v_version text;
begin
  perform private.require_staff('staff_board');
  select pg_catalog.md5(
    v_day_start::text || coalesce(string_agg(b.kind || b.id::text || '.' || b.xmin::text, ',' order by b.kind, b.id), '')
  )
  into v_version
  from (
    select 'o' as kind, o.id, o.xmin from private.orders as o
    where o.order_status not in ('DELIVERED', 'CANCELLED')
    union all
    select 'o', o.id, o.xmin from private.orders as o
    where o.order_status in ('DELIVERED', 'CANCELLED') and o.status_changed_at >= v_day_start
    union all
    select 'r', p.id, p.xmin from private.problem_reports as p
    where p.state in ('RECEIVED', 'CHECKING')
  ) as b;

  if v_version = p_known_version then
    return jsonb_build_object(
      'version', v_version, 'unchanged', true, 'now', private.iso_time(now())
    );
  end if;

  return jsonb_build_object(
    'version', v_version,
    'unchanged', false,
    'now', private.iso_time(now()),
    'orders', coalesce(
      (
        select jsonb_agg(private.board_order(o) order by o.created_at, o.order_seq)
        from private.orders as o
        where o.order_status not in ('DELIVERED', 'CANCELLED')
      ),
      '[]'::jsonb
    ),
    'done_today', coalesce(
      (
        select jsonb_agg(private.board_order(o) order by o.status_changed_at desc, o.order_seq desc)
        from private.orders as o
        where o.order_status in ('DELIVERED', 'CANCELLED') and o.status_changed_at >= v_day_start
      ),
      '[]'::jsonb
    ),
    'summary', (
      select jsonb_build_object(
        'placed', count(*) filter (where t.created_at >= v_day_start),
        'delivered', count(*) filter (where t.order_status = 'DELIVERED'),
        'cancelled', count(*) filter (where t.order_status = 'CANCELLED'),
        'cash_to_collect', coalesce(sum(t.total) filter (where t.order_status = 'DELIVERED'), 0),
        'open_reports', (
          select count(*) from private.problem_reports as p
          where p.state in ('RECEIVED', 'CHECKING')
        )
      )
      from (
        select o.created_at, o.order_status, o.total from private.orders as o
        where o.order_status not in ('DELIVERED', 'CANCELLED') and o.created_at >= v_day_start
        union all
        select o.created_at, o.order_status, o.total from private.orders as o
        where o.order_status in ('DELIVERED', 'CANCELLED') and o.status_changed_at >= v_day_start
      ) as t
    )
  );
end
$$;

revoke execute on function
  public.staff_list_reports(text),
  public.staff_get_report(text),
  public.staff_check_report(text),
  public.staff_refund_report(text, numeric, text),
  public.staff_close_report(text, text),
  public.staff_restaurant_ratings(text)
from public, anon, authenticated, service_role;

-- Each checks its caller itself (private.require_staff).
grant execute on function
  public.staff_list_reports(text),
  public.staff_get_report(text),
  public.staff_check_report(text),
  public.staff_refund_report(text, numeric, text),
  public.staff_close_report(text, text),
  public.staff_restaurant_ratings(text)
to authenticated, service_role;

revoke execute on all functions in schema private from public, anon, authenticated, service_role;
