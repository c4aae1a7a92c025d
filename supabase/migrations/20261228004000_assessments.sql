-- Quizzes and assignments of courses. Questions and the answer key are never readable by users;
-- assessment_open hands out the questions without the key.
create table if not exists public.course_assessments (
  id uuid primary key default gen_random_uuid(),
  course_id uuid not null references public.courses (id) on delete cascade,
  kind text not null default 'quiz' check (kind in ('quiz', 'assignment')),
  title text not null check (char_length(title) between 1 and 200),
  instructions text not null default '' check (char_length(instructions) <= 4000),
  pass_pct integer not null default 60 check (pass_pct between 0 and 100),
  max_attempts integer check (max_attempts >= 1),
  required boolean not null default false,
  status text not null default 'draft' check (status in ('draft', 'published', 'archived')),
  created_at timestamptz not null default now()
);
create index if not exists course_assessments_course_idx on public.course_assessments (course_id);

alter table public.course_assessments enable row level security;
revoke all on table public.course_assessments from anon, authenticated;
grant select (id, course_id, kind, title, instructions, pass_pct, max_attempts, required, status, created_at)
  on table public.course_assessments to authenticated;
grant all on table public.course_assessments to service_role;

drop policy if exists "signed-in users read published assessments" on public.course_assessments;
create policy "signed-in users read published assessments" on public.course_assessments
  for select to authenticated using (status = 'published');

create table if not exists public.assessment_questions (
  id uuid primary key default gen_random_uuid(),
  assessment_id uuid not null references public.course_assessments (id) on delete cascade,
  sort integer not null default 0,
  body text not null check (char_length(body) between 1 and 2000),
  options jsonb not null check (jsonb_typeof(options) = 'array' and jsonb_array_length(options) between 2 and 10),
  answer integer not null check (answer >= 0)
);
create index if not exists assessment_questions_assessment_idx on public.assessment_questions (assessment_id, sort);

alter table public.assessment_questions enable row level security;
revoke all on table public.assessment_questions from anon, authenticated;
grant all on table public.assessment_questions to service_role;

create table if not exists public.assessment_attempts (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  assessment_id uuid not null references public.course_assessments (id) on delete cascade,
  attempt_no integer not null check (attempt_no >= 1),
  score integer not null,
  max_score integer not null,
  pct integer not null check (pct between 0 and 100),
  passed boolean not null,
  answers jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now(),
  unique (user_id, assessment_id, attempt_no)
);
create index if not exists assessment_attempts_assessment_idx on public.assessment_attempts (assessment_id);

alter table public.assessment_attempts enable row level security;
revoke all on table public.assessment_attempts from anon, authenticated;
grant select (user_id, assessment_id, attempt_no, pct, passed, created_at) on table public.assessment_attempts to authenticated;
grant all on table public.assessment_attempts to service_role;

drop policy if exists "users read their own attempts" on public.assessment_attempts;
create policy "users read their own attempts" on public.assessment_attempts
  for select to authenticated using (user_id = (select auth.uid()));
