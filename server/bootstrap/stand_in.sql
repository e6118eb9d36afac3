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
  wrong_tries integer not null default 0,
  primary key (user_id, purpose)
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
