-- An index for each foreign key that had none, so that deletes of the parent row and the
-- joins along the key do not read the whole table.
create index if not exists property_favorites_listing_idx on public.property_favorites (listing_id);
create index if not exists provider_shortlist_profile_idx on public.provider_shortlist (profile_id);
create index if not exists provider_terms_acceptances_version_idx on public.provider_terms_acceptances (terms_version);
create index if not exists provider_terms_acceptances_accepted_by_idx on public.provider_terms_acceptances (accepted_by);
create index if not exists service_quotes_created_by_idx on public.service_quotes (created_by);
create index if not exists service_requests_category_idx on public.service_requests (category);
create index if not exists service_requests_district_idx on public.service_requests (district);
create index if not exists ticket_messages_author_idx on public.ticket_messages (author);
