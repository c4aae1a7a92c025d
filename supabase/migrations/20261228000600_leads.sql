-- Leads from the app's forms. Written only by submit_lead; the office moves the stage.
create table if not exists public.leads (
  id text primary key check (char_length(id) between 1 and 80),
  type text not null check (type ~ '^[a-z][a-z0-9_-]{0,39}$'),
  page text not null default '' check (char_length(page) <= 20),
  lang text not null default '' check (char_length(lang) <= 10),
  utm text not null default '' check (char_length(utm) <= 60),
  name text not null default '' check (char_length(name) <= 120),
  phone text not null default '' check (char_length(phone) <= 20),
  email text not null default '' check (char_length(email) <= 254),
  message text not null default '' check (char_length(message) <= 4000),
  summary text not null default '' check (char_length(summary) <= 500),
  goal_title text not null default '' check (char_length(goal_title) <= 200),
  area text not null default '' check (char_length(area) <= 120),
  rows jsonb not null default '[]'::jsonb check (jsonb_typeof(rows) = 'array' and octet_length(rows::text) <= 20000),
  ref_code text not null default '' check (char_length(ref_code) <= 40),
  stage text not null default 'new' check (stage in ('new', 'contacted', 'quoted', 'won', 'lost')),
  owner_id uuid references auth.users (id) on delete set null,
  status_token_hash text unique,
  status_token_set_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
alter table public.leads enable row level security;
revoke all on table public.leads from anon, authenticated;
grant select (id, type, goal_title, stage, created_at, updated_at) on table public.leads to authenticated;
grant all on table public.leads to service_role;

-- Only the user who sent a lead while signed in sees it; a typed phone number never matches.
drop policy if exists "senders read their own leads" on public.leads;
create policy "senders read their own leads" on public.leads
  for select to authenticated using (owner_id = (select auth.uid()));

create index if not exists leads_owner_created_idx on public.leads (owner_id, created_at desc);
create index if not exists leads_ref_code_idx on public.leads (ref_code) where ref_code <> '';

drop trigger if exists leads_touch on public.leads;
create trigger leads_touch before update on public.leads
  for each row execute function private.touch_updated_at();
