/*
 * Follows contest judging from the entry lists through entry details and files to saved ratings
 * and the leaderboard. Requests go to one shared service under the token of a named member, and
 * the ids they need are looked up by contest name and member handle, because the seed assigns
 * them. Ratings saved by one group stay for the next, so the tests compare the state before and
 * after a request or pick rows that fit at that moment. The tie test needs exact averages and
 * therefore builds a contest of its own in the database.
 */
import { bearer, createTestService, signIn, type TestService } from '../src/testing';

let s: TestService;
/**
 * Bearer tokens by member handle, with the demo member under 'demo'. Filled before the tests; the
 * group on judging after the end adds handles as it needs them.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  s = await createTestService({ SEED_FEED_POSTS: '3' });
  for (const handle of ['lukas', 'kwame', 'rahul', 'sofia', 'amara']) {
    tokens[handle] = await signIn(s.app, `${handle}@yarvane.test`, s.settings.demoPassword);
  }
  tokens.demo = s.token;
});
afterAll(() => s.close());

/**
 * The third argument names the member who asks. It has to be a key of tokens by then, as nothing
 * here signs a member in.
 */
const call = (method: 'GET' | 'POST' | 'PUT', url: string, who = 'demo', payload?: object) =>
  s.app.inject({ method, url, headers: bearer(tokens[who]), payload });

/**
 * A judge's id belongs to their seat in this one contest; user_id is the member's id as text. The
 * addresses and ratings below take the first.
 */
interface Contest {
  id: number;
  name: string;
  judges: { id: number; user_id: string }[];
}
/**
 * Asks for the list again on each call and takes the first contest whose name starts with the
 * prefix. With no match the result is undefined despite the declared type, and the test fails at
 * the first field it reads.
 */
const contest = async (prefix: string): Promise<Contest> =>
  (await call('GET', '/api/v1/contests')).json().find((c: Contest) => c.name.startsWith(prefix));
/**
 * Member ids are numbers in s.members but text in the answer, hence the String. For a member who
 * does not judge this contest, find gives undefined and reading id throws, so a wrong handle stops
 * the test at once.
 */
const judgeId = (c: Contest, handle: string) =>
  c.judges.find((j) => j.user_id === String(s.members[handle]))!.id;
/**
 * The count shows an added or removed rating, and the sum of design marks can show one that was
 * overwritten. TOTAL gives 0 where SUM would give null on an empty table.
 */
const ratingCount = () =>
  s.db.prepare('SELECT COUNT(*) AS n, TOTAL(design) AS t FROM contest_entry_ratings').get() as {
    n: number;
    t: number;
  };

/**
 * A valid set of marks, one of them a fraction. The refusal rows spoil one mark at a time, and the
 * accepted saves use it as it is.
 */
const MARKS = { design: 6, functionality: 7.5, usability: 8, market_potential: 9 };

describe('entry lists', () => {
  it('gives a judge the entries awaiting their marks and all entries', async () => {
    const kitchen = await contest('Smart Kitchen');
    const res = await call(
      'GET',
      `/api/v1/entries/contest/${kitchen.id}/judge/${judgeId(kitchen, 'demo')}`,
    );
    expect(res.statusCode).toBe(200);
    const { new: awaiting, all } = res.json();
    // Strictly more, so the seed must hold at least one entry that the demo judge has already
    // marked; the lookup below relies on the same.
    expect(all.length).toBeGreaterThan(awaiting.length);
    const marked = s.db
      .prepare('SELECT entry_id FROM contest_entry_ratings WHERE judge_id = ?')
      .all(judgeId(kitchen, 'demo')) as { entry_id: number }[];
    expect(awaiting.map((e: { id: number }) => e.id)).not.toContain(marked[0].entry_id);
    expect(all[0]).toMatchObject({
      id: expect.any(Number),
      title: expect.any(String),
      revisions_count: expect.any(Number),
      contestant: {
        full_name: expect.any(String),
        user: { thumbnail_image_url: expect.any(String) },
      },
    });
  });

  it('gives a contestant their own entries under `entries`, all of them in `all` only', async () => {
    const urban = await contest('Urban Mobility');
    const res = await call('GET', `/api/v1/entries/contest/${urban.id}/contestant/${s.userId}`);
    expect(res.statusCode).toBe(200);
    const { entries } = res.json();
    // The seed gives the demo member two entries in this contest. The check that follows needs a
    // known length, since every() is true for an empty list.
    expect(entries.all).toHaveLength(2);
    expect(
      entries.all.every(
        (e: { contestant: { user_id: string } }) => e.contestant.user_id === String(s.userId),
      ),
    ).toBe(true);
    // `new` is what awaits a judge's marks: never a contestant's, marked or not.
    expect(entries.new).toEqual([]);
  });

  // Having nothing to list is answered as an error, not as an empty list. Both members ask with
  // their own id, so the 403 for someone else's lists cannot be the cause.
  it.each([
    ['a contestant without entries', 'Urban Mobility', 'rahul', 'contestant'],
    ['a judge of a contest without entries', 'Green Packaging', 'sofia', 'judge'],
  ])('answers 400 for %s', async (_label, name, who, kind) => {
    const c = await contest(name);
    // The two addresses take different ids: the judge's seat in the contest for one, the member's
    // id for the other.
    const tail = kind === 'judge' ? `judge/${judgeId(c, who)}` : `contestant/${s.members[who]}`;
    const res = await call('GET', `/api/v1/entries/contest/${c.id}/${tail}`, who);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });

  it("refuses another member's lists with 403", async () => {
    const kitchen = await contest('Smart Kitchen');
    const urban = await contest('Urban Mobility');
    const asOtherJudge = await call(
      'GET',
      `/api/v1/entries/contest/${kitchen.id}/judge/${judgeId(kitchen, 'lukas')}`,
    );
    const asOtherContestant = await call(
      'GET',
      `/api/v1/entries/contest/${urban.id}/contestant/${s.members.tom}`,
    );
    // Here the judge id is the demo member's own, but it belongs to Smart Kitchen and the address
    // names Urban Mobility. Owning the id is not enough; it must fit the contest.
    const judgeOfOtherContest = await call(
      'GET',
      `/api/v1/entries/contest/${urban.id}/judge/${judgeId(kitchen, 'demo')}`,
    );
    expect([asOtherJudge, asOtherContestant, judgeOfOtherContest].map((r) => r.statusCode)).toEqual(
      [403, 403, 403],
    );
  });
});

describe('entry details and files', () => {
  it("carries the requesting judge's own ratings only on the judge address", async () => {
    const kitchen = await contest('Smart Kitchen');
    // Takes an entry that the demo judge has marked, together with the id of that rating, so the
    // answer can be tied to this very row.
    const { entry_id, id } = s.db
      .prepare('SELECT entry_id, id FROM contest_entry_ratings WHERE judge_id = ?')
      .get(judgeId(kitchen, 'demo')) as { entry_id: number; id: number };
    const mine = (
      await call('GET', `/api/v1/entries/${entry_id}/judge/${judgeId(kitchen, 'demo')}`)
    ).json();
    expect(mine.ratings.id).toBe(id);
    const plain = (await call('GET', `/api/v1/entries/${entry_id}`)).json();
    // The field must be absent altogether, not null. The averages over all judges remain, as the
    // next check shows.
    expect(plain).not.toHaveProperty('ratings');
    expect(plain.avg_data.total_average).toEqual(expect.any(Number));
    const asOther = await call(
      'GET',
      `/api/v1/entries/${entry_id}/judge/${judgeId(kitchen, 'lukas')}`,
    );
    expect(asOther.statusCode).toBe(403);
  });

  it('lets only the contestant and the judges read an entry', async () => {
    const { id } = s.db
      .prepare(
        'SELECT id FROM contest_entries WHERE contest_id = (SELECT id FROM contests WHERE name LIKE ?) LIMIT 1',
      )
      .get('Smart Kitchen%') as { id: number };
    // The same entry is refused to one member and given to another, so the 403 depends on who
    // asks. An id that does not exist gives 404 instead.
    expect((await call('GET', `/api/v1/entries/${id}`, 'kwame')).statusCode).toBe(403);
    expect((await call('GET', `/api/v1/entries/${id}`, 'amara')).statusCode).toBe(200);
    expect((await call('GET', '/api/v1/entries/99999')).statusCode).toBe(404);
  });

  it('serves images, a video and a pdf that load and are what they claim', async () => {
    const urban = await contest('Urban Mobility');
    const list = (
      await call('GET', `/api/v1/entries/contest/${urban.id}/contestant/${s.userId}`)
    ).json();
    const details = (await call('GET', `/api/v1/entries/${list.entries.all[0].id}`)).json();
    const kinds = new Set(
      details.files.map((f: { extension: string }) => f.extension.toLowerCase()),
    );
    // Equal sets mean that each of the three kinds occurs and no other does. The extensions are
    // lowered first, so one in capitals still counts.
    expect(kinds).toEqual(new Set(['png', 'mp4', 'pdf']));
    // Looks for the mark of each format where it stands: after the first byte in a PNG, after the
    // four-byte box length in an MP4, and at the very start of a PDF.
    const magic: Record<string, (b: Buffer) => boolean> = {
      png: (b) => b.subarray(1, 4).toString() === 'PNG',
      mp4: (b) => b.subarray(4, 8).toString() === 'ftyp',
      pdf: (b) => b.subarray(0, 5).toString() === '%PDF-',
    };
    for (const f of details.files) {
      expect(f.pivot).toEqual(
        expect.objectContaining({ title: expect.any(String), caption: expect.any(String) }),
      );
      // The file address is a full URL, and only its path is passed on, as inject calls the
      // service without a network connection.
      const res = await s.app.inject({ method: 'GET', url: new URL(f.file_url).pathname });
      expect(res.statusCode).toBe(200);
      expect(magic[f.extension.toLowerCase()](res.rawPayload)).toBe(true);
      if (f.extension === 'pdf') {
        // every cross-reference offset points at its object
        const pdf = res.rawPayload.toString('latin1');
        // A used entry in the table is a ten-digit offset, a generation number and n. The free
        // entry for object 0 ends in f and is not matched, so match i belongs to object i + 1.
        // Decoding as latin1 gives one character per byte, which lets byte offsets index the text
        // directly.
        const offsets = [...pdf.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
        offsets.forEach((o, i) => expect(pdf.slice(o).startsWith(`${i + 1} 0 obj`)).toBe(true));
        // The number after startxref is the offset of the cross-reference table itself, where a
        // reader of the file begins.
        const start = Number(/startxref\n(\d+)/.exec(pdf)![1]);
        expect(pdf.slice(start).startsWith('xref')).toBe(true);
      }
    }
  });
});

describe('ratings', () => {
  let entryId: number;
  let kitchen: Contest;
  // Runs after the outer beforeAll, so the tokens are there. It picks an entry the demo judge has
  // not marked yet; the refused saves leave it unmarked, and the creating test after them can
  // still use it.
  beforeAll(async () => {
    kitchen = await contest('Smart Kitchen');
    const lists = (
      await call('GET', `/api/v1/entries/contest/${kitchen.id}/judge/${judgeId(kitchen, 'demo')}`)
    ).json();
    entryId = lists.new[0].id;
  });

  // In the first three rows the marks are valid and the judge is wrong, which gives 403; in the
  // other four the judge is right and the marks are not, which gives 400. The judge is a function
  // because kitchen is still unset while the table is built.
  it.each([
    ['a member who is not a judge', 'kwame', () => judgeId(kitchen, 'demo'), MARKS, 403],
    ["another judge's id", 'demo', () => judgeId(kitchen, 'lukas'), MARKS, 403],
    [
      'a judge of another contest',
      'kwame',
      async () => judgeId(await contest('Urban'), 'kwame'),
      MARKS,
      403,
    ],
    ['a mark above 10', 'demo', () => judgeId(kitchen, 'demo'), { ...MARKS, design: 10.5 }, 400],
    ['a negative mark', 'demo', () => judgeId(kitchen, 'demo'), { ...MARKS, usability: -1 }, 400],
    [
      'a mark as text',
      'demo',
      () => judgeId(kitchen, 'demo'),
      { ...MARKS, functionality: '7' },
      400,
    ],
    [
      'a missing mark',
      'demo',
      () => judgeId(kitchen, 'demo'),
      { design: 5, functionality: 5, usability: 5 },
      400,
    ],
  ])('refuses a save (%s) and stores nothing', async (_label, who, judge, marks, status) => {
    // Taken just before the request, since other tests save ratings in the same table.
    const before = ratingCount();
    const res = await call('POST', '/api/v1/entry-ratings', who, {
      entry_id: entryId,
      judge_id: await judge(),
      ...marks,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: expect.any(String) });
    expect(ratingCount()).toEqual(before);
  });

  it('creates once, then updates by rating id; the entry leaves the awaiting list', async () => {
    const judge = judgeId(kitchen, 'demo');
    const created = await call('POST', '/api/v1/entry-ratings', 'demo', {
      entry_id: entryId,
      judge_id: judge,
      ...MARKS,
    });
    expect(created.statusCode).toBe(201);
    const rating = created.json();
    expect(rating).toMatchObject({ entry_id: entryId, judge_id: judge, ...MARKS });
    // The same entry, judge and marks again: a second rating is refused even when it would change
    // nothing. Changing marks goes through the rating's own id.
    const twice = await call('POST', '/api/v1/entry-ratings', 'demo', {
      entry_id: entryId,
      judge_id: judge,
      ...MARKS,
    });
    expect(twice.statusCode).toBe(409);

    const lists = (
      await call('GET', `/api/v1/entries/contest/${kitchen.id}/judge/${judge}`)
    ).json();
    // The entry came from this very list, so its absence now is the effect of the save.
    expect(lists.new.map((e: { id: number }) => e.id)).not.toContain(entryId);

    // The body names neither entry nor judge, because the rating id settles both. The mark 4.26
    // must come back as sent, not rounded to a half or a tenth.
    const updated = await call('PUT', `/api/v1/entry-ratings/${rating.id}`, 'demo', {
      ...MARKS,
      design: 4.26,
    });
    expect(updated.statusCode).toBe(200);
    const details = (await call('GET', `/api/v1/entries/${entryId}/judge/${judge}`)).json();
    expect(details.ratings).toMatchObject({ id: rating.id, design: 4.26, market_potential: 9 });
  });

  it("refuses to change another judge's rating or to store a bad mark", async () => {
    // A rating saved by another judge, with its design mark kept to compare at the end.
    const { id, design } = s.db
      .prepare('SELECT id, design FROM contest_entry_ratings WHERE judge_id = ?')
      .get(judgeId(kitchen, 'lukas')) as { id: number; design: number };
    // Three refusals for three reasons: valid marks from the wrong judge (403), a mark of 11 from
    // the right one (400), and a rating that does not exist (404).
    expect((await call('PUT', `/api/v1/entry-ratings/${id}`, 'demo', MARKS)).statusCode).toBe(403);
    expect(
      (await call('PUT', `/api/v1/entry-ratings/${id}`, 'lukas', { ...MARKS, design: 11 }))
        .statusCode,
    ).toBe(400);
    expect((await call('PUT', '/api/v1/entry-ratings/99999', 'lukas', MARKS)).statusCode).toBe(404);
    const after = s.db.prepare('SELECT design FROM contest_entry_ratings WHERE id = ?').get(id) as {
      design: number;
    };
    expect(after.design).toBe(design);
  });
});

describe('judging after the end', () => {
  /** The judge's first entry of the contest and the rating it saved there, if any. */
  const ratingOf = (contestId: number, handle: string) =>
    s.db
      .prepare(
        `SELECT e.id AS entryId, j.id AS judgeId, r.id AS ratingId
         FROM contest_entries e JOIN contest_judges j ON j.contest_id = e.contest_id
         LEFT JOIN contest_entry_ratings r ON r.entry_id = e.id AND r.judge_id = j.id
         WHERE e.contest_id = ? AND j.member_id = ? ORDER BY r.id IS NULL, e.id`,
      )
      .all(contestId, s.members[handle]) as {
      entryId: number;
      judgeId: number;
      /**
       * Null where the judge has not marked the entry, as the LEFT JOIN finds no rating. Sorting
       * by `r.id IS NULL` puts 0 before 1, so marked entries come first and rows[0] holds a saved
       * rating whenever there is one.
       */
      ratingId: number | null;
    }[];

  // Marks may still come in after the end, until judging closes; then the board is final.
  it.each([
    ['Wearable Health', 'rahul', 'changes', 200],
    ['Wearable Health', 'rahul', 'gives', 201],
    ['Home Energy', 'amara', 'changes', 422],
    ['Home Energy', 'tom', 'gives', 422],
  ])('in %s, %s %s marks: %i', async (name, handle, what, status) => {
    // Signs a member in only when no token is kept yet: tom is not among those signed in at the
    // start, while rahul and amara are.
    tokens[handle] ??= await signIn(s.app, `${handle}@yarvane.test`, s.settings.demoPassword);
    const c = await contest(name);
    const rows = ratingOf(c.id, handle);
    // The board before the request; the expectations at the end compare against it.
    const board = (await call('GET', `/api/v1/board/${c.id}`)).json();
    let res;
    if (what === 'changes') {
      // Relies on marked entries coming first: the judge must have saved at least one rating here,
      // or the id would be null.
      const { ratingId } = rows[0];
      res = await call('PUT', `/api/v1/entry-ratings/${ratingId}`, handle, MARKS);
    } else {
      // Home Energy's judges have marked every entry: a new rating there is a second one.
      const row = rows.find((r) => r.ratingId === null) ?? rows[0];
      // In Home Energy this would also be a duplicate, yet 422 is expected and not 409, so the
      // closing of the contest takes precedence.
      res = await call('POST', '/api/v1/entry-ratings', handle, {
        entry_id: row.entryId,
        judge_id: row.judgeId,
        ...MARKS,
      });
    }
    expect(res.statusCode).toBe(status);
    const after = (await call('GET', `/api/v1/board/${c.id}`)).json();
    if (status === 422) {
      expect(res.json()).toEqual({ error: 'Judging of this contest has closed' });
      // A refusal must leave the whole board as it was, not just the ranks.
      expect(after).toEqual(board);
    } else {
      // An accepted mark must show on the board. This needs MARKS to differ from what the average
      // already was, or the board would look the same.
      expect(after).not.toEqual(board);
    }
  });
});

describe('leaderboard', () => {
  it('ranks contestants by average from saved ratings, unmarked ones last with rank 0', async () => {
    const c = await contest('Wearable Health');
    const board = (await call('GET', `/api/v1/board/${c.id}`)).json();
    const ranked = board.filter((r: { user: { current_rank: number } }) => r.user.current_rank > 0);
    // Ranks 1, 2, 3 and so on without a repeat hold only while no two averages in this contest are
    // equal, since equal ones share a rank.
    expect(ranked.map((r: { user: { current_rank: number } }) => r.user.current_rank)).toEqual(
      ranked.map((_: unknown, i: number) => i + 1),
    );
    const averages = ranked.map(
      (r: { user: { ratings: { average: number } } }) => r.user.ratings.average,
    );
    // Sorts a copy, because sort works in place and would otherwise rearrange the very list it is
    // compared with.
    expect([...averages].sort((a, b) => b - a)).toEqual(averages);
    // The unmarked contestant has rank 0, which would come first in a plain sort by rank, and must
    // still stand at the end.
    const last = board[board.length - 1].user;
    expect(last).toMatchObject({ current_rank: 0, ratings: { average: 0 } });
    expect(last.id).toBe(String(s.members.nina));
  });

  it('follows new marks at once, and equal averages share a place', async () => {
    // a small running contest of our own: three contestants, one judge
    const db = s.db;
    const now = Math.floor(Date.now() / 1000);
    // Started a day ago and ending in a day, in seconds, so the contest is running and ratings are
    // accepted. With no seeded entries in it, the averages depend on this test alone.
    const contestId = Number(
      db
        .prepare(
          `INSERT INTO contests (name, start_timestamp, end_timestamp, duration) VALUES ('Tie test', ?, ?, 2)`,
        )
        .run(now - 86400, now + 86400).lastInsertRowid,
    );
    const judge = Number(
      db
        .prepare('INSERT INTO contest_judges (contest_id, member_id) VALUES (?, ?)')
        .run(contestId, s.members.lukas).lastInsertRowid,
    );
    // The contestant row is inserted before the entry, which refers to its id. The entry ids come
    // back in the order of the handles: amara, mei, omar.
    const entries = ['amara', 'mei', 'omar'].map((h) => {
      const contestant = db
        .prepare('INSERT INTO contest_contestants (contest_id, member_id) VALUES (?, ?)')
        .run(contestId, s.members[h]).lastInsertRowid;
      return Number(
        db
          .prepare(
            "INSERT INTO contest_entries (contest_id, contestant_id, title) VALUES (?, ?, 'x')",
          )
          .run(contestId, contestant).lastInsertRowid,
      );
    });
    // The same mark in all four fields makes the entry's average equal to that mark, however the
    // four are weighed.
    const rate = (entry: number, m: number) =>
      call('POST', '/api/v1/entry-ratings', 'lukas', {
        entry_id: entry,
        judge_id: judge,
        design: m,
        functionality: m,
        usability: m,
        market_potential: m,
      });
    // Gives averages of 6 for amara, 9 for mei and 6 for omar. Mei comes first, and the two with 6
    // both get rank 2; between them amara is expected ahead of omar.
    await rate(entries[0], 6);
    await rate(entries[1], 9);
    await rate(entries[2], 6);
    const board = (await call('GET', `/api/v1/board/${contestId}`)).json();
    expect(
      board.map((r: { user: { id: string; current_rank: number } }) => [
        r.user.id,
        r.user.current_rank,
      ]),
    ).toEqual([
      [String(s.members.mei), 1],
      [String(s.members.amara), 2],
      [String(s.members.omar), 2],
    ]);
    expect((await call('GET', '/api/v1/board/99999')).statusCode).toBe(404);
  });
});

describe('entry files', () => {
  // Finds the path of a file with this extension in the first entry of the demo judge's list. It
  // needs that entry to hold such a file, or reading file_url throws.
  const fileOf = async (extension: string) => {
    const kitchen = await contest('Smart Kitchen');
    const list = (
      await call('GET', `/api/v1/entries/contest/${kitchen.id}/judge/${judgeId(kitchen, 'demo')}`)
    ).json();
    const details = (await call('GET', `/api/v1/entries/${list.all[0].id}`)).json();
    const file = details.files.find((f: { extension: string }) => f.extension === extension);
    return new URL(file.file_url).pathname;
  };

  it('serves videos as video/mp4 in byte ranges and documents as application/pdf', async () => {
    const video = await fileOf('mp4');
    const whole = await s.app.inject({ method: 'GET', url: video });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-type']).toBe('video/mp4');
    expect(whole.headers['accept-ranges']).toBe('bytes');
    // The length of the whole video, from which the expected ranges below are worked out.
    const size = whole.rawPayload.length;

    const part = await s.app.inject({
      method: 'GET',
      url: video,
      headers: { range: 'bytes=0-99' },
    });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 0-99/${size}`);
    // Both ends of a byte range are included, so 0-99 means 100 bytes, while subarray leaves out
    // its end index, hence 100.
    expect(part.rawPayload).toEqual(whole.rawPayload.subarray(0, 100));

    // A range without a start asks for the last ten bytes, which begin at size - 10.
    const tail = await s.app.inject({ method: 'GET', url: video, headers: { range: 'bytes=-10' } });
    expect(tail.statusCode).toBe(206);
    expect(tail.rawPayload).toEqual(whole.rawPayload.subarray(size - 10));

    // Positions run from 0 to size - 1, so a range starting at size lies just past the last byte
    // and cannot be met. The answer is 416 with a JSON error, not an empty part.
    const beyond = await s.app.inject({
      method: 'GET',
      url: video,
      headers: { range: `bytes=${size}-` },
    });
    expect(beyond.statusCode).toBe(416);
    expect(beyond.json()).toEqual({ error: expect.any(String) });

    const pdf = await s.app.inject({ method: 'GET', url: await fileOf('pdf') });
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  });
});
