-- The service categories a request can name; readable by everyone, written by the office.
create table if not exists public.service_categories (
  code text primary key check (code ~ '^[a-z0-9_]{1,40}$'),
  name_bn text not null,
  deliverables_bn text not null default '',
  exclusions_bn text not null default '',
  qualification_bn text not null default '',
  verification_bn text not null default '',
  lead_time_min_days integer check (lead_time_min_days >= 0),
  lead_time_max_days integer check (lead_time_max_days >= lead_time_min_days),
  sort integer not null default 0,
  active boolean not null default true
);
alter table public.service_categories enable row level security;
revoke all on table public.service_categories from anon, authenticated;
grant select on table public.service_categories to anon, authenticated;
grant all on table public.service_categories to service_role;

drop policy if exists "anyone reads the active categories" on public.service_categories;
create policy "anyone reads the active categories" on public.service_categories
  for select to anon, authenticated using (active);

create index if not exists service_categories_sort_idx on public.service_categories (sort);
