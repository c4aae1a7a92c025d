-- The 64 districts, spelt exactly as the app offers them (NFC: the nukta is its own code point).
create table if not exists public.districts (
  name text primary key,
  sort integer not null unique
);
alter table public.districts enable row level security;
revoke all on table public.districts from anon, authenticated;
grant select on table public.districts to anon, authenticated;
grant all on table public.districts to service_role;

drop policy if exists "anyone reads the districts" on public.districts;
create policy "anyone reads the districts" on public.districts
  for select to anon, authenticated using (true);

insert into public.districts (name, sort) values
  ('ঢাকা', 1),
  ('গাজীপুর', 2),
  ('নারায়ণগঞ্জ', 3),
  ('টাঙ্গাইল', 4),
  ('কিশোরগঞ্জ', 5),
  ('মানিকগঞ্জ', 6),
  ('মুন্সিগঞ্জ', 7),
  ('নরসিংদী', 8),
  ('ফরিদপুর', 9),
  ('গোপালগঞ্জ', 10),
  ('মাদারীপুর', 11),
  ('রাজবাড়ী', 12),
  ('শরীয়তপুর', 13),
  ('চট্টগ্রাম', 14),
  ('কক্সবাজার', 15),
  ('কুমিল্লা', 16),
  ('ফেনী', 17),
  ('ব্রাহ্মণবাড়িয়া', 18),
  ('নোয়াখালী', 19),
  ('লক্ষ্মীপুর', 20),
  ('চাঁদপুর', 21),
  ('রাঙ্গামাটি', 22),
  ('খাগড়াছড়ি', 23),
  ('বান্দরবান', 24),
  ('রাজশাহী', 25),
  ('বগুড়া', 26),
  ('পাবনা', 27),
  ('নাটোর', 28),
  ('নওগাঁ', 29),
  ('চাঁপাইনবাবগঞ্জ', 30),
  ('সিরাজগঞ্জ', 31),
  ('জয়পুরহাট', 32),
  ('খুলনা', 33),
  ('যশোর', 34),
  ('সাতক্ষীরা', 35),
  ('বাগেরহাট', 36),
  ('কুষ্টিয়া', 37),
  ('ঝিনাইদহ', 38),
  ('মাগুরা', 39),
  ('নড়াইল', 40),
  ('চুয়াডাঙ্গা', 41),
  ('মেহেরপুর', 42),
  ('বরিশাল', 43),
  ('পটুয়াখালী', 44),
  ('ভোলা', 45),
  ('পিরোজপুর', 46),
  ('বরগুনা', 47),
  ('ঝালকাঠি', 48),
  ('সিলেট', 49),
  ('মৌলভীবাজার', 50),
  ('হবিগঞ্জ', 51),
  ('সুনামগঞ্জ', 52),
  ('রংপুর', 53),
  ('দিনাজপুর', 54),
  ('কুড়িগ্রাম', 55),
  ('গাইবান্ধা', 56),
  ('নীলফামারী', 57),
  ('লালমনিরহাট', 58),
  ('ঠাকুরগাঁও', 59),
  ('পঞ্চগড়', 60),
  ('ময়মনসিংহ', 61),
  ('জামালপুর', 62),
  ('নেত্রকোনা', 63),
  ('শেরপুর', 64)
on conflict (name) do nothing;
