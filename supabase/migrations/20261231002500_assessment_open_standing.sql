-- assessment_open answers none for an id it does not know, and the head with no questions once
-- the caller's attempts are used up; a draft or archived assessment stays refused. The answer key
-- never leaves assessment_questions.answer.
create or replace function public.assessment_open(p_assessment uuid)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  a public.course_assessments;
  used integer;
  best integer;
  ok boolean;
begin
  if auth.uid() is null then
    raise exception 'login required';
  end if;
  select * into a from public.course_assessments x where x.id = p_assessment;
  if not found then
    return null;
  end if;
  if a.status <> 'published' then
    raise exception 'assessment not available';
  end if;
  select count(*), max(t.pct), coalesce(bool_or(t.passed), false) into used, best, ok
    from public.assessment_attempts t where t.user_id = auth.uid() and t.assessment_id = a.id;
  return jsonb_build_object(
    'id', a.id, 'kind', a.kind, 'title', a.title, 'instructions', a.instructions,
    'pass_pct', a.pass_pct, 'max_attempts', a.max_attempts, 'attempts_used', used,
    'best_pct', best, 'passed', ok,
    'questions', case
      when a.max_attempts is not null and used >= a.max_attempts then '[]'::jsonb
      else coalesce((
        select jsonb_agg(jsonb_build_object('id', q.id, 'body', q.body, 'options', q.options) order by q.sort, q.id)
          from public.assessment_questions q where q.assessment_id = a.id), '[]'::jsonb)
    end);
end;
$$;
revoke all on function public.assessment_open(uuid) from public, anon, authenticated;
grant execute on function public.assessment_open(uuid) to authenticated, service_role;
