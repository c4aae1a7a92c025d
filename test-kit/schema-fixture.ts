// The small schema of the backend tests: owner-only projects with their tasks, public
// tags, and procedures of each answer shape.
export const FIXTURE = `
create table projects (
  id serial primary key,
  owner uuid not null default auth.uid() references auth.users (id),
  title text not null unique,
  budget int,
  done boolean not null default false
);
alter table projects enable row level security;
create policy projects_own on projects for all to authenticated
  using (owner = auth.uid()) with check (owner = auth.uid());

create table tasks (
  id serial primary key,
  owner uuid not null default auth.uid() references auth.users (id),
  project_id int references projects (id),
  label text not null,
  rank int not null default 0
);
alter table tasks enable row level security;
create policy tasks_own on tasks for all to authenticated
  using (owner = auth.uid()) with check (owner = auth.uid());

create table tags (id serial primary key, name text not null);
insert into tags (name) values ('a'), ('b'), ('it''s'), ('x,y');

create function add(a int, b int default 1) returns int language sql as $$ select a + b $$;
create function my_titles() returns setof text language sql stable as $$
  select title from projects order by title $$;
create function project_row(p_id int) returns projects language sql stable as $$
  select * from projects where id = p_id $$;
create function my_projects() returns setof projects language sql stable as $$
  select * from projects order by id $$;
create function touch(p_id int) returns void language sql as $$
  update projects set done = true where id = p_id $$;
create function refuse(p_text text) returns void language plpgsql as $$
  begin raise exception '%', p_text; end $$;
create function task_count(p projects) returns int language sql stable as $$
  select count(*)::int from tasks where project_id = p.id $$;
create function whoami() returns uuid language sql stable as $$ select auth.uid() $$;

create policy docs_own on storage.objects for select to authenticated
  using (bucket_id = 'tenant-docs' and (storage.foldername(name))[1] = auth.uid()::text);
insert into storage.buckets (id, name) values ('tenant-docs', 'tenant-docs');
`;
