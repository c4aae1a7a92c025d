-- The storeys of a request take up to 30 characters, as the request form does: the column's
-- check and the procedure's cut both move from 20 to 30.
alter table public.service_requests drop constraint if exists service_requests_floors_check;
alter table public.service_requests add constraint service_requests_floors_check check (char_length(floors) <= 30);

create or replace function public.create_service_request(p jsonb)
returns jsonb
language plpgsql
security definer
set search_path = ''
set lock_timeout = '5s'
as $$
declare
  me uuid := auth.uid();
  v_client_ref text := nullif(btrim(coalesce(p ->> 'client_ref', '')), '');
  v_category text := btrim(coalesce(p ->> 'category', ''));
  v_district text := normalize(btrim(coalesce(p ->> 'district', '')), NFC);
  v_title text := btrim(coalesce(p ->> 'title', ''));
  v_date text := btrim(coalesce(p ->> 'preferred_date', ''));
  v_ref_code text := upper(left(btrim(coalesce(p ->> 'ref_code', '')), 40));
  r public.service_requests;
begin
  if me is null then
    raise exception 'login required';
  end if;
  if v_client_ref is not null then
    select * into r from public.service_requests s where s.owner_id = me and s.client_ref = v_client_ref;
    if found then
      return jsonb_build_object('id', r.id, 'ref', r.ref, 'status', r.status, 'created', false);
    end if;
  end if;
  if not exists (select 1 from public.service_categories c where c.code = v_category and c.active) then
    raise exception 'invalid category';
  end if;
  if not exists (select 1 from public.districts d where d.name = v_district) then
    raise exception 'district required';
  end if;
  if v_title = '' then
    raise exception 'title required';
  end if;
  if v_date !~ '^(\d{4}-\d{2}-\d{2})?$' then
    raise exception 'preferred date must be YYYY-MM-DD';
  end if;

  insert into public.service_requests (ref, owner_id, client_ref, category, title, description, division,
                                       district, upazila, union_or_ward, village, land_size, floors,
                                       budget_range, preferred_date, ref_code)
  values (
    'RQ-' || to_char(private.today(), 'YYMMDD') || '-' || lpad(nextval('private.request_ref_seq')::text, 5, '0'),
    me,
    v_client_ref,
    v_category,
    left(v_title, 160),
    left(btrim(coalesce(p ->> 'description', '')), 6000),
    left(btrim(coalesce(p ->> 'division', '')), 60),
    v_district,
    left(btrim(coalesce(p ->> 'upazila', '')), 80),
    left(btrim(coalesce(p ->> 'union_or_ward', '')), 80),
    left(btrim(coalesce(p ->> 'village', '')), 120),
    left(btrim(coalesce(p ->> 'land_size', '')), 60),
    left(btrim(coalesce(p ->> 'floors', '')), 30),
    left(btrim(coalesce(p ->> 'budget_range', '')), 60),
    nullif(v_date, '')::date,
    v_ref_code
  )
  on conflict (owner_id, client_ref) do nothing
  returning * into r;

  if r.id is null then
    -- A retry with the same client_ref won the race; answer its row.
    select * into r from public.service_requests s where s.owner_id = me and s.client_ref = v_client_ref;
    return jsonb_build_object('id', r.id, 'ref', r.ref, 'status', r.status, 'created', false);
  end if;
  if not private.take_rate('requests', me::text, 10, interval '1 day') then
    raise exception 'rate limit reached for new requests';
  end if;

  insert into public.service_request_contacts (request_id, phone)
  values (r.id, private.norm_phone(p ->> 'contact_phone'));
  return jsonb_build_object('id', r.id, 'ref', r.ref, 'status', r.status, 'created', true);
exception
  when lock_not_available or serialization_failure or deadlock_detected then
    raise exception 'busy';
end;
$$;
