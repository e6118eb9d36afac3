-- The daily purge of old search logs (purge_search_logs), scheduled with pg_cron at 03:17 UTC
-- where pg_cron can run: on the hosted project. Where the extension is absent (the local
-- stand-in, a plain PostgreSQL server) or cannot be enabled in this database (pg_cron runs
-- its jobs in one database of the server only), nothing is scheduled: there staff run
-- `npm run ops -- purge-search-logs`. Running the migration again keeps one job of the name.
do $$
begin
  if not exists (select from pg_catalog.pg_extension where extname = 'pg_cron') then
    if not exists (select from pg_catalog.pg_available_extensions where name = 'pg_cron') then
      raise notice 'pg_cron is not available: the search-log purge is not scheduled';
      return;
    end if;
    begin
      create extension pg_cron;
    exception when others then
      raise notice 'pg_cron cannot be enabled here (%): the search-log purge is not scheduled',
        sqlerrm;
      return;
    end;
  end if;
  perform cron.schedule('purge-search-logs', '17 3 * * *', 'select public.purge_search_logs()');
end
$$;
