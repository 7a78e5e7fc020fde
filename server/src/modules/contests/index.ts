/*
 * Bundles the contests feature into one service module: its migrations, its seed and a function
 * that registers its routes. Registering also adds a profile section, whose query is prepared once
 * at that moment, so the contest tables must exist by then.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext, ServiceModule } from '../types';
import { judgingRoutes } from './judging';
import { contestRoutes } from './routes';
import { contestMigrations } from './schema';
import { seedContests } from './seed';

export { runApplicationsCommand } from './applications';

function routes(app: FastifyInstance, ctx: AppContext) {
  contestRoutes(app, ctx);
  judgingRoutes(app, ctx);

  // Profiles list the contests a member judges or competes in.
  const memberContests = ctx.db.prepare(
    `SELECT c.id, c.name, c.thumbnail, 'judge' AS type FROM contest_judges j
       JOIN contests c ON c.id = j.contest_id WHERE j.member_id = ?
     UNION ALL
     SELECT c.id, c.name, c.thumbnail, 'contestant' AS type FROM contest_contestants s
       JOIN contests c ON c.id = s.contest_id WHERE s.member_id = ?
     ORDER BY 1`,
  );
  // The member id is bound twice, once for each half of the union. Someone who both judges and
  // competes in a contest gets two items, told apart by `type`.
  ctx.addProfileSection('contests', (memberId, request) =>
    (
      memberContests.all(memberId, memberId) as {
        id: number;
        name: string;
        thumbnail: string;
        type: string;
      }[]
    ).map((c) => ({
      id: c.id,
      name: c.name,
      type: c.type,
      thumbnail_url: ctx.publicUrl(c.thumbnail, request),
    })),
  );
}

export const contestsModule: ServiceModule = {
  name: 'contests',
  migrations: contestMigrations,
  seed: seedContests,
  routes,
};
