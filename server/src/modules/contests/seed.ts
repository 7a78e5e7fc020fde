/*
 * Fills the database with a fixed set of demo contests, and with the people, entries, files,
 * marks, likes and notifications around them. The contests are plain data in which members appear
 * by handle; seedContests turns handles into ids and day offsets into dates around the given now.
 * For each contest it inserts parents before children: the contest, its judges and contestants,
 * then entries, and last the files and ratings that need those ids. Notifications follow once the
 * contest ids are known, and seedLongContests comes at the end because it builds on the first
 * contest and its judges.
 */
import { addNotification } from '../../core/notifications';
import type { SeedContext } from '../types';
import { APPLICATION_ACCEPTED, APPLICATION_IN_REVIEW, APPLICATION_REFUSED } from './schema';
import { demoMp4, minimalPdf } from './seedFiles';
import { seedLongContests } from './seedLong';

/**
 * In seconds, like the contest timestamps; millisecond dates multiply it by 1000.
 */
const DAY = 86400;

/**
 * The handle in by must be among the contest's contestants and those in ratedBy among its judges,
 * because their row ids are looked up in maps built from those two lists.
 */
interface SeedEntry {
  by: string;
  title: string;
  /** Judges who have saved marks for it. */
  ratedBy: string[];
  revisions: number;
}

interface SeedContest {
  /**
   * Goes into the image and file names and keys contestIds. The notifications at the end look up
   * three slugs by their text, so renaming one means changing it there too.
   */
  slug: string;
  name: string;
  category: string;
  area?: string;
  /** Days from now to the end; negative when it has ended. */
  endsIn: number;
  /**
   * Whole days; the start is the end minus this.
   */
  duration: number;
  /**
   * Stored as 0 when left out.
   */
  waitingPeriod?: number;
  summary: string;
  /**
   * Inserted in the order given, which need not follow the standing: "Smart Kitchen" lists 3, 1,
   * 2.
   */
  prizes: [standing: number, amount: string, currency: string, description: string][];
  /**
   * A handle may appear only once across judges, contestants and applications of a contest, since
   * each use inserts an application and the table allows one per member and contest. The order
   * matters too: seedLongContests lets the first contest's earliest judge other than demo give its
   * marks.
   */
  judges: string[];
  contestants: string[];
  entries: SeedEntry[];
  /** Applications still in review or refused; accepted ones follow from judges and contestants. */
  applications?: [handle: string, type: 'judge' | 'contestant', status: number][];
}

/**
 * Dates are relative to the seed's "now": one contest for each date state of the list
 * (not started, running, ending today, ended) and for each phase of the service's rules: open
 * for applications before it starts ("Green Packaging") and while it runs, judged only after
 * its end ("Wearable Health" ended hours ago, so the list still says "Ending today"), and
 * closed once judging is over ("Home Energy"). The demo member judges "Smart Kitchen",
 * competes in "Urban Mobility", waits for review on "Green Packaging", was refused on
 * "Home Energy" and has not applied to "Pet Tech".
 */
const CONTESTS: SeedContest[] = [
  {
    slug: 'smart-kitchen',
    name: 'Smart Kitchen Challenge',
    category: 'Kitchen appliances',
    area: 'Global',
    endsIn: 12.5,
    duration: 30,
    summary: 'Design a kitchen appliance that saves time, water or energy in a family home.',
    prizes: [
      [3, '1000', 'USD', 'Mentoring by an industrial designer and a prototype budget'],
      [1, '5000', 'USD', 'Licence agreement and a first production run'],
      [2, '2500', 'USD', 'Prototype budget and a booth at the next maker fair'],
    ],
    judges: ['demo', 'lukas', 'ingrid'],
    contestants: ['amara', 'mei', 'omar', 'chloe'],
    entries: [
      {
        by: 'amara',
        title: 'Self-cleaning blender jar',
        ratedBy: ['lukas', 'ingrid'],
        revisions: 2,
      },
      { by: 'mei', title: 'Fold-flat dish rack', ratedBy: ['lukas', 'demo'], revisions: 1 },
      { by: 'omar', title: 'Fridge freshness sensor', ratedBy: ['lukas'], revisions: 3 },
      { by: 'chloe', title: 'Herb garden drawer', ratedBy: ['lukas', 'ingrid'], revisions: 0 },
    ],
  },
  {
    slug: 'urban-mobility',
    name: 'Urban Mobility Makers',
    category: 'Transportation',
    area: 'Europe',
    endsIn: 20.5,
    duration: 45,
    summary: 'Light vehicles and accessories that make short city trips safer and greener.',
    prizes: [
      [1, '8000', 'EUR', 'Licence agreement with the community'],
      [2, '3000', 'EUR', 'Engineering support for a second prototype'],
      [3, '1500', 'EUR', 'Crowdfunding campaign coaching'],
      [4, '500', 'EUR', 'Community award voted by members'],
    ],
    judges: ['kwame', 'elena'],
    contestants: ['demo', 'tom', 'yusuf', 'rahul'],
    entries: [
      { by: 'demo', title: 'Folding cargo trailer', ratedBy: ['kwame'], revisions: 2 },
      { by: 'demo', title: 'Helmet turn signals', ratedBy: [], revisions: 0 },
      {
        by: 'tom',
        title: 'Pedal-assist kit for city bikes',
        ratedBy: ['kwame', 'elena'],
        revisions: 1,
      },
      { by: 'yusuf', title: 'Scooter puncture guard', ratedBy: ['kwame'], revisions: 1 },
    ],
  },
  {
    slug: 'green-packaging',
    name: 'Green Packaging Prize',
    category: 'Packaging',
    endsIn: 70.5,
    duration: 30,
    waitingPeriod: 41,
    summary: 'Packaging that protects a product and then composts, dissolves or comes back.',
    prizes: [
      [1, '4000', 'USD', 'Pilot with a packaging manufacturer'],
      [2, '1500', 'USD', 'Materials testing in a partner lab'],
    ],
    judges: ['sofia'],
    contestants: ['nina'],
    entries: [],
    applications: [
      ['demo', 'judge', APPLICATION_IN_REVIEW],
      ['omar', 'contestant', APPLICATION_IN_REVIEW],
      ['tom', 'judge', APPLICATION_REFUSED],
    ],
  },
  {
    slug: 'wearable-health',
    name: 'Wearable Health Sprint',
    category: 'Health & wellness',
    area: 'North America',
    // ended, judging still open
    endsIn: -8 / 24,
    duration: 21,
    summary: 'Wearables that help people keep an eye on their health without another screen.',
    prizes: [
      [2, '2000', 'USD', 'Clinical advisor sessions'],
      [1, '6000', 'USD', 'Licence agreement and a certification budget'],
      [3, '1000', 'USD', 'Prototype budget'],
    ],
    judges: ['mei', 'rahul'],
    contestants: ['sofia', 'tom', 'elena', 'kwame', 'nina'],
    entries: [
      { by: 'sofia', title: 'Posture reminder clip', ratedBy: ['mei', 'rahul'], revisions: 1 },
      { by: 'tom', title: 'Hydration ring', ratedBy: ['mei', 'rahul'], revisions: 2 },
      { by: 'elena', title: 'Sun exposure badge', ratedBy: ['mei', 'rahul'], revisions: 0 },
      { by: 'kwame', title: 'Sleep breathing band', ratedBy: ['mei'], revisions: 1 },
      { by: 'nina', title: 'Medication reminder bracelet', ratedBy: [], revisions: 0 },
    ],
    applications: [['chloe', 'contestant', APPLICATION_IN_REVIEW]],
  },
  {
    slug: 'home-energy',
    name: 'Home Energy Saver Contest',
    category: 'Energy',
    area: 'Global',
    // judging closed: no applications, no marks
    endsIn: -15.5,
    duration: 30,
    summary: 'Small devices that cut a household energy bill, installed in minutes.',
    prizes: [
      [1, '5000', 'EUR', 'Licence agreement with the community'],
      [2, '2000', 'EUR', 'Prototype budget'],
      [3, '800', 'EUR', 'Maker space membership for a year'],
    ],
    judges: ['amara', 'tom'],
    contestants: ['lukas', 'omar', 'ingrid', 'yusuf'],
    entries: [
      { by: 'lukas', title: 'Smart radiator valve', ratedBy: ['amara', 'tom'], revisions: 3 },
      { by: 'omar', title: 'Standby power cutter', ratedBy: ['amara', 'tom'], revisions: 2 },
      { by: 'ingrid', title: 'Window draught sensor', ratedBy: ['amara', 'tom'], revisions: 1 },
      { by: 'yusuf', title: 'Shower heat recovery pipe', ratedBy: ['amara', 'tom'], revisions: 2 },
    ],
    applications: [
      ['demo', 'contestant', APPLICATION_REFUSED],
      ['chloe', 'judge', APPLICATION_REFUSED],
    ],
  },
  {
    slug: 'pet-tech',
    name: 'Pet Tech Open',
    category: 'Pets',
    endsIn: 25.5,
    duration: 40,
    summary: 'Products that make life with cats, dogs and other companions easier.',
    prizes: [
      [1, '3000', 'USD', 'Licence agreement and a first production run'],
      [2, '1200', 'USD', 'Prototype budget'],
      [3, '600', 'USD', 'Design review with two industry judges'],
    ],
    judges: ['nina'],
    contestants: ['mei'],
    entries: [{ by: 'mei', title: 'Automatic litter scoop', ratedBy: [], revisions: 0 }],
    applications: [
      ['amara', 'judge', APPLICATION_IN_REVIEW],
      ['rahul', 'contestant', APPLICATION_IN_REVIEW],
    ],
  },
];

/**
 * Name and summary go into the HTML unescaped, so they must be written as valid markup in
 * CONTESTS.
 */
function descriptionHtml(c: SeedContest): string {
  return [
    `<p><strong>${c.name}</strong>: ${c.summary}</p>`,
    '<p>Entries are judged on four criteria:</p>',
    '<ul><li>design features</li><li>technical features</li><li>feasibility</li><li>commercial potential</li></ul>',
    `<p>Read more about how contests work on <a href="https://example.com/innovation-contest-user-manual">the contest user manual</a>.</p>`,
  ].join('');
}

/**
 * The summary is lower-cased to continue the sentence after the colon. The limit of three entries
 * is text for readers; the seed does not count entries against it.
 */
function rulesHtml(c: SeedContest): string {
  return [
    '<p>Please read these rules before you submit an entry.</p>',
    '<ol>',
    '<li>Each contestant may submit up to three entries.</li>',
    `<li>Entries must fit the theme: ${c.summary.toLowerCase()}</li>`,
    '<li>An entry holds a description of its design, functionality, usability and market potential, with pictures, a short video or a document.</li>',
    '<li>Judges mark every entry from 0 to 10 on each criterion; the average decides the leaderboard.</li>',
    '<li>Prizes are granted once the winner signs a licence agreement with the community.</li>',
    '</ol>',
  ].join('');
}

/**
 * The keys must match the named parameters of insertEntry, because the result is spread straight
 * into its run call. The title is lower-cased to sit inside a sentence: "Hydration ring" gives
 * "The hydration ring keeps a compact shape".
 */
function entryDescriptions(title: string) {
  const t = title.toLowerCase();
  return {
    description_design: `<p>The ${t} keeps a compact shape with rounded edges and a single control.</p><ul><li>recyclable housing</li><li>three colour options</li></ul>`,
    description_funcationality: `<p>A low-power microcontroller drives the ${t}; it runs for months on one charge.</p>`,
    description_usability: `<p>Set-up takes under five minutes and needs no app. Testers understood it without instructions.</p>`,
    description_market_potential: `<p>Early interviews with 40 households suggest a retail price around 49 and strong demand in gift shops.</p>`,
  };
}

/**
 * Inserts contests without looking for existing ones, so running it twice on one database adds a
 * second set. The members must already exist, as their ids come from the context.
 */
export function seedContests(context: SeedContext) {
  const { db, members, images, random, now } = context;
  const nowSec = Math.floor(now.getTime() / 1000);
  // Stops with the handle's name on a typo in CONTESTS, before an undefined id reaches an insert.
  const member = (handle: string) => {
    const id = members[handle];
    if (id === undefined) throw new Error(`seed member ${handle} is missing`);
    return id;
  };
  // For random() from 0 to 1 this gives 4.5 to 10 with one decimal, inside the 0 to 10 that the
  // table checks. A draw of 0.5 gives 7.25, rounded to 7.3.
  const mark = () => Math.round((4.5 + random() * 5.5) * 10) / 10;
  // Takes fractions of a day, and a negative number gives a date ahead of now. The text has the
  // same UTC form with milliseconds as the created_at defaults.
  const isoDaysAgo = (days: number) => new Date(now.getTime() - days * DAY * 1000).toISOString();

  // Written once; all entries with a video share this path.
  const video = images.write('entry-demo.mp4', demoMp4());

  const insertContest = db.prepare(
    `INSERT INTO contests (name, thumbnail, description, rules, start_timestamp, end_timestamp,
       duration, waiting_period, innovation_category, area, views, shares, created_at)
     VALUES (@name, @thumbnail, @description, @rules, @start, @end, @duration, @waiting,
       @category, @area, @views, @shares, @created)`,
  );
  const insertPrize = db.prepare(
    `INSERT INTO contest_prizes (contest_id, standing, prize, currency, description)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const insertApplication = db.prepare(
    `INSERT INTO contest_applications (contest_id, member_id, type, status, created_at, decided_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertJudge = db.prepare(
    'INSERT INTO contest_judges (contest_id, member_id, created_at) VALUES (?, ?, ?)',
  );
  const insertContestant = db.prepare(
    'INSERT INTO contest_contestants (contest_id, member_id, created_at) VALUES (?, ?, ?)',
  );
  const insertEntry = db.prepare(
    `INSERT INTO contest_entries (contest_id, contestant_id, title, description_design,
       description_funcationality, description_usability, description_market_potential,
       revisions_count, created_at, updated_at)
     VALUES (@contest, @contestant, @title, @description_design, @description_funcationality,
       @description_usability, @description_market_potential, @revisions, @created, @created)`,
  );
  const insertFile = db.prepare(
    `INSERT INTO contest_entry_files (entry_id, extension, path, title, caption, position)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertRating = db.prepare(
    `INSERT INTO contest_entry_ratings (entry_id, judge_id, design, functionality, usability,
       market_potential, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const like = db.prepare(
    'INSERT OR IGNORE INTO contest_likes (contest_id, member_id) VALUES (?, ?)',
  );
  const follow = db.prepare(
    'INSERT OR IGNORE INTO contest_follows (contest_id, member_id) VALUES (?, ?)',
  );

  const contestIds: Record<string, number> = {};
  // The index ci varies the numbers between contests: the third one (ci = 2) gets 74 views and 6
  // shares.
  CONTESTS.forEach((c, ci) => {
    // Rounded because a fraction such as -8 / 24 need not give whole seconds, which the integer
    // column expects. An endsIn of 12.5 puts the end 1,080,000 seconds ahead.
    const end = Math.round(nowSec + c.endsIn * DAY);
    const start = end - c.duration * DAY;
    // Negative while the contest has not started: 17.5 for "Smart Kitchen" (30 - 12.5), but -40.5
    // for "Green Packaging" (30 - 70.5).
    const startedDaysAgo = (nowSec - start) / DAY;
    // People join five days before the start, so 22.5 days ago for "Smart Kitchen". For "Green
    // Packaging" the sum is -35.5, and the floor of 1 keeps the date in the past.
    const joinedDaysAgo = Math.max(1, startedDaysAgo + 5);
    const contestId = Number(
      insertContest.run({
        name: c.name,
        thumbnail: images.photo(`contest-${c.slug}`, 640, 360),
        description: descriptionHtml(c),
        rules: rulesHtml(c),
        start,
        end,
        duration: c.duration,
        waiting: c.waitingPeriod ?? 0,
        category: c.category,
        area: c.area ?? null,
        views: 40 + ci * 17,
        shares: ci * 3,
        created: isoDaysAgo(startedDaysAgo + 14),
      }).lastInsertRowid,
    );
    contestIds[c.slug] = contestId;
    for (const [standing, amount, currency, description] of c.prizes) {
      insertPrize.run(contestId, standing, amount, currency, description);
    }

    // These map handles to ids of contest_judges and contest_contestants rows, which ratings and
    // entries refer to, not to member ids.
    const judgeIds: Record<string, number> = {};
    const contestantIds: Record<string, number> = {};
    // Writes both halves of an acceptance, the decided application and the judge or contestant
    // row, and returns the id of the latter. The application is dated 3 + i days before the
    // joining date, which is also the decision date: the second "Smart Kitchen" judge applied 26.5
    // days ago and was accepted 22.5 days ago.
    const accepted = (handle: string, type: 'judge' | 'contestant', i: number) => {
      const applied = isoDaysAgo(joinedDaysAgo + 3 + i);
      insertApplication.run(
        contestId,
        member(handle),
        type,
        APPLICATION_ACCEPTED,
        applied,
        isoDaysAgo(joinedDaysAgo),
      );
      const insert = type === 'judge' ? insertJudge : insertContestant;
      return Number(
        insert.run(contestId, member(handle), isoDaysAgo(joinedDaysAgo)).lastInsertRowid,
      );
    };
    c.judges.forEach((h, i) => (judgeIds[h] = accepted(h, 'judge', i)));
    c.contestants.forEach((h, i) => (contestantIds[h] = accepted(h, 'contestant', i)));
    // An application in review has no decision date. The others were decided one day ago, after
    // the earliest possible application date here of two days ago.
    (c.applications ?? []).forEach(([h, type, status], i) => {
      insertApplication.run(
        contestId,
        member(h),
        type,
        status,
        isoDaysAgo(2 + i),
        status === APPLICATION_IN_REVIEW ? null : isoDaysAgo(1),
      );
    });

    c.entries.forEach((e, ei) => {
      // Entries arrive a day apart from two days after the start: 15.5, 14.5, 13.5 and 12.5 days
      // ago for "Smart Kitchen". The floor keeps them at least half a day old.
      const created = isoDaysAgo(Math.max(0.5, startedDaysAgo - 2 - ei));
      const entryId = Number(
        insertEntry.run({
          contest: contestId,
          contestant: contestantIds[e.by],
          title: e.title,
          ...entryDescriptions(e.title),
          revisions: e.revisions,
          created,
        }).lastInsertRowid,
      );
      // Slug and index together keep file names apart between entries, as in "smart-kitchen-0".
      const key = `${c.slug}-${ei}`;
      insertFile.run(
        entryId,
        'png',
        images.photo(`entry-${key}-a`, 640, 480),
        e.title,
        'Front view',
        0,
      );
      // Every second entry stores the extension in capitals, so the data holds both spellings.
      insertFile.run(
        entryId,
        ei % 2 ? 'PNG' : 'png',
        images.photo(`entry-${key}-b`, 640, 480),
        e.title,
        'In use',
        1,
      );
      // Entries with an odd index get no video, so their positions run 0, 1, 3. Positions give an
      // order and may have gaps.
      if (ei % 2 === 0) insertFile.run(entryId, 'mp4', video, e.title, 'Two-second demo', 2);
      const pdf = images.write(
        `entry-${key}.pdf`,
        minimalPdf(e.title, [
          `Contest: ${c.name}`,
          'Technical brief: parts list, dimensions and a cost estimate.',
          `Revision ${e.revisions}`,
        ]),
      );
      insertFile.run(entryId, 'pdf', pdf, 'Technical brief', 'Parts, dimensions and costs', 3);
      for (const judge of e.ratedBy) {
        // One day after the entry was created, and the lower floor of 0.25 keeps that order even
        // when both floors apply.
        const at = isoDaysAgo(Math.max(0.25, startedDaysAgo - 3 - ei));
        insertRating.run(entryId, judgeIds[judge], mark(), mark(), mark(), mark(), at, at);
      }
    });

    // a few likes and follows, the demo member's among them
    for (const [h, n] of Object.entries(members)) {
      // Picks members by id, shifted by one for each contest: ids divisible by 3 like the first
      // contest, and ids 2, 5, 8 the second.
      if ((n + ci) % 3 === 0) like.run(contestId, n);
      // The demo member follows the first two contests whatever their id; other members follow by
      // a remainder of 4.
      if ((n + ci) % 4 === 0 || (h === 'demo' && ci < 2)) follow.run(contestId, n);
    }
  });

  // Unseen contest news for the demo member, and a seen one from the refusal.
  addNotification(db, {
    userId: member('demo'),
    type: 'contests',
    keyId: contestIds['smart-kitchen'],
    message: 'New entries in "Smart Kitchen Challenge" are waiting for your marks',
  });
  addNotification(db, {
    userId: member('demo'),
    type: 'contests',
    keyId: contestIds['urban-mobility'],
    message: 'Your entry "Folding cargo trailer" in "Urban Mobility Makers" got new marks',
  });
  // The result is kept because the update below needs it as the notification's id.
  const refused = addNotification(db, {
    userId: member('demo'),
    type: 'contests',
    keyId: contestIds['home-energy'],
    message: 'Your contestant application for "Home Energy Saver Contest" was not accepted',
  });
  // Skipped when addNotification gives back nothing usable as an id.
  if (refused) db.prepare('UPDATE notifications SET is_seen = 1 WHERE id = ?').run(Number(refused));
  // Has to run last, as it reads the first contest and one of its judges. Its draws from random
  // also come after those above, so switching the long lists on does not change the marks given
  // here.
  seedLongContests(context);
}
