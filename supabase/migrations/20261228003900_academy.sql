-- Courses, their classes, enrolments and seat bookings. Users write only through procedures.
create table if not exists public.courses (
  id uuid primary key default gen_random_uuid(),
  title text not null check (char_length(title) between 1 and 200),
  summary text not null default '' check (char_length(summary) <= 2000),
  level text not null default '' check (char_length(level) <= 40),
  fee_bdt numeric(12, 2) not null default 0 check (fee_bdt >= 0),
  status text not null default 'draft' check (status in ('draft', 'published', 'archived')),
  is_sample boolean not null default false,
  created_at timestamptz not null default now()
);
create index if not exists courses_published_created_idx on public.courses (created_at) where status = 'published';

alter table public.courses enable row level security;
revoke all on table public.courses from anon, authenticated;
grant select (id, title, summary, level, fee_bdt, status, is_sample, created_at) on table public.courses to anon, authenticated;
grant all on table public.courses to service_role;

drop policy if exists "anyone reads published courses" on public.courses;
create policy "anyone reads published courses" on public.courses
  for select to anon, authenticated using (status = 'published');

create table if not exists public.course_sessions (
  id uuid primary key default gen_random_uuid(),
  course_id uuid not null references public.courses (id) on delete cascade,
  starts_at timestamptz not null,
  ends_at timestamptz,
  mode text not null default 'online' check (mode in ('online', 'in_person')),
  place text not null default '' check (char_length(place) <= 200),
  seats integer not null default 20 check (seats >= 0),
  status text not null default 'scheduled' check (status in ('scheduled', 'cancelled', 'done')),
  created_at timestamptz not null default now()
);
create index if not exists course_sessions_course_starts_idx on public.course_sessions (course_id, starts_at);

alter table public.course_sessions enable row level security;
revoke all on table public.course_sessions from anon, authenticated;
grant select (id, course_id, starts_at, ends_at, mode, place, seats, status) on table public.course_sessions to authenticated;
grant all on table public.course_sessions to service_role;

drop policy if exists "signed-in users read classes of published courses" on public.course_sessions;
create policy "signed-in users read classes of published courses" on public.course_sessions
  for select to authenticated
  using (exists (select 1 from public.courses c where c.id = course_id and c.status = 'published'));

create table if not exists public.enrollments (
  user_id uuid not null references auth.users (id) on delete cascade,
  course_id uuid not null references public.courses (id) on delete cascade,
  status text not null check (status in ('enrolled', 'awaiting_payment', 'completed', 'cancelled')),
  progress integer not null default 0 check (progress between 0 and 100),
  created_at timestamptz not null default now(),
  primary key (user_id, course_id)
);
create index if not exists enrollments_course_idx on public.enrollments (course_id);

alter table public.enrollments enable row level security;
revoke all on table public.enrollments from anon, authenticated;
grant select (user_id, course_id, status, progress, created_at) on table public.enrollments to authenticated;
grant all on table public.enrollments to service_role;

drop policy if exists "users read their own enrolments" on public.enrollments;
create policy "users read their own enrolments" on public.enrollments
  for select to authenticated using (user_id = (select auth.uid()));

create table if not exists public.session_bookings (
  user_id uuid not null references auth.users (id) on delete cascade,
  session_id uuid not null references public.course_sessions (id) on delete cascade,
  status text not null default 'booked' check (status in ('booked', 'cancelled')),
  attended boolean not null default false,
  created_at timestamptz not null default now(),
  primary key (user_id, session_id)
);
create index if not exists session_bookings_session_idx on public.session_bookings (session_id, status);

alter table public.session_bookings enable row level security;
revoke all on table public.session_bookings from anon, authenticated;
grant select (user_id, session_id, status, attended, created_at) on table public.session_bookings to authenticated;
grant all on table public.session_bookings to service_role;

drop policy if exists "users read their own bookings" on public.session_bookings;
create policy "users read their own bookings" on public.session_bookings
  for select to authenticated using (user_id = (select auth.uid()));
