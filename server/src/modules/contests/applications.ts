/*
 * Reads contest applications and decides them, for callers in code and for a command-line tool. A
 * decision runs in one transaction that sets the status, adds the judge or contestant row on
 * acceptance and records a notification; the application is then read back through the same query
 * that feeds the printed list. The command parses its arguments, takes one of these two paths and
 * answers an exit code: 0 for success, 1 for a decision that could not be made, 2 for wrong usage.
 */
import type { DB } from '../../core/db';
import { addNotification } from '../../core/notifications';
import { fullName, type MemberRow } from '../accounts/members';
import { APPLICATION_ACCEPTED, APPLICATION_IN_REVIEW, APPLICATION_REFUSED } from './schema';

export const STATUS_NAMES: Record<number, string> = {
  [APPLICATION_IN_REVIEW]: 'in review',
  [APPLICATION_ACCEPTED]: 'accepted',
  [APPLICATION_REFUSED]: 'refused',
};

export interface ApplicationListing {
  id: number;
  status: number;
  type: 'judge' | 'contestant';
  contest_id: number;
  contest_name: string;
  member_id: number;
  member_name: string;
  member_email: string;
  created_at: string;
  decided_at: string | null;
}

export function listApplications(
  db: DB,
  filter: { status?: number; contestId?: number } = {},
): ApplicationListing[] {
  // A filter left out is bound as NULL, which makes its `IS NULL` test true and switches that
  // condition off. The inner joins leave out an application whose contest or member row is gone.
  const rows = db
    .prepare(
      `SELECT a.id, a.status, a.type, a.contest_id, c.name AS contest_name, a.member_id,
         m.name, m.last_name, m.email, a.created_at, a.decided_at
       FROM contest_applications a
       JOIN contests c ON c.id = a.contest_id
       JOIN members m ON m.id = a.member_id
       WHERE (@status IS NULL OR a.status = @status)
         AND (@contestId IS NULL OR a.contest_id = @contestId)
       ORDER BY a.status, a.created_at, a.id`,
    )
    .all({ status: filter.status ?? null, contestId: filter.contestId ?? null }) as (Omit<
    ApplicationListing,
    'member_name' | 'member_email'
  > &
    Pick<MemberRow, 'name' | 'last_name' | 'email'>)[];
  return rows.map(({ name, last_name, email, ...a }) => ({
    ...a,
    member_name: fullName({ name, last_name, email }),
    member_email: email,
  }));
}

/**
 * Marks the failures to expect from a decision, an unknown id or an application already decided,
 * so that the command can print these and let other exceptions through.
 */
export class ApplicationError extends Error {}

/**
 * Accepts or refuses an application that is in review. Accepting makes the member a judge or
 * contestant of the contest; either way the member gets a "contests" notification.
 */
export function decideApplication(db: DB, id: number, accept: boolean): ApplicationListing {
  // The status check and all the writes commit together: a throw at any step, the notification
  // included, rolls the decision back and leaves the application in review.
  const apply = db.transaction(() => {
    const app = db.prepare('SELECT * FROM contest_applications WHERE id = ?').get(id) as
      | { id: number; contest_id: number; member_id: number; type: string; status: number }
      | undefined;
    if (!app) throw new ApplicationError(`No application ${id}`);
    if (app.status !== APPLICATION_IN_REVIEW) {
      throw new ApplicationError(
        `Application ${id} is already ${STATUS_NAMES[app.status] ?? app.status}`,
      );
    }
    db.prepare(
      `UPDATE contest_applications SET status = ?, decided_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
       WHERE id = ?`,
    ).run(accept ? APPLICATION_ACCEPTED : APPLICATION_REFUSED, id);
    if (accept) {
      const table = app.type === 'judge' ? 'contest_judges' : 'contest_contestants';
      // `OR IGNORE` skips a row that would break a uniqueness rule of the table instead of failing
      // the whole decision. The table name is put into the text because SQL cannot bind a name as
      // a parameter; it is one of two literals.
      db.prepare(`INSERT OR IGNORE INTO ${table} (contest_id, member_id) VALUES (?, ?)`).run(
        app.contest_id,
        app.member_id,
      );
    }
    const { name } = db.prepare('SELECT name FROM contests WHERE id = ?').get(app.contest_id) as {
      name: string;
    };
    const role = app.type === 'judge' ? 'judge' : 'contestant';
    addNotification(db, {
      userId: app.member_id,
      type: 'contests',
      keyId: app.contest_id,
      message: accept
        ? `You are now a ${role} of "${name}"`
        : `Your ${role} application for "${name}" was not accepted`,
    });
  });
  apply();
  // Reading back through the listing gives the new status with the contest and member names joined
  // in. The `!` relies on both joined rows still existing.
  return listApplications(db).find((a) => a.id === id)!;
}

const USAGE = `Usage: npm run service -- applications [list] [--status review|accepted|refused] [--contest ID]
       npm run service -- applications accept ID
       npm run service -- applications refuse ID`;

const STATUS_BY_NAME: Record<string, number> = {
  review: APPLICATION_IN_REVIEW,
  accepted: APPLICATION_ACCEPTED,
  refused: APPLICATION_REFUSED,
};

function formatTable(rows: ApplicationListing[]): string {
  if (rows.length === 0) return 'No applications.';
  const lines = rows.map((a) => [
    String(a.id),
    STATUS_NAMES[a.status] ?? String(a.status),
    a.type,
    `${a.contest_id} ${a.contest_name}`,
    `${a.member_id} ${a.member_name} <${a.member_email}>`,
    a.created_at.slice(0, 16).replace('T', ' '),
  ]);
  const head = ['ID', 'STATUS', 'TYPE', 'CONTEST', 'MEMBER', 'APPLIED'];
  // A column is as wide as its heading or its longest cell: with ids 7 and 1234 the first one is 4
  // wide, so `ID` is padded by two spaces.
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const fmt = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [fmt(head), ...lines.map(fmt)].join('\n');
}

/** The maintainer's `applications` command; answers the exit code. */
export function runApplicationsCommand(
  db: DB,
  args: string[],
  out: (line: string) => void = console.log,
  err: (line: string) => void = console.error,
): number {
  const [sub = 'list', ...rest] = args;
  if (sub === 'accept' || sub === 'refuse') {
    const id = rest[0];
    // Only digits without a leading zero pass, so `0`, `-3` and `07` get the usage text before the
    // database is touched.
    if (!id || !/^[1-9]\d*$/.test(id)) {
      err(USAGE);
      return 2;
    }
    try {
      const a = decideApplication(db, Number(id), sub === 'accept');
      out(
        `Application ${a.id} ${STATUS_NAMES[a.status]}: ${a.member_name} as ${a.type} of "${a.contest_name}".`,
      );
      return 0;
    } catch (e) {
      if (e instanceof ApplicationError) {
        err(e.message);
        return 1;
      }
      throw e;
    }
  }
  if (sub !== 'list' && !sub.startsWith('--')) {
    err(USAGE);
    return 2;
  }
  // In `applications --status review` the flag itself lands in `sub`, so the options have to be
  // read from the whole of `args`.
  const opts = sub === 'list' ? rest : args;
  const filter: { status?: number; contestId?: number } = {};
  // Options are read in pairs. A flag without a value leaves `value` undefined and ends in the
  // usage text; a repeated flag overwrites the earlier one.
  for (let i = 0; i < opts.length; i += 2) {
    const [flag, value] = [opts[i], opts[i + 1]];
    if (flag === '--status' && value && value in STATUS_BY_NAME)
      filter.status = STATUS_BY_NAME[value];
    else if (flag === '--contest' && value && /^[1-9]\d*$/.test(value))
      filter.contestId = Number(value);
    else {
      err(USAGE);
      return 2;
    }
  }
  out(formatTable(listApplications(db, filter)));
  return 0;
}
