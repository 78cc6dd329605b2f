import { sql, type Kysely, type Migration } from 'kysely';
import { engineOf } from '../engine.js';

/**
 * On PostgreSQL: every change to what a member's open connections rest on (status, role, suspension,
 * token generation, deletion) is announced on the `member_account` notification channel with the
 * member's id, whichever process made it, once the change is committed. SQLite has one server process,
 * which sees the command line's commits through data_version.
 */
export const accountNoticesMigration: Migration = {
  async up(db: Kysely<unknown>) {
    if (engineOf(db) !== 'postgres') return;
    await sql`create function member_account_notify() returns trigger language plpgsql as $$ begin
        if tg_op = 'DELETE' then
          perform pg_notify('member_account', old.id);
        else
          perform pg_notify('member_account', new.id);
        end if;
        return null;
      end $$`.execute(db);
    await sql`create trigger users_account_notify
      after update of status, role, suspended_at, token_generation, kept_session, deleted_at on users
      for each row when (old.status is distinct from new.status or old.role is distinct from new.role
        or old.suspended_at is distinct from new.suspended_at or old.token_generation is distinct from new.token_generation
        or old.kept_session is distinct from new.kept_session or old.deleted_at is distinct from new.deleted_at)
      execute function member_account_notify()`.execute(db);
    await sql`create trigger users_account_notify_delete after delete on users
      for each row execute function member_account_notify()`.execute(db);
  },
};
