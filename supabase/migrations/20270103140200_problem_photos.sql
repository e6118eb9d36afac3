-- The private bucket for the photos customers add to a problem report. An object's path is
-- <the customer's user id>/<the report's request id>.<jpg|png|webp>: the customer uploads it
-- (and may upload it again under the same name, when a send is tried again) and reads it;
-- active staff read it (the board shows it through a signed URL); nobody else reaches it. The
-- bucket refuses objects over 2 MB and any type but JPEG, PNG and WebP images.

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('problem-photos', 'problem-photos', false, 2097152, array['image/jpeg', 'image/png', 'image/webp'])
on conflict (id) do update
set
  public = excluded.public,
  file_size_limit = excluded.file_size_limit,
  allowed_mime_types = excluded.allowed_mime_types;

-- The staff policy below runs with the caller's rights: a signed-in user may see whether their
-- own account is active staff, and nothing else of the staff table.
grant select (user_id, is_active) on private.staff to authenticated;
create policy staff_select_own on private.staff
  for select to authenticated
  using (user_id = (select auth.uid()));

create policy problem_photos_insert_own on storage.objects
  for insert to authenticated
  with check (
    bucket_id = 'problem-photos'
    and (storage.foldername(name))[1] = (select auth.uid()::text)
  );

create policy problem_photos_update_own on storage.objects
  for update to authenticated
  using (
    bucket_id = 'problem-photos'
    and (storage.foldername(name))[1] = (select auth.uid()::text)
  )
  with check (
    bucket_id = 'problem-photos'
    and (storage.foldername(name))[1] = (select auth.uid()::text)
  );

create policy problem_photos_select_own on storage.objects
  for select to authenticated
  using (
    bucket_id = 'problem-photos'
    and (storage.foldername(name))[1] = (select auth.uid()::text)
  );

create policy problem_photos_select_staff on storage.objects
  for select to authenticated
  using (
    bucket_id = 'problem-photos'
    and exists (
      select 1 from private.staff as s
      where s.user_id = (select auth.uid()) and s.is_active
    )
  );
