-- Land and flat listings, checked by the office; visitors read the published ones.
create table if not exists public.property_listings (
  id uuid primary key default gen_random_uuid(),
  ref text not null unique check (char_length(ref) <= 40),
  title text not null check (char_length(title) between 1 and 200),
  kind text not null check (kind in ('land', 'flat')),
  readiness text not null default 'ready' check (readiness in ('ready', 'under_construction')),
  asking_price numeric(14, 2) check (asking_price >= 0),
  area_value numeric(12, 2) check (area_value >= 0),
  area_unit text check (area_unit in ('sqft', 'sqm', 'katha', 'decimal', 'bigha', 'acre')),
  bedrooms integer check (bedrooms between 0 and 50),
  bathrooms integer check (bathrooms between 0 and 50),
  locality text not null default '' check (char_length(locality) <= 120),
  upazila text not null default '' check (char_length(upazila) <= 80),
  district text not null references public.districts (name),
  seller_type text not null default 'individual' check (seller_type in ('developer', 'individual')),
  reviewed_on date,
  description text not null default '' check (char_length(description) <= 4000),
  published boolean not null default false,
  accepts_visits boolean not null default true,
  is_sample boolean not null default false,
  created_at timestamptz not null default now()
);
create index if not exists property_listings_published_idx on public.property_listings (district, kind, asking_price)
  where published;

alter table public.property_listings enable row level security;
revoke all on table public.property_listings from anon, authenticated;
grant select (id, ref, title, kind, readiness, asking_price, area_value, area_unit, bedrooms, bathrooms, locality,
              upazila, district, seller_type, reviewed_on, description, is_sample, published, created_at)
  on table public.property_listings to anon, authenticated;
grant all on table public.property_listings to service_role;

drop policy if exists "anyone reads published listings" on public.property_listings;
create policy "anyone reads published listings" on public.property_listings
  for select to anon, authenticated using (published);

-- Favourites and visit requests: reached only through their procedures.
create table if not exists public.property_favorites (
  user_id uuid not null references auth.users (id) on delete cascade,
  listing_id uuid not null references public.property_listings (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (user_id, listing_id)
);
alter table public.property_favorites enable row level security;
revoke all on table public.property_favorites from anon, authenticated;
grant all on table public.property_favorites to service_role;

create table if not exists public.property_visit_requests (
  id uuid primary key default gen_random_uuid(),
  listing_id uuid not null references public.property_listings (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  preferred_at timestamptz,
  note text not null default '' check (char_length(note) <= 500),
  status text not null default 'requested' check (status in ('requested', 'confirmed', 'declined', 'cancelled')),
  created_at timestamptz not null default now()
);
create unique index if not exists property_visit_requests_one_open_uq on public.property_visit_requests (listing_id, user_id)
  where status = 'requested';
create index if not exists property_visit_requests_user_idx on public.property_visit_requests (user_id, created_at desc);
alter table public.property_visit_requests enable row level security;
revoke all on table public.property_visit_requests from anon, authenticated;
grant all on table public.property_visit_requests to service_role;

-- The office's answer to a visit request reaches the user.
create or replace function private.visit_notice()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if new.status in ('confirmed', 'declined') and new.status is distinct from old.status then
    perform private.notify(new.user_id, 'property_visit_' || new.status,
      (select jsonb_build_object('ref', l.ref, 'title', l.title, 'id', l.id)
         from public.property_listings l where l.id = new.listing_id));
  end if;
  return new;
end;
$$;
revoke all on function private.visit_notice() from public, anon, authenticated;

drop trigger if exists property_visit_requests_notice on public.property_visit_requests;
create trigger property_visit_requests_notice after update of status on public.property_visit_requests
  for each row execute function private.visit_notice();
