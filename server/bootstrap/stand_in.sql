-- The stand-in's own records: applied migrations, auth sessions, refresh tokens, e-mail codes
-- and the mailbox. Migrations never touch this schema, and the API roles cannot reach it.
create schema if not exists stand_in;
revoke all on schema stand_in from public;

create table if not exists stand_in.meta (
  key text primary key,
  value text not null
);

create table if not exists stand_in.migrations (
  name text primary key,
  checksum text not null,
  applied_at timestamptz not null default now()
);

create table if not exists stand_in.sessions (
  id uuid primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  amr_method text not null,
  created_at timestamptz not null,
  refreshed_at timestamptz
);
create index if not exists sessions_user_id on stand_in.sessions (user_id);

-- Only hashes of refresh tokens are kept. A token whose `rotated_at` is set has been exchanged
-- for its successor.
create table if not exists stand_in.refresh_tokens (
  token_hash text primary key,
  session_id uuid not null references stand_in.sessions (id) on delete cascade,
  created_at timestamptz not null,
  rotated_at timestamptz
);
create index if not exists refresh_tokens_session_id on stand_in.refresh_tokens (session_id);

-- One live code per purpose and user, kept as a keyed hash.
create table if not exists stand_in.codes (
  user_id uuid not null references auth.users (id) on delete cascade,
  purpose text not null check (purpose in ('signup', 'recovery')),
  code_hash text not null,
  expires_at timestamptz not null,
  primary key (user_id, purpose)
);
-- Wrong tries are counted per code and client address (`code_tries`), no longer on the code.
alter table stand_in.codes drop column if exists wrong_tries;

-- The wrong tries at a live code, per client address: a client that has used up its tries is
-- refused that code, and nobody else is. A new code starts with none; they go with the code.
create table if not exists stand_in.code_tries (
  user_id uuid not null,
  purpose text not null,
  client text not null,
  wrong_tries integer not null check (wrong_tries > 0),
  primary key (user_id, purpose, client),
  foreign key (user_id, purpose) references stand_in.codes (user_id, purpose) on delete cascade
);

-- The last password-reset request for each address without an account: such an address waits
-- its interval between requests as an account does, so that the answers to the two are alike.
-- Rows older than the interval are removed as new ones come.
create table if not exists stand_in.recoveries_without_account (
  email text primary key,
  requested_at timestamptz not null
);

-- The e-mails the stand-in would have sent.
create table if not exists stand_in.mail (
  id bigint generated always as identity primary key,
  to_address text not null,
  subject text not null,
  body text not null,
  code text,
  type text,
  sent_at timestamptz not null
);
create index if not exists mail_to_address on stand_in.mail (lower(to_address), sent_at desc);
-- The rendered HTML template (`body` holds its plain text); kept since the templates came in.
alter table stand_in.mail add column if not exists html text;

-- One data API request in one statement, and so in one transaction of its own: the caller's
-- role and claims, as the hosted data API sets them, then the request's query as that role.
-- The query is the stand-in's own text (names checked against the catalog and quoted); every
-- value arrives in `p_params` and is bound, never spliced into the text. A query run by
-- `execute` is planned afresh each time, so row-level security sees the role. The hosted API
-- also puts the request's method, path, headers and cookies into settings; no SQL of this
-- project reads them (server/rest/rest.test.ts checks), so the stand-in spends nothing on them.
drop function if exists stand_in.api_request(text, text, text, text, text, boolean, text, text[]);
create or replace function stand_in.api_request(
  p_role text,
  p_claims text,
  p_read_only boolean,
  p_query text,
  p_params text[],
  out body text,
  out n integer,
  out total integer
)
language plpgsql
as $$
begin
  if p_role is null or p_role not in ('anon', 'authenticated', 'service_role') then
    raise exception 'not a role of the data API: %', p_role;
  end if;
  if p_read_only then
    perform set_config('transaction_read_only', 'on', true);
  end if;
  perform
    set_config('search_path', 'public, extensions', true),
    set_config('request.jwt.claims', p_claims, true),
    set_config('role', p_role, true);
  execute p_query into body, n, total using p_params;
end;
$$;
revoke all on function stand_in.api_request(text, text, boolean, text, text[]) from public;

-- The bytes of the stored objects, beside their rows in storage.objects (a hosted project keeps
-- them in the storage service's own store). An object's row and its bytes are written in one
-- transaction, in either order, and go together.
create table if not exists stand_in.object_data (
  bucket_id text not null,
  name text not null,
  content bytea not null,
  primary key (bucket_id, name),
  foreign key (bucket_id, name) references storage.objects (bucket_id, name)
    on delete cascade on update cascade deferrable initially deferred
);
