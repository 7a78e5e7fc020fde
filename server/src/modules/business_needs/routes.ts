/*
 * Serves business needs, the projects they belong to and the expertise categories over HTTP. A
 * listing request goes through findNeeds, which turns the query into SQL, and then needRecords,
 * which adds tags and project owners and shapes the answer; single reads and new needs end in
 * needRecords too. A new need is checked in full before its row and tags are written in one
 * transaction. The short id helper is exported because the seed draws its ids with it too.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DB } from '../../core/db';
import { badRequest, forbidden, notFound } from '../../core/errors';
import { bodyRecord, text, type JsonRecord } from '../../core/validate';
import { fullName, membersById } from '../accounts/members';
import type { AppContext } from '../types';
import { registerNeedPictures } from './pictures';

const MAX_TAGS = 30;
const MAX_TAG_LENGTH = 50;
/**
 * 32 characters, without l, o, 0 and 1. The seed's extra needs rely on the missing 0 to keep their
 * zero-padded short ids apart from drawn ones.
 */
const SHORT_ID_CHARS = 'abcdefghijkmnpqrstuvwxyz23456789';

export const newObjectId = () => randomBytes(12).toString('hex');

/** A short public id (8 letters and digits, none that read alike). */
export function shortIdFrom(next: () => number): string {
  // The source must return values from 0 up to but not including 1. A draw of 0.5 gives index 16,
  // the letter "s"; a draw of exactly 1 would give index 32, past the end, and append the text
  // "undefined".
  let id = '';
  for (let i = 0; i < 8; i++) id += SHORT_ID_CHARS[Math.floor(next() * SHORT_ID_CHARS.length)];
  return id;
}

/**
 * Dividing a 32-bit unsigned integer by 2 to the power 32 keeps even the largest value below 1, as
 * shortIdFrom requires.
 */
const randomUnit = () => randomBytes(4).readUInt32BE() / 0x1_0000_0000;

/**
 * A business_needs row plus the four joined columns that NEED_SELECT adds, project_name to
 * category_slug. Change the two together, because query results are cast to this type without a
 * check.
 */
interface NeedRow {
  id: string;
  short_id: string;
  user_id: number;
  project_id: string;
  category_id: string;
  description: string;
  geography: string;
  budget_min: number;
  budget_max: number;
  created_at: string;
  project_name: string;
  project_owner: number;
  category_name: string;
  category_slug: string;
}

interface ProjectRow {
  id: string;
  owner_id: number;
  name: string;
  created_at: string;
}

/**
 * A budget bound: a JSON number, or the digit text the budget input makes (".5" and "12."
 * included). Anything else is refused rather than guessed at.
 */
export function budgetValue(value: unknown, field: string): number {
  // Query values arrive as text and body values may be either kind. The pattern admits no sign or
  // exponent, so "-5" and "1e3" are refused, while "12." gives 12 and ".5" gives 0.5.
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^(\d+\.?\d*|\.\d+)$/.test(value.trim())) n = Number(value);
  else throw badRequest(`"${field}" must be a number`);
  // Still needed after the pattern: a JSON number can be negative, and a very long run of digits
  // converts to Infinity.
  if (!Number.isFinite(n) || n < 0) throw badRequest(`"${field}" must be a number of 0 or more`);
  return n;
}

/** "a, b,,c" -> ["a", "b", "c"], in the order given. */
export function splitTags(joined: string): string[] {
  const tags = joined
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean);
  // Counted after blank entries are dropped, so stray commas do not use up the limit. Duplicates
  // are kept and do count.
  if (tags.length > MAX_TAGS) throw badRequest(`At most ${MAX_TAGS} tags`);
  if (tags.some((t) => t.length > MAX_TAG_LENGTH)) {
    throw badRequest(`A tag is at most ${MAX_TAG_LENGTH} characters`);
  }
  return tags;
}

/**
 * Stops before WHERE so that callers can append their own condition, using the alias n for the
 * need. Both joins are inner, so a need without its project or category row would not be returned.
 */
const NEED_SELECT = `
  SELECT n.*, p.name AS project_name, p.owner_id AS project_owner,
    c.name AS category_name, c.slug AS category_slug
  FROM business_needs n
  JOIN business_projects p ON p.id = n.project_id
  JOIN expertise_categories c ON c.id = n.category_id`;

/**
 * Loads the tags and owners of all rows with one query each, rather than a pair of queries per
 * need. The output keeps the order of the rows passed in.
 */
function needRecords(
  db: DB,
  rows: NeedRow[],
  ctx: Pick<AppContext, 'publicUrl'>,
  request?: FastifyRequest,
) {
  if (rows.length === 0) return [];
  const tags = new Map<string, string[]>();
  for (const t of db
    .prepare(
      `SELECT need_id, tag FROM business_need_tags
       WHERE need_id IN (SELECT value FROM json_each(?)) ORDER BY need_id, position`,
    )
    .all(JSON.stringify(rows.map((r) => r.id))) as { need_id: string; tag: string }[]) {
    // The query orders tags by position within each need, so appending them restores the order in
    // which they were given.
    const list = tags.get(t.need_id);
    if (list) list.push(t.tag);
    else tags.set(t.need_id, [t.tag]);
  }
  const owners = membersById(
    db,
    rows.map((r) => r.project_owner),
  );
  return rows.map((r) => {
    // The person shown is the project's owner, not the need's user_id. If no member row is found,
    // user is null and the need is still listed.
    const owner = owners.get(r.project_owner);
    return {
      id: r.id,
      _id: r.id,
      shortId: r.short_id,
      userId: String(r.user_id),
      project: {
        _id: r.project_id,
        name: r.project_name,
        // lower camel case here, unlike profile records: the client reads it so
        user: owner
          ? {
              id: String(owner.id),
              name: fullName(owner),
              thumbnailImageUrl: ctx.publicUrl(owner.thumbnail_image_url, request),
            }
          : null,
      },
      description: r.description,
      tags: tags.get(r.id) ?? [],
      categoryId: r.category_id,
      category: { _id: r.category_id, name: r.category_name, slug: r.category_slug },
      geography: r.geography,
      budgetMin: r.budget_min,
      budgetMax: r.budget_max,
      createdAt: r.created_at,
    };
  });
}

/**
 * A parameter repeated in the query string is parsed into an array, which is refused here rather
 * than having one of its values picked.
 */
function singleQuery(query: JsonRecord, field: string): string | undefined {
  const value = query[field];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`Query "${field}" must be given once`);
  return value;
}

/**
 * The list for a query: `tags` "all" (or absent) for every need, another tag for the needs
 * carrying it; `budgetMin`/`budgetMax` keep needs whose budget range meets the asked range;
 * `category` is an expertise category id; `geography` a location value ("global", "FR", ...).
 */
export function findNeeds(db: DB, query: JsonRecord) {
  const tag = singleQuery(query, 'tags');
  const min = singleQuery(query, 'budgetMin');
  const max = singleQuery(query, 'budgetMax');
  const category = singleQuery(query, 'category');
  const geography = singleQuery(query, 'geography');
  // Conditions are fixed text and values go in as named parameters, so each block must add to both
  // where and params.
  const where: string[] = [];
  const params: Record<string, string | number> = {};
  // "all" is matched exactly, so "All" would be looked up as a tag. The tag lookup itself ignores
  // case, but for ASCII letters only, which is how NOCASE works in SQLite.
  if (tag !== undefined && tag !== 'all') {
    where.push(
      'EXISTS (SELECT 1 FROM business_need_tags t WHERE t.need_id = n.id AND t.tag = @tag COLLATE NOCASE)',
    );
    params.tag = tag;
  }
  const low = min !== undefined ? budgetValue(min, 'budgetMin') : undefined;
  const high = max !== undefined ? budgetValue(max, 'budgetMax') : undefined;
  if (low !== undefined && high !== undefined && low > high) {
    throw badRequest('"budgetMin" must not be above "budgetMax"');
  }
  // The two tests together keep overlapping ranges. Asking for 300 to 1000 keeps a need of 50 to
  // 400, because 400 >= 300 and 50 <= 1000. Asking for at most 500 drops one of 800 to 2500.
  // Either bound may be given alone.
  if (low !== undefined) {
    where.push('n.budget_max >= @low');
    params.low = low;
  }
  if (high !== undefined) {
    where.push('n.budget_min <= @high');
    params.high = high;
  }
  if (category !== undefined) {
    where.push('n.category_id = @category');
    params.category = category;
  }
  if (geography !== undefined) {
    where.push('n.geography = @geography COLLATE NOCASE');
    params.geography = geography;
  }
  // The id breaks ties between equal creation times, so the order stays the same from one request
  // to the next.
  const sql = `${NEED_SELECT} ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
    ORDER BY n.created_at DESC, n.id`;
  return db.prepare(sql).all(params) as NeedRow[];
}

export function businessNeedsRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  // Shared by the routes below. requireUser runs before each handler, and the handlers that write
  // or list projects depend on request.userId.
  const auth = { preHandler: ctx.requireUser };
  registerNeedPictures(app);
  const projectRecord = (p: ProjectRow) => ({
    _id: p.id,
    id: p.id,
    name: p.name,
    userId: String(p.owner_id),
    createdAt: p.created_at,
  });

  app.get('/v2/business-needs', auth, async (request) =>
    needRecords(db, findNeeds(db, (request.query ?? {}) as JsonRecord), ctx, request),
  );

  // By the public short id; the internal id is taken as well.
  app.get('/v2/business-needs/:shortId', auth, async (request) => {
    const key = (request.params as { shortId: string }).shortId;
    const row = db.prepare(`${NEED_SELECT} WHERE n.short_id = ? OR n.id = ?`).get(key, key) as
      NeedRow | undefined;
    if (!row) throw notFound('Business need not found');
    return needRecords(db, [row], ctx, request)[0];
  });

  app.post('/v2/business-needs', auth, async (request, reply) => {
    const body = bodyRecord(request.body);
    const description = text(body, 'description', { nonBlank: true, max: 5000 }).trim();
    // A missing or blank location is stored as "--", the same value as the column's default.
    const geography = text(body, 'geography', { optional: true, max: 40 })?.trim() || '--';
    const budgetMin = budgetValue(body.budgetMin, 'budgetMin');
    const budgetMax = budgetValue(body.budgetMax, 'budgetMax');
    if (budgetMin > budgetMax) throw badRequest('"budgetMin" must not be above "budgetMax"');
    const tags = splitTags(text(body, 'tags', { optional: true, max: 2000 }) ?? '');
    const categoryId = text(body, 'categoryId', { nonBlank: true, max: 64 });
    const projectId = text(body, 'projectId', { nonBlank: true, max: 64 });
    // Checked up front so that an unknown id gives a bad request answer instead of a failed
    // foreign key during the insert.
    if (!db.prepare('SELECT 1 FROM expertise_categories WHERE id = ?').get(categoryId)) {
      throw badRequest('Unknown expertise category');
    }
    const project = db.prepare('SELECT * FROM business_projects WHERE id = ?').get(projectId) as
      ProjectRow | undefined;
    if (!project) throw notFound('Project not found');
    // A need can only be added to the caller's own project. A project that does not exist has
    // already been answered as not found.
    if (project.owner_id !== request.userId) throw forbidden('This project is not yours');

    const id = newObjectId();
    // The need and its tags are saved together: if a tag insert throws, the need is rolled back
    // too.
    db.transaction(() => {
      let shortId = shortIdFrom(randomUnit);
      // Draws again until the short id is free. The UNIQUE constraint on short_id still backs this
      // up.
      while (db.prepare('SELECT 1 FROM business_needs WHERE short_id = ?').get(shortId)) {
        shortId = shortIdFrom(randomUnit);
      }
      db.prepare(
        `INSERT INTO business_needs (id, short_id, user_id, project_id, category_id, description,
           geography, budget_min, budget_max)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        shortId,
        request.userId,
        projectId,
        categoryId,
        description,
        geography,
        budgetMin,
        budgetMax,
      );
      const insertTag = db.prepare(
        'INSERT INTO business_need_tags (need_id, position, tag) VALUES (?, ?, ?)',
      );
      tags.forEach((tag, position) => insertTag.run(id, position, tag));
    })();
    reply.code(201);
    // Read back rather than built from the input, because created_at is filled in by the database
    // and the project and category names come from the joins.
    return needRecords(
      db,
      [db.prepare(`${NEED_SELECT} WHERE n.id = ?`).get(id) as NeedRow],
      ctx,
      request,
    )[0];
  });

  app.get('/v2/projects', auth, async (request) =>
    (
      db
        .prepare('SELECT * FROM business_projects WHERE owner_id = ? ORDER BY created_at DESC, id')
        .all(request.userId) as ProjectRow[]
    ).map(projectRecord),
  );

  app.post('/v2/projects', auth, async (request, reply) => {
    const name = text(bodyRecord(request.body), 'name', { nonBlank: true, max: 120 }).trim();
    const id = newObjectId();
    db.prepare('INSERT INTO business_projects (id, owner_id, name) VALUES (?, ?, ?)').run(
      id,
      request.userId,
      name,
    );
    reply.code(201);
    return projectRecord(
      db.prepare('SELECT * FROM business_projects WHERE id = ?').get(id) as ProjectRow,
    );
  });

  app.get('/v2/expertise-category', auth, async () =>
    (
      db.prepare('SELECT * FROM expertise_categories ORDER BY position, id').all() as {
        id: string;
        slug: string;
        name: string;
        description: string;
      }[]
    ).map((c) => ({ _id: c.id, id: c.id, slug: c.slug, name: c.name, description: c.description })),
  );

  // Prepared once, when the routes are registered, so the migrations must have created
  // business_projects by then. Profiles list projects oldest first, whereas the projects route
  // lists the newest first.
  const memberProjects = db.prepare(
    'SELECT id, name FROM business_projects WHERE owner_id = ? ORDER BY created_at, id',
  );
  ctx.addProfileSection('projects', (memberId) =>
    (memberProjects.all(memberId) as { id: string; name: string }[]).map((p) => ({
      _id: p.id,
      name: p.name,
    })),
  );
}
