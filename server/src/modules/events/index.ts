/*
 * Stores community events with their speakers, schedule and attendance, and serves them as JSON
 * under /v2/events and as HTML pages under /events. Single events are written by createEvent,
 * which fills three tables and notifies the members; reads pass event rows through eventRecords,
 * which adds the side tables and makes image addresses public. Seeding builds its sample events
 * with the same createEvent, then adds bulk rows with plain inserts. Dates are ISO text in UTC
 * with milliseconds, so comparing them as strings in SQL gives their order in time.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { answerAs } from '../../core/csp';
import type { DB } from '../../core/db';
import { notFound } from '../../core/errors';
import { addNotification } from '../../core/notifications';
import type { PublicUrl } from '../../core/urls';
import { bodyRecord, flag, idParam } from '../../core/validate';
import { recordActivity } from '../profiles/activities';
import type { AppContext, SeedContext, ServiceModule } from '../types';
import { escapeHtml, page } from '../../web/html';

/**
 * The shape SELECT * returns. `date` is the full timestamp that sorting uses, while `time` is
 * display text such as "7:00 PM" and plays no part in the order.
 */
interface EventRow {
  id: number;
  short_id: string;
  slug: string;
  name: string;
  date: string;
  time: string;
  featured_image_url: string;
  address: string;
  map: string;
  agenda: string;
  created_at: string;
}

/**
 * The order of `schedule` and `speakers` is the order they are shown in. A speaker's `position` is
 * a job title and is stored in the `role` column, because the `position` column of that table
 * holds the place in the list.
 */
export interface NewEvent {
  shortId: string;
  name: string;
  date: string;
  time: string;
  featuredImageUrl: string;
  address: string;
  agenda: string;
  schedule: { time: string; description: string }[];
  speakers: { name: string; position: string; bio: string; thumbnailImageUrl: string }[];
}

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the mark then falls
 * into the run that becomes a dash: "Café Night!" turns into "cafe-night-" and, once the ends are
 * trimmed, "cafe-night". Slugs need not be unique, since pages are looked up by short id.
 */
const slugOf = (name: string) =>
  name
    .toLowerCase()
    .normalize('NFD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** Creates an event and tells every member about it (kind "events"). */
export function createEvent(
  db: DB,
  e: NewEvent,
  createdBy: number | null = null,
  at?: string,
): number {
  // A missing `at` is bound as null, so COALESCE falls back to the current time, written in the
  // same format as toISOString. The row id may come back as a bigint by type, hence Number. This
  // insert has to come first because the speaker and schedule rows refer to the new id.
  const id = Number(
    db
      .prepare(
        `INSERT INTO events (short_id, slug, name, date, time, featured_image_url, address, map, agenda, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, COALESCE(?, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')))`,
      )
      .run(
        e.shortId,
        slugOf(e.name),
        e.name,
        e.date,
        e.time,
        e.featuredImageUrl,
        e.address,
        `https://www.openstreetmap.org/search?query=${encodeURIComponent(e.address)}`,
        e.agenda,
        at ?? null,
      ).lastInsertRowid,
  );
  const speaker = db.prepare(
    'INSERT INTO event_speakers (event_id, position, name, role, bio, thumbnail_image_url) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The array index becomes `position`, which eventRecords sorts by; without it the order of the
  // list would be lost.
  e.speakers.forEach((s, i) => speaker.run(id, i, s.name, s.position, s.bio, s.thumbnailImageUrl));
  const entry = db.prepare(
    'INSERT INTO event_schedule (event_id, position, time, description) VALUES (?, ?, ?, ?)',
  );
  e.schedule.forEach((s, i) => entry.run(id, i, s.time, s.description));
  // The creator is not left out of this list. With `createdBy` null, as in seeding, the notice has
  // no actor.
  const everyone = db.prepare('SELECT id FROM members').all() as { id: number }[];
  for (const m of everyone) {
    addNotification(db, {
      userId: m.id,
      type: 'events',
      keyId: id,
      actorId: createdBy,
      at,
      message: `New event: ${e.name}`,
    });
  }
  return id;
}

/**
 * Turns rows into API records in the order they were given. The side tables are read with one
 * query each for the whole list and then matched to their event in memory, so a list of a hundred
 * events still costs three queries.
 */
function eventRecords(db: DB, rows: EventRow[], publicUrl: PublicUrl, request?: FastifyRequest) {
  // No rows means no queries, and callers get an empty list.
  if (rows.length === 0) return [];
  const ids = JSON.stringify(rows.map((r) => r.id));
  // The ids travel as one JSON text such as "[4,9]" that json_each unpacks, so the SQL stays the
  // same for any number of events and needs just one bound parameter.
  const inIds = 'event_id IN (SELECT value FROM json_each(?))';
  // Sorted by sign-up time, so `attending` lists the earliest member first. The filter further
  // down keeps that order within each event.
  const attending = db
    .prepare(`SELECT event_id, member_id FROM attendance WHERE ${inIds} ORDER BY created_at`)
    .all(ids) as {
    event_id: number;
    member_id: number;
  }[];
  const speakers = db
    .prepare(`SELECT * FROM event_speakers WHERE ${inIds} ORDER BY position`)
    .all(ids) as {
    event_id: number;
    name: string;
    role: string;
    bio: string;
    thumbnail_image_url: string;
  }[];
  const schedule = db
    .prepare(`SELECT * FROM event_schedule WHERE ${inIds} ORDER BY position`)
    .all(ids) as {
    event_id: number;
    time: string;
    description: string;
  }[];
  // Ids leave as strings, both the event's and the attending members', while the database keeps
  // them as integers.
  return rows.map((r) => ({
    _id: String(r.id),
    shortId: r.short_id,
    slug: r.slug,
    name: r.name,
    date: r.date,
    time: r.time,
    featuredImageUrl: publicUrl(r.featured_image_url, request),
    address: r.address,
    map: r.map,
    agenda: r.agenda,
    attending: attending.filter((a) => a.event_id === r.id).map((a) => String(a.member_id)),
    speakers: speakers
      .filter((s) => s.event_id === r.id)
      .map((s) => ({
        name: s.name,
        position: s.role,
        bio: s.bio,
        thumbnailImageUrl: publicUrl(s.thumbnail_image_url, request),
      })),
    schedule: schedule
      .filter((s) => s.event_id === r.id)
      .map((s) => ({ time: s.time, description: s.description })),
    createdAt: r.created_at,
  }));
}

function routes(app: FastifyInstance, ctx: AppContext) {
  const { db, publicUrl } = ctx;
  // Put on the /v2 routes. The two HTML pages below leave it out, so they can be opened without
  // signing in.
  const auth = { preHandler: ctx.requireUser };
  // Upcoming events first, soonest first; past events after them, latest first.
  const listSql = `SELECT * FROM events ORDER BY (date < strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
    CASE WHEN date >= strftime('%Y-%m-%dT%H:%M:%fZ', 'now') THEN date END ASC, date DESC`;
  // Prepared while the routes are being registered, so the events table must exist by then.
  const byShortId = db.prepare('SELECT * FROM events WHERE short_id = ?');
  const byId = db.prepare('SELECT * FROM events WHERE id = ?');

  // A short id wins over a numeric id. At most 15 digits are accepted because such a number stays
  // below 2^53 and Number keeps it exact; a longer key is looked up as a short id alone.
  const findEvent = (key: string): EventRow => {
    // The app asks by shortId; a deep link may carry the _id instead.
    const row = (byShortId.get(key) ??
      (/^\d{1,15}$/.test(key) ? byId.get(Number(key)) : undefined)) as EventRow | undefined;
    if (!row) throw notFound('Event not found');
    return row;
  };

  // The first sort key is 0 for upcoming and 1 for past events. The CASE gives null for past ones,
  // so they tie there and fall through to `date DESC`: events at +16, -34, +9 and -12 days come
  // out as +9, +16, -12, -34.
  app.get('/v2/events', auth, async (request) =>
    eventRecords(db, db.prepare(listSql).all() as EventRow[], publicUrl, request),
  );

  app.get('/v2/events/:id', auth, async (request) => {
    // The key is cut to 100 characters before it reaches the lookups.
    const key = String((request.params as { id: string }).id).slice(0, 100);
    return eventRecords(db, [findEvent(key)], publicUrl, request)[0];
  });

  app.put('/v2/events/:id/attend', auth, async (request) => {
    const id = idParam((request.params as { id: string }).id, 'Event');
    // Read before the attendance changes, which does no harm: the row holds no attendance, and
    // eventRecords reads that table afresh for the answer.
    const row = byId.get(id) as EventRow | undefined;
    if (!row) throw notFound('Event not found');
    const attending = flag(bodyRecord(request.body), 'attending');
    if (attending) {
      const info = db
        .prepare('INSERT OR IGNORE INTO attendance (event_id, member_id) VALUES (?, ?)')
        .run(id, request.userId);
      // An ignored duplicate reports 0 changes, so repeating the request adds no second activity.
      // Leaving and joining again does add one.
      if (info.changes > 0) recordActivity(db, request.userId, `Attends ${row.name}`);
    } else {
      db.prepare('DELETE FROM attendance WHERE event_id = ? AND member_id = ?').run(
        id,
        request.userId,
      );
    }
    return eventRecords(db, [row], publicUrl, request)[0];
  });

  // The community's events page (embedded with ?iframe=true); without it "/events" is the app's own page.
  app.get('/events', async (request, reply) => {
    // Only the presence of the parameter counts, so "?iframe=false" also shows the embedded page.
    if (!('iframe' in (request.query as object))) return reply.callNotFound();
    const rows = db.prepare(listSql).all() as EventRow[];
    // Text from the database is escaped for HTML, and the two path parts are URL-encoded so that a
    // slash or a quote in them can't break the link.
    const cards = rows
      .map(
        (
          r,
        ) => `<div class="card"><a href="/events/${encodeURIComponent(r.short_id)}/${encodeURIComponent(r.slug)}"><strong>${escapeHtml(r.name)}</strong></a><br>
<span class="muted">${escapeHtml(r.date.slice(0, 10))} · ${escapeHtml(r.time)} · ${escapeHtml(r.address)}</span></div>`,
      )
      .join('\n');
    // With no events `cards` is an empty string, which is falsy, so the fallback sentence is
    // shown.
    return answerAs(reply, 'embedded')
      .type('text/html; charset=utf-8')
      .send(page('Events', cards || '<p>No events yet.</p>'));
  });

  // Public page of one event: the address the app shares.
  app.get('/events/:shortId/:slug', async (request, reply) => {
    // The slug is in the address for readers only and isn't compared, so a link with a different
    // slug still opens the event.
    const { shortId } = request.params as { shortId: string };
    const row = byShortId.get(shortId) as EventRow | undefined;
    if (!row) return reply.callNotFound();
    // Goes through eventRecords although only one row is needed, to get the ordered speakers and
    // schedule and a public image address.
    const [e] = eventRecords(db, [row], publicUrl, request);
    const body = `<img class="banner" src="${escapeHtml(e.featuredImageUrl)}" alt="">
<p><strong>${escapeHtml(e.date.slice(0, 10))}</strong> · ${escapeHtml(e.time)}<br>${escapeHtml(e.address)}</p>
<p>${escapeHtml(e.agenda)}</p>
<h2>Schedule</h2>${e.schedule.map((s) => `<div class="card"><strong>${escapeHtml(s.time)}</strong> ${escapeHtml(s.description)}</div>`).join('')}
<h2>Speakers</h2>${e.speakers.map((s) => `<div class="card"><strong>${escapeHtml(s.name)}</strong><br><span class="muted">${escapeHtml(s.position)}</span></div>`).join('')}`;
    return answerAs(reply, 'embedded').type('text/html; charset=utf-8').send(page(e.name, body));
  });
}

/**
 * `days` counts from the moment of seeding, negative for past events. The place in this list
 * matters too: seed derives the short id, speakers, picture, announcement time and attendance from
 * the index, so reordering entries changes them.
 */
const EVENTS: { name: string; days: number; time: string; address: string; agenda: string }[] = [
  {
    name: 'Spring Pitch Night',
    days: 9,
    time: '7:00 PM',
    address: 'Innovation Hub, 12 Rue de la Paix, Paris',
    agenda:
      'Ten creators pitch their products to a panel of investors. Drinks and networking afterwards.',
  },
  {
    name: 'Hardware Prototyping Workshop',
    days: 16,
    time: '10:00 AM',
    address: 'Makerspace Kreuzberg, Oranienstraße 45, Berlin',
    agenda:
      'A hands-on day: from sketch to working prototype with 3D printing and microcontrollers.',
  },
  {
    name: 'Design for Manufacturing Talk',
    days: 23,
    time: '6:30 PM',
    address: 'Online',
    agenda: 'How to design products that factories can make cheaply and reliably.',
  },
  {
    name: 'Investor Office Hours',
    days: 31,
    time: '2:00 PM',
    address: 'Yarvane Lounge, 8 King Street, London',
    agenda: 'Book a 20-minute slot with an investor from the community and get honest feedback.',
  },
  {
    name: 'Sustainable Materials Meet-up',
    days: 45,
    time: '6:00 PM',
    address: 'Green Lab, Nørrebrogade 20, Copenhagen',
    agenda:
      'Bioplastics, recycled composites and natural fibres: makers share what worked for them.',
  },
  {
    name: 'Smart Home Contest Kick-off',
    days: -12,
    time: '5:00 PM',
    address: 'Online',
    agenda: 'The rules, the prizes and the judges of the smart home innovation contest.',
  },
  {
    name: 'Crowdfunding Masterclass',
    days: -34,
    time: '11:00 AM',
    address: 'Impact Hub, Calle de Alameda 22, Madrid',
    agenda: 'Plan, film and run a campaign that reaches its goal in the first week.',
  },
  {
    name: 'Patents for Creators',
    days: -60,
    time: '4:00 PM',
    address: 'Online',
    agenda: 'What to protect, when to file and how much it costs, explained by patent attorneys.',
  },
];

/**
 * Handed out by index and not tied to a person, so one speaker can have different texts at
 * different events.
 */
const SPEAKER_BIOS = [
  'Has launched four consumer products and mentors first-time founders.',
  'Leads a prototyping lab and teaches design for manufacturing.',
  'Invests in early-stage hardware companies across Europe and Africa.',
  'Specialist in materials and sustainable product design.',
];

/** The id of the oldest extra event (`SEED_EVENTS`): the last row of the events lists. */
export const OLDEST_EXTRA_EVENT_ID = 7_100_000;

/**
 * `count` extra past events after the seeded ones, one a day back from 90 days ago, each attended
 * by the demo member; plain rows (no speakers, no notices) so that thousands seed at once. Ids count
 * down from OLDEST_EXTRA_EVENT_ID, so the oldest keeps its id whatever the count.
 */
function seedExtraEvents(
  db: SeedContext['db'],
  count: number,
  demo: number,
  now: Date,
  picture: string,
) {
  // Leaves `map` and `agenda` empty and gives the ids explicitly. They are far above the seeded
  // ones, and AUTOINCREMENT continues from the highest id used, so events created after such rows
  // get ids above 7,100,000.
  const insert = db.prepare(
    `INSERT INTO events (id, short_id, slug, name, date, time, featured_image_url, address, map, agenda, created_at)
     VALUES (?, ?, ?, ?, ?, '18:00', ?, 'Community hall, Market Street 4', '', '', ?)`,
  );
  const attend = db.prepare('INSERT INTO attendance (event_id, member_id) VALUES (?, ?)');
  for (let j = 0; j < count; j++) {
    const id = OLDEST_EXTRA_EVENT_ID - j;
    // With a count of 3, j = 0 lies 92 days back with id 7,100,000 and j = 2 lies 90 days back
    // with id 7,099,998. The number in the name rises towards the present.
    const date = new Date(now.getTime() - (90 + count - 1 - j) * 86400000);
    date.setUTCHours(18, 0, 0, 0);
    // Created 21 days before the event takes place.
    const at = new Date(date.getTime() - 21 * 86400000).toISOString();
    insert.run(
      id,
      `xev${j}`,
      `community-evening-${j + 1}`,
      `Community evening ${j + 1}`,
      date.toISOString(),
      picture,
      at,
    );
    attend.run(id, demo);
  }
}

/**
 * Needs the members to be in the database already, since speakers are read from their rows and
 * attendance refers to their ids.
 */
function seed({ db, settings, members, images, now }: SeedContext) {
  const handles = Object.keys(members).filter((h) => h !== 'demo');
  const people = db.prepare(
    'SELECT name, last_name, position, thumbnail_image_url FROM members WHERE handle = ?',
  );
  EVENTS.forEach((e, i) => {
    const date = new Date(now.getTime() + e.days * 86400000);
    date.setUTCHours(18, 0, 0, 0);
    // Event 0 takes handles 0 and 1, event 1 takes 2 and 3, and so on, starting over at the end of
    // the list. The demo member is never a speaker.
    const speakers = [handles[(i * 2) % handles.length], handles[(i * 2 + 1) % handles.length]].map(
      (h, k) => {
        const m = people.get(h) as {
          name: string;
          last_name: string;
          position: string;
          thumbnail_image_url: string;
        };
        return {
          name: `${m.name} ${m.last_name}`,
          position: m.position,
          bio: SPEAKER_BIOS[(i + k) % SPEAKER_BIOS.length],
          thumbnailImageUrl: m.thumbnail_image_url,
        };
      },
    );
    // Announced a few weeks before the day; the two newest announcements are still unread.
    const announced = new Date(
      Math.min(now.getTime() - (EVENTS.length - i) * 3600000, date.getTime() - 21 * 86400000),
    ).toISOString();
    // The short id is a spread-out number in base 36: index 0 gives 1000, "evrs", and index 1
    // gives 8919, "ev6vr". The extra events start with "xev", so the two sets can't collide on the
    // unique column. The announcement time is the earlier of the two candidates, which keeps it in
    // the past: for the event 45 days ahead, 21 days before would still be in the future, so it
    // becomes 4 hours ago.
    const id = createEvent(
      db,
      {
        shortId: `ev${(1000 + i * 7919).toString(36)}`,
        name: e.name,
        date: date.toISOString(),
        time: e.time,
        featuredImageUrl: images.photo(`event-${i}`, 720, 300),
        address: e.address,
        agenda: e.agenda,
        schedule: [
          { time: e.time, description: 'Welcome and introductions' },
          { time: '+30 min', description: 'Talks and demonstrations' },
          { time: '+90 min', description: 'Questions and networking' },
        ],
        speakers,
      },
      null,
      announced,
    );
    const attend = db.prepare(
      'INSERT OR IGNORE INTO attendance (event_id, member_id) VALUES (?, ?)',
    );
    // About a third of the members attend, shifted by the event: members 0, 3, 6 for event 0 and
    // 2, 5, 8 for event 1.
    Object.values(members).forEach((m, k) => {
      if ((k + i) % 3 === 0) attend.run(id, m);
    });
  });
  seedExtraEvents(db, settings.seedEvents, members.demo, now, images.photo('event-0', 720, 300));
  // The inner query is tied to the member of the outer row, so the limit of two applies to each
  // member separately and not to the table as a whole.
  db.prepare(
    `UPDATE notifications SET is_seen = 1 WHERE kind = 'events' AND id NOT IN
       (SELECT id FROM notifications n2 WHERE n2.kind = 'events' AND n2.member_id = notifications.member_id
        ORDER BY created_at DESC LIMIT 2)`,
  ).run();
}

/**
 * The primary key on attendance is what INSERT OR IGNORE relies on to make a repeated sign-up
 * harmless. Speakers, schedule and attendance are removed along with their event by cascade, and
 * attendance also goes when its member is deleted.
 */
export const eventsModule: ServiceModule = {
  name: 'events',
  migrations: [
    {
      id: '001-events',
      sql: `
        CREATE TABLE events (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          short_id TEXT NOT NULL UNIQUE,
          slug TEXT NOT NULL,
          name TEXT NOT NULL,
          date TEXT NOT NULL,
          time TEXT NOT NULL DEFAULT '',
          featured_image_url TEXT NOT NULL DEFAULT '',
          address TEXT NOT NULL DEFAULT '',
          map TEXT NOT NULL DEFAULT '',
          agenda TEXT NOT NULL DEFAULT '',
          created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
        );
        CREATE TABLE event_speakers (
          event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
          position INTEGER NOT NULL,
          name TEXT NOT NULL,
          role TEXT NOT NULL DEFAULT '',
          bio TEXT NOT NULL DEFAULT '',
          thumbnail_image_url TEXT NOT NULL DEFAULT ''
        );
        CREATE TABLE event_schedule (
          event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
          position INTEGER NOT NULL,
          time TEXT NOT NULL,
          description TEXT NOT NULL
        );
        CREATE TABLE attendance (
          event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
          member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
          created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
          PRIMARY KEY (event_id, member_id)
        );
      `,
    },
  ],
  seed,
  routes,
};
