// Contests as the demo member sees them: the list with date states, a contest page with its six
// tabs, like and follow, judges and rules, applying, judging an entry, attachments, the
// leaderboard, deep-link paths and failures.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';

import { AppSession, openApp, snapshot, testControl } from './support/browser';
import {
  Account,
  call,
  DEMO,
  Member,
  registerFresh,
  signInApi,
  submitLogin,
} from './support/member';
import { readSuiteState } from './support/state';
import { animationFrames, pageAtRest, scrollAtRest } from './support/waits';

/**
 * The promise rejects when the command ends with an error, so a failed command stops the test
 * right there.
 */
const run = promisify(execFile);
/**
 * The judges heading joins some of its words with non-breaking spaces. They look like plain ones
 * but are not equal to them in an exact comparison.
 */
const NBSP = '\u00a0';

interface Contest {
  id: number;
  name: string;
  /**
   * In seconds, unlike `Date.now()`, so it is multiplied by 1000 before the two are compared.
   */
  end_timestamp: number;
  /**
   * The contest's length in days, set against the whole days left until its end.
   */
  duration: number;
  judges?: unknown[];
  contestants?: unknown[];
  prizes: { standing: number; prize: string; currency: string }[];
}

const serviceGet = <T>(member: Member, urlPath: string) => call<T>(member, 'GET', urlPath);

/**
 * Takes any account, since several tests act as a member other than the demo one. The tabs appear
 * only once the member is in, so callers may press them straight away.
 */
async function signIn(page: Page, account: Account = DEMO) {
  await submitLogin(page, account);
  await page.getByTestId('home-tabs').waitFor();
}

/**
 * Waits for the first card and therefore suits only a list that loads; the test with a failing
 * list opens the app step by step instead.
 */
async function openContests(account = DEMO): Promise<AppSession> {
  const session = await openApp('/');
  await signIn(session.page, account);
  await session.page.getByTestId('tab-contestsPage').click();
  await session.page.getByTestId('contest-card-0').waitFor();
  return session;
}

/**
 * `index` is the place in the list, which is also the place in `contests`, as both follow the
 * service's order. It needs the list on screen and returns once the contest's first tab is drawn.
 */
async function openContest(page: Page, index: number) {
  await page.getByTestId(`contest-card-${index}`).scrollIntoViewIfNeeded();
  await page.getByTestId(`contest-card-${index}`).click();
  await page.getByTestId('contest-general').waitFor();
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** The date status as the list reckons it, for the browser's own clock. */
function timeToGo(end: number, duration: number): string {
  // Whole days left, cut toward zero. A contest that ended twelve hours ago gives -0.5, which
  // becomes zero and reads "Ending today"; one that ended 36 hours ago gives -1 and reads "Ended 1
  // days ago".
  const d = Math.trunc((end * 1000 - Date.now()) / 86400000);
  if (d < 0) return `Ended ${-d} days ago`;
  if (d === 0) return 'Ending today';
  // This wider case must come before the next one. With a duration of 10, 12 days left pass both
  // and read "Starting in 3 day(s)", while 11 pass only the second and read "Starting today".
  if (d > duration + 1) return `Starting in ${d - duration + 1} day(s)`;
  if (d > duration) return 'Starting today';
  // What remains is a running contest: with a duration of 10 and 3 days left it started 7 days
  // ago.
  return `Started ${duration - d} days ago`;
}

describe('contests', () => {
  let app: AppSession | undefined;
  let demo: Member;
  let contests: Contest[];
  beforeAll(async () => {
    await testControl('reset');
    demo = await signInApi();
    // Read once, right after the reset, and shared by the tests for names, ids and card positions.
    // Where a test depends on state that an earlier one may have changed, such as likes or marks,
    // it asks the service again.
    contests = await serviceGet<Contest[]>(demo, '/api/v1/contests');
  });
  afterEach(async () => {
    await testControl('clear-faults');
    await app?.close();
    // Cleared so that a test which fails before opening anything does not close the session of the
    // test before it a second time.
    app = undefined;
  });

  test('the list shows the six contests in order with their date texts and counts', async () => {
    // Fixes the number first, because the loop below checks only as many cards as the service
    // returned.
    expect(contests).toHaveLength(6);
    app = await openContests();
    const { page } = app;
    for (const [i, c] of contests.entries()) {
      await page.getByTestId(`contest-card-${i}`).scrollIntoViewIfNeeded();
      expect(await page.getByTestId(`contest-name-${i}`).innerText()).toBe(c.name);
      // The expected text is worked out at this moment, just after the screen is read, and not
      // stored beforehand, since it depends on the clock.
      expect((await page.getByTestId(`contest-time-${i}`).innerText()).trim()).toBe(
        timeToGo(c.end_timestamp, c.duration),
      );
      expect(await page.getByTestId(`contest-counts-${i}`).innerText()).toBe(
        `Judges ${c.judges?.length} | Contestants ${c.contestants?.length}`,
      );
    }
    await page.getByTestId('contest-card-0').scrollIntoViewIfNeeded();
    await snapshot(page, 'contests-list');
    expect(app.pageErrors).toEqual([]);
  });

  test('a contest page: prizes in order, the tab bar at the bottom, judges and rules', async () => {
    // The position in the service's answer doubles as the card number.
    const kitchen = contests.findIndex((c) => c.name === 'Smart Kitchen Challenge');
    app = await openContests();
    const { page } = app;
    await openContest(page, kitchen);
    await page.getByTestId('contest-prizes').scrollIntoViewIfNeeded();
    // Rows are read in page order, so this checks their order as well as their presence. The
    // hyphen at the end of the prefix keeps out the surrounding "contest-prizes" block.
    const prizes = await page
      .locator('[data-testid^="contest-prize-"]')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')));
    expect(prizes).toEqual(['contest-prize-1', 'contest-prize-2', 'contest-prize-3']);
    const bar = await page.getByTestId('contest-tab-bar').boundingBox();
    // The top edge plus the height is the bar's lower edge, measured in pixels from the top of the
    // window.
    expect(bar!.y + bar!.height).toBeGreaterThan(800);
    await page.getByTestId('contest-title').scrollIntoViewIfNeeded();
    await snapshot(page, 'contest-general');

    await tab(page, 'JUDGES').click();
    expect(await page.getByTestId('judges-heading').innerText()).toBe(
      `THERE ARE${NBSP}3${NBSP}JUDGES${NBSP}ON THIS PROJECT`,
    );
    await pageAtRest(page, { message: 'the judges tab did not settle' });
    await snapshot(page, 'contest-judges');

    await tab(page, 'CONTEST RULES').click();
    const rules = page.getByTestId('contest-rules');
    await rules.getByText('Please read these rules', { exact: false }).waitFor();
    // Finds an opening or closing tag left as text, such as "<p" or "</li". A lone "<" followed by
    // a space does not match.
    expect(await rules.innerText()).not.toMatch(/<\/?[a-z]+/);
    await pageAtRest(page, { message: 'the rules tab did not settle' });
    await snapshot(page, 'contest-rules');

    await tab(page, 'MORE DETAILS').click();
    const details = page.getByTestId('contest-description');
    const link = details.getByText('the contest user manual', { exact: true });
    await link.waitFor();
    // Bold is drawn as bold text, list items as text with their bullets.
    const strong = details.getByText('Smart Kitchen Challenge', { exact: true });
    // The computed weight comes back as a numeric string, "700" for usual bold, and is turned into
    // a number to be compared.
    expect(Number(await strong.evaluate((el) => getComputedStyle(el).fontWeight))).toBeGreaterThan(
      600,
    );
    await details.getByText('technical features', { exact: true }).waitFor();
    // Answers on the spot for the outside page, so the test needs no network. As the route belongs
    // to the context, it also covers the window that the link opens.
    await app.context.route('https://example.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>manual</h1>' }),
    );
    const [opened] = await Promise.all([app.context.waitForEvent('page'), link.click()]);
    expect(opened.url()).toBe('https://example.com/innovation-contest-user-manual');
    await opened.close();
    expect(app.pageErrors).toEqual([]);
  });

  // The second tap arrives while the first card's page is sliding in. It must neither add a second
  // page nor change the contest of the first, and whatever holds it back must let go once the
  // member returns to the list.
  test('two quick taps on different cards open one contest page', async () => {
    app = await openContests();
    const { page } = app;
    // Card 1 is tapped first and card 0 second, so the title tells which of the two taps won.
    await page.getByTestId('contest-card-1').click();
    await page
      .getByTestId('contest-card-0')
      .click({ force: true, timeout: 150 })
      .catch(() => {});
    await page.getByTestId('contest-general').waitFor();
    expect(await page.getByTestId('contest-title').innerText()).toBe(contests[1].name);
    // A second tap opens its page a moment after it lands, well within the first page's slide:
    // by the time that page has come to rest, a second page (or the other contest in this one)
    // would be there.
    await pageAtRest(page, { message: 'the contest page did not come to rest' });
    // A count of one rules out a second page stacked over the first, which the title alone might
    // not reveal.
    expect(await page.getByTestId('contest-single').count()).toBe(1);
    expect(await page.getByTestId('contest-title').innerText()).toBe(contests[1].name);
    await page.goBack();
    await page.getByTestId('contests-list').waitFor();
    // Back on the list, any card opens again, the same one included.
    await openContest(page, 1);
    expect(await page.getByTestId('contest-title').innerText()).toBe(contests[1].name);
  });

  test('judge and contestant rows open the member profile by member id', async () => {
    const kitchen = contests.find((c) => c.name === 'Smart Kitchen Challenge')!;
    const judges = kitchen.judges as { id: number; user_id: string }[];
    const contestants = kitchen.contestants as { user: { id: string } }[];
    app = await openContests();
    const { page } = app;
    // `find` returned the very object held in the array, so `indexOf` gives its card number.
    await openContest(page, contests.indexOf(kitchen));
    await tab(page, 'JUDGES').click();
    await page.getByTestId('judge-row-1').click();
    // The judge's member id, not the judge record's id.
    await page.getByTestId(`profile-view-${judges[1].user_id}`).waitFor();
    await page.goBack();
    await tab(page, 'CONTESTANTS').click();
    // Judges carry the member's id in `user_id`, contestants in `user.id`; both kinds of row must
    // lead to the same profile screen.
    await page.getByTestId('contestant-row-0').click();
    await page.getByTestId(`profile-view-${contestants[0].user.id}`).waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  test('sharing a contest copies its title and message when the browser has no share sheet', async () => {
    app = await openContests();
    const { page, context, baseUrl } = app;
    // Reading and writing the clipboard from a page needs the browser's permission, granted here
    // for the app's own address.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
    // Hides the browser's share function behind an undefined property of the same name. It lasts
    // only as long as this document, so the contest is then opened by a tap and not by a page
    // load.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    await openContest(page, 0);
    await page.getByTestId('contest-share').click();
    await page.getByTestId('action-sheet-option-Copy').click();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The name stands alone on the first line. The message after it carries the description with
    // its HTML tags as they are, hence the "<p>" expected below.
    expect(copied.split('\n')[0]).toBe(contests[0].name);
    expect(copied).toContain('Contest: <p>');
    expect(app.pageErrors).toEqual([]);
  });

  test('one judge reads "THERE IS 1 JUDGE"', async () => {
    // Picks a contest by its number of judges, as only exactly one brings out the singular
    // wording.
    const green = contests.findIndex((c) => c.judges?.length === 1);
    app = await openContests();
    const { page } = app;
    await openContest(page, green);
    await tab(page, 'JUDGES').click();
    expect(await page.getByTestId('judges-heading').innerText()).toBe(
      `THERE IS${NBSP}1${NBSP}JUDGE${NBSP}ON THIS PROJECT`,
    );
  });

  test('like and follow show at once and survive a reopen', async () => {
    const pet = contests.findIndex((c) => c.name === 'Pet Tech Open');
    // The starting state is read, not assumed. Each press turns the present state around, so the
    // test holds whether or not the member already likes or follows the contest.
    const before = await serviceGet<{
      likes_count: number;
      like_details: { is_liked: boolean };
      follow_details: { is_following: boolean };
    }>(demo, `/api/v1/contests/${contests[pet].id}`);
    app = await openContests();
    const { page } = app;
    await openContest(page, pet);
    const count = page.getByTestId('contest-likes-count');
    // Called before a press, so that the answer cannot arrive before anyone listens for it. Only a
    // POST to exactly this path counts.
    const answered = (path: string) =>
      page.waitForResponse(
        (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === path,
      );
    const likeAnswered = answered(`/api/v1/contests/${contests[pet].id}/like`);
    await page.getByTestId('contest-like').click();
    const liked = !before.like_details.is_liked;
    // With 7 likes at the start, the count must become 8 if the contest was not liked and 6 if it
    // was.
    const expectedCount = String(before.likes_count + (liked ? 1 : -1));
    await count.getByText(expectedCount, { exact: true }).waitFor({ timeout: 1000 });
    const following = !before.follow_details.is_following;
    // Liking and unliking share one path, but following and unfollowing have a path each, so the
    // one to wait for depends on the starting state.
    const followAnswered = answered(
      following ? '/api/v1/contests/followContest' : '/api/v1/contests/unfollowContest',
    );
    await page.getByTestId('contest-follow').click();
    await page
      .getByTestId(following ? 'contest-followed' : 'contest-not-followed')
      .waitFor({ timeout: 1000 });
    // Shown at once; the reopen reads what the service took.
    expect((await likeAnswered).ok()).toBe(true);
    expect((await followAnswered).ok()).toBe(true);

    await page.goBack();
    await page.getByTestId('contest-card-0').waitFor();
    await openContest(page, pet);
    await page.getByTestId(liked ? 'contest-liked' : 'contest-not-liked').waitFor();
    await page.getByTestId(following ? 'contest-followed' : 'contest-not-followed').waitFor();
    expect(await count.innerText()).toBe(expectedCount);
    expect(app.pageErrors).toEqual([]);
  });

  test('leaderboard rows in rank order; the accordion opens one row at a time', async () => {
    const kitchen = contests.find((c) => c.name === 'Smart Kitchen Challenge')!;
    const board = await serviceGet<
      { user: { full_name: string; current_rank: number | null; ratings: { average: number } } }[]
    >(demo, `/api/v1/board/${kitchen.id}`);
    // Rows whose average rounds to zero are left out: 0.4 is dropped, while 0.5 rounds to 1 and
    // stays.
    const shown = board.filter((r) => Math.round(r.user.ratings.average) > 0);
    // Ranked members come first, 1 before 2, and those with rank 0 follow in the service's order.
    // A null rank fits neither part: the first treats it as 0, and the second asks for a real 0.
    const expected = [
      ...shown
        .filter((r) => (r.user.current_rank ?? 0) > 0)
        .sort((a, b) => a.user.current_rank! - b.user.current_rank!),
      ...shown.filter((r) => r.user.current_rank === 0),
    ].map((r) => r.user.full_name);
    // The accordion needs two rows, and a single name would say nothing about order.
    expect(expected.length).toBeGreaterThan(1);

    app = await openContests();
    const { page } = app;
    await openContest(page, contests.indexOf(kitchen));
    await tab(page, 'LEADERBOARD').click();
    await page.getByTestId('leaderboard-row-0').waitFor();
    const names = await page
      .locator('[data-testid^="leaderboard-name-"]')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText));
    expect(names).toEqual(expected);

    const header = (i: number) => page.getByTestId(`leaderboard-header-${i}`);
    await header(0).click();
    expect(await header(0).getAttribute('aria-expanded')).toBe('true');
    await page.getByText('Market Potential', { exact: true }).first().waitFor();
    await pageAtRest(page, { message: 'the opened leaderboard row did not settle' });
    await snapshot(page, 'contest-leaderboard');
    // Opening row 1 must close row 0. Pressing row 1 again closes it too, so having no row open is
    // allowed.
    await header(1).click();
    expect(await header(0).getAttribute('aria-expanded')).toBe('false');
    expect(await header(1).getAttribute('aria-expanded')).toBe('true');
    await header(1).click();
    expect(await header(1).getAttribute('aria-expanded')).toBe('false');
    expect(app.pageErrors).toEqual([]);
  });

  // The service takes no applications once a contest has ended, judged still or closed.
  test.each([
    ['Wearable Health Sprint', 'judge'],
    ['Home Energy Saver Contest', 'contestant'],
  ])('an application to %s, which has ended, shows the failure', async (name, type) => {
    // A newly registered member has no application yet, so whatever is found at the end would come
    // from this attempt.
    const account = await registerFresh('late-applicant');
    app = await openContests(account);
    const { page } = app;
    await openContest(
      page,
      contests.findIndex((c) => c.name === name),
    );
    await page.getByTestId(`become-${type}`).scrollIntoViewIfNeeded();
    await page.getByTestId(`become-${type}`).click();
    // The pattern stops after "become" and so covers the judge's and the contestant's path alike.
    const refused = page.waitForResponse((r) => /\/api\/v1\/users\/become/.test(r.url()));
    await page.getByTestId('member-tos-accept').click();
    expect((await refused).status()).toBe(422);
    await page.getByText('failed to submit tos', { exact: true }).waitFor();
    await page.getByTestId('dialog-button-OK').click();
    // After the dialog is closed the member is still on the terms and could accept again.
    await page.getByTestId('member-tos-accept').waitFor();
    const after = await serviceGet<Contest[]>(await signInApi(account), '/api/v1/contests');
    // Asked as the new member, because the application is part of what the service tells that
    // member. The test is for the key itself, so even an empty value under it would count as an
    // application.
    expect(after.filter((c) => 'member_application' in c)).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  // One member's whole way as a judge: apply, be accepted from outside the app, open the entries,
  // mark one, have the save fail and then succeed. The steps build on each other, so none can be
  // left out or moved.
  test('an application as judge is in review; once accepted the judge marks an entry', async () => {
    const account = await registerFresh('judge');
    const kitchenIndex = contests.findIndex((c) => c.name === 'Smart Kitchen Challenge');
    app = await openContests(account);
    const { page } = app;
    await openContest(page, kitchenIndex);
    const entriesButton = page.getByTestId('contest-entries-button');
    await page.getByTestId('become-judge').scrollIntoViewIfNeeded();
    // An outsider cannot open the entries. The same button is checked again after the acceptance,
    // when it has to be enabled.
    expect(await entriesButton.getAttribute('aria-disabled')).toBe('true');
    await page.getByTestId('become-judge').click();
    await page.getByTestId('member-tos').waitFor();
    await page.getByText('Become a Judge', { exact: true }).first().waitFor();
    const terms = page.getByTestId('member-tos-terms');
    await terms.getByText('contestant user manual', { exact: true }).waitFor();
    expect(await terms.innerText()).not.toMatch(/<\/?[a-z]+/);
    expect(await page.getByTestId('member-tos-accept').innerText()).toBe(' I Accept ');
    // The policy link opens the community's page outside the app.
    const [policy] = await Promise.all([
      app.context.waitForEvent('page'),
      terms.getByText('innovation contest policy', { exact: true }).click(),
    ]);
    expect(new URL(policy.url()).pathname).toBe('/contest-policy');
    await policy.close();
    await snapshot(page, 'member-tos');

    const applied = page.waitForResponse((r) => r.url().endsWith('/api/v1/users/becomeJudge'));
    await page.getByTestId('member-tos-accept').click();
    // The answer carries the application's id, which the accepting command below needs.
    const { application } = (await (await applied).json()) as { application: { id: number } };
    const review = page.getByTestId('membership-in-review');
    await review.scrollIntoViewIfNeeded();
    await review.getByText('Judge application in review', { exact: true }).waitFor();
    expect(await review.innerText()).toMatch(/Applied a few seconds ago/);

    // Accepts the application through the service's command line, as no screen used here does it.
    // `DATA_DIR` points the command at the data of the service under test; without it the command
    // would not be told which data to change.
    await run(
      'npm',
      ['run', '--silent', 'service', '--', 'applications', 'accept', String(application.id)],
      {
        cwd: path.resolve(__dirname, '..'),
        env: { ...process.env, DATA_DIR: readSuiteState().dataDir },
      },
    );
    // Leaving and reopening makes the app ask for the contest again, since the acceptance happened
    // behind its back.
    await page.goBack();
    await openContest(page, kitchenIndex);
    // The button is disabled until the membership is known. If it is not drawn yet the comparison
    // is true as well, but the click that follows waits for it anyway.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="contest-entries-button"]')
          ?.getAttribute('aria-disabled') !== 'true',
    );
    await entriesButton.click();
    const awaiting = page.getByTestId('entries-awaiting-heading');
    await awaiting.waitFor();
    expect(await awaiting.innerText()).toBe('AWAITING YOUR MARKS(4)');
    expect(await page.getByTestId('entries-all-heading').innerText()).toBe('ALL ENTRIES(4)');
    await snapshot(page, 'entries');

    // The first awaiting entry, marked with the sliders.
    const firstRow = page
      .getByTestId('entries-list')
      .locator('[data-testid^="entry-row-"]')
      .first();
    // The id is kept to check after saving that this very entry has left the awaiting part.
    const entryId = (await firstRow.getAttribute('data-testid'))!.replace('entry-row-', '');
    await firstRow.click();
    await page.getByTestId('entry-details').waitFor();
    const slider = page.getByTestId('mark-slider-design');
    await slider.scrollIntoViewIfNeeded();
    expect(await page.getByTestId('total-score').innerText()).toBe('0.00');
    // Measured after scrolling, because the mouse works with window positions and an earlier box
    // would point to the wrong spot.
    const box = (await slider.boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
    // The other three marks are still 0, so the total is a quarter of this one: a mark of 8.0
    // makes 2.00.
    const design = Number(await page.getByTestId('mark-value-design').innerText());
    expect(design).toBeGreaterThan(6);
    // The mark is shown with one decimal, the total from the slider's exact value.
    const total = Number(await page.getByTestId('total-score').innerText());
    expect(Math.abs(total - design / 4)).toBeLessThanOrEqual(0.0126);
    await page.getByTestId('ring-gauge').scrollIntoViewIfNeeded();
    await snapshot(page, 'entry-judging');

    // A failed save says so and keeps the marks.
    await testControl('fail', { route: 'POST /api/v1/entry-ratings', status: 500, times: 1 });
    await page.getByTestId('save-result').click();
    await page.getByText('failed to update!', { exact: true }).waitFor();
    await page.getByTestId('dialog-button-OK').click();
    expect(Number(await page.getByTestId('mark-value-design').innerText())).toBe(design);

    await page.getByTestId('save-result').click();
    // A successful save leads back to the entries by itself, where the count must have dropped
    // from 4 to 3.
    await awaiting.waitFor();
    expect(await awaiting.innerText()).toBe('AWAITING YOUR MARKS(3)');
    // The marked entry is still listed under all entries, so the ids of the whole list would
    // contain it; only the leading three may be searched.
    const awaitingIds = await page
      .getByTestId('entries-list')
      .locator('[data-testid^="entry-row-"]')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')));
    // Three awaiting rows, then the four of all entries.
    expect(awaitingIds.slice(0, 3)).not.toContain(`entry-row-${entryId}`);
    expect(app.pageErrors).toEqual([]);
  });

  test('the attachments pager: an image, a video and a file without preview', async () => {
    app = await openApp('/');
    const { page, baseUrl } = app;
    await signIn(page);
    // Opens the entries of contest 1 by path, where the demo member is a judge. The page load also
    // shows that the sign-in holds.
    await page.goto(`${baseUrl}/contests/1/entries`);
    const row = page.getByTestId('entries-list').locator('[data-testid^="entry-row-"]').first();
    await row.click();
    await page.getByTestId('entry-files').waitFor();
    await page.getByTestId('entry-file-0').getByRole('img').first().waitFor();
    await page.getByTestId('entry-file-video-2').waitFor();
    await page.getByTestId('entry-file-none-3').waitFor();
    await page.getByTestId('entry-files').scrollIntoViewIfNeeded();
    await snapshot(page, 'entry-details');

    await page.getByTestId('entry-file-2').click();
    await page.getByTestId('file-attachments').waitFor();
    await page.getByTestId('attachment-image-0').waitFor();
    // The third file was tapped, yet the pager starts on its first page, and the caption has to
    // match the page shown.
    expect(await page.getByTestId('attachment-caption').innerText()).toBe('Front view');
    // The element can be there before its picture is. Only a width above zero shows that the
    // picture has really loaded, which the snapshot needs.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>(
        '[data-testid="attachment-image-0"] img',
      );
      return !!img && img.complete && img.naturalWidth > 0;
    });
    await pageAtRest(page, { message: 'the attachments did not settle on the image' });
    await snapshot(page, 'attachments-image');

    const pager = page.getByTestId('attachments-pager');
    const caption = page.getByTestId('attachment-caption');
    // A sideways swipe of the trackpad, one page at a time.
    const box = (await pager.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to rest on the pager first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Pages are 412 pixels wide, and the wheel moves by the distance from the present position.
    // From page 0 to page 2 that is 824, and from there to page 3 it is 1236 - 824 = 412.
    const goTo = async (i: number) => {
      const left = await pager.evaluate((el) => el.scrollLeft);
      await page.mouse.wheel(i * 412 - left, 0);
      await scrollAtRest(pager, { left: i * 412, message: `the pager did not stop at page ${i}` });
      // The page shown follows the scroll in the next drawings.
      await animationFrames(page, 2);
    };
    await goTo(2);
    await caption.filter({ hasText: /^Two-second demo$/ }).waitFor();
    const video = page.getByTestId('attachment-page-2').locator('video');
    await video.waitFor();
    // An attribute without a value reads as an empty string, so only null means that the controls
    // are missing.
    expect(await video.getAttribute('controls')).not.toBeNull();
    expect(await video.evaluate((v) => (v as HTMLVideoElement).paused)).toBe(true);
    await video.evaluate((v) => (v as HTMLVideoElement).play());
    // Not being paused is not enough: the time must have moved on, which shows that the file
    // really plays.
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="attachment-page-2"] video');
      return !!v && !v.paused && v.currentTime > 0;
    });
    await snapshot(page, 'attachments-video');
    await goTo(3);
    // The video was playing when the page was swiped away, so leaving its page must have paused
    // it.
    expect(await video.evaluate((v) => (v as HTMLVideoElement).paused)).toBe(true);
    await page.getByText('No preview of file available', { exact: true }).waitFor();
    expect(await page.getByTestId('attachment-title').innerText()).toBe('Technical brief');
    await snapshot(page, 'attachments-none');
    expect(app.pageErrors).toEqual([]);
  });

  test('saved marks come back on the sliders', async () => {
    const kitchen = contests.find((c) => c.name === 'Smart Kitchen Challenge')!;
    // The entry paths want the id of the judge's record in this contest, which is not the member's
    // id, so the record is looked up first.
    const judge = (kitchen.judges as { id: number; user_id: string }[]).find(
      (j) => j.user_id === demo.id,
    )!;
    const lists = await serviceGet<{ all: { id: number }[]; new: { id: number }[] }>(
      demo,
      `/api/v1/entries/contest/${kitchen.id}/judge/${judge.id}`,
    );
    // An entry listed under `all` but not under `new` already has this judge's marks. The seed
    // must hold at least one such entry.
    const marked = lists.all.find((e) => !lists.new.some((n) => n.id === e.id))!;
    const { ratings } = await serviceGet<{ ratings: Record<string, number> }>(
      demo,
      `/api/v1/entries/${marked.id}/judge/${judge.id}`,
    );
    app = await openApp('/');
    const { page, baseUrl } = app;
    await signIn(page);
    await page.goto(`${baseUrl}/contests/${kitchen.id}/entries`);
    // An entry can appear in the awaiting part as well as under all entries; the last match is the
    // row in the lower part.
    await page.getByTestId(`entry-row-${marked.id}`).last().click();
    // The service and the sliders name the same marks differently. The two arrays pair them by
    // position: functionality is "technical", usability is "feasibility" and market_potential is
    // "commercial".
    const fields = ['design', 'functionality', 'usability', 'market_potential'];
    const names = ['design', 'technical', 'feasibility', 'commercial'];
    for (const [i, name] of names.entries()) {
      await page.getByTestId(`mark-value-${name}`).scrollIntoViewIfNeeded();
      expect(await page.getByTestId(`mark-value-${name}`).innerText()).toBe(
        ratings[fields[i]].toFixed(1),
      );
    }
    // The total is the plain mean of the four marks: 8, 7, 6 and 9 add up to 30 and show as 7.50.
    const mean = fields.reduce((sum, f) => sum + ratings[f], 0) / 4;
    expect(await page.getByTestId('total-score').innerText()).toBe(mean.toFixed(2));

    expect(app.pageErrors).toEqual([]);
  });

  test('a contestant sees their entries under all entries, and an entry without marking', async () => {
    const urban = contests.find((c) => c.name === 'Urban Mobility Makers')!;
    // Unlike the judge's path, the contestant's takes the member's own id.
    const { entries } = await serviceGet<{ entries: { all: { id: number }[] } }>(
      demo,
      `/api/v1/entries/contest/${urban.id}/contestant/${demo.id}`,
    );
    app = await openApp('/');
    const { page, baseUrl } = app;
    await signIn(page);
    await page.goto(`${baseUrl}/contests/${urban.id}/entries`);
    const all = page.getByTestId('entries-all-heading');
    await all.waitFor();
    expect(await all.innerText()).toBe(`ALL ENTRIES(${entries.all.length})`);
    // The heading for all entries has already been waited for, so the list is drawn and a zero
    // here means that contestants get no awaiting part.
    expect(await page.getByTestId('entries-awaiting-heading').count()).toBe(0);
    await snapshot(page, 'entries-contestant');

    await page.getByTestId(`entry-row-${entries.all[0].id}`).click();
    await page.getByTestId('entry-details').waitFor();
    await page.getByText('Market Potential', { exact: true }).waitFor();
    // The entry's marks are on screen by now, so the missing card and hint show that a contestant
    // may read the marks but not give any.
    expect(await page.getByTestId('marking-card').count()).toBe(0);
    expect(
      await page.getByText('Use the sliders below to give marks to the contestant').count(),
    ).toBe(0);
    await snapshot(page, 'entry-contestant');
    expect(app.pageErrors).toEqual([]);
  });

  test('an entry-less contest not yet open shows the waiting notice', async () => {
    const green = contests.find((c) => c.name === 'Green Packaging Prize')!;
    // Another seeded member, who has the demo account's password. The notice is for a member who
    // takes part in a contest that has not started.
    const sofia = { email: 'sofia@yarvane.test', password: DEMO.password };
    app = await openApp('/');
    const { page, baseUrl } = app;
    await signIn(page, sofia);
    await page.goto(`${baseUrl}/contests/${green.id}/entries`);
    const notice = page.getByTestId('entries-waiting');
    await notice.waitFor();
    // The `\s+` accepts a line break between the two sentences, so the check does not depend on
    // how the notice is laid out.
    expect(await notice.innerText()).toMatch(
      /^This Contest will open in 41 day\(s\)\.\s+An email notification/,
    );
  });

  test('/contests/1 and /contests/1/entries open as URL paths', async () => {
    app = await openApp('/');
    const { page, baseUrl } = app;
    await signIn(page);
    await page.goto(`${baseUrl}/contests/1`);
    // `innerText` waits for the title to appear, so no separate wait is needed after the page
    // load.
    expect(await page.getByTestId('contest-title').innerText()).toBe('Smart Kitchen Challenge');
    await page.goto(`${baseUrl}/contests/1/entries`);
    await page.getByTestId('entries-list').waitFor();
    // The address must still be the one asked for: the app may not send the member elsewhere while
    // it restores the sign-in.
    expect(new URL(page.url()).pathname).toBe('/contests/1/entries');
    expect(app.pageErrors).toEqual([]);
  });

  test("an unknown contest's link says it failed to load, and a touch asks again", async () => {
    app = await openApp('/');
    const { page, baseUrl } = app;
    await signIn(page);
    // A function and not a single promise, because each wait is used up by one answer and the
    // retry needs a new one. It is called before the action that sends the request.
    const asked = () =>
      page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/contests/999999');
    const first = asked();
    await page.goto(`${baseUrl}/contests/999999`);
    expect((await first).status()).toBe(404);
    const failed = page.getByTestId('contest-failed');
    await failed.waitFor();
    expect(await failed.innerText()).toBe('Failed To Load Contest');
    expect(await page.getByTestId('contest-entries-button').getAttribute('aria-disabled')).toBe(
      'true',
    );
    await snapshot(page, 'contest-unknown');

    const again = asked();
    await page.getByTestId('contest-retry').click();
    // A second answer proves that the touch really asked the service again, as the failure text
    // alone would look the same without it.
    expect((await again).status()).toBe(404);
    await failed.waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  test.each([
    ['the list', 'GET /api/v1/contests', 'Failed to load contests.'],
    ['the leaderboard', 'GET /api/v1/board/:id', 'Failed To Load Leaderboard'],
  ])('a failing %s shows its text', async (what, route, text) => {
    // The two failures need different moments. The leaderboard's fault is set once a contest is
    // open, while the list's fault must be in place before the app first asks for the contests.
    if (what === 'the leaderboard') {
      app = await openContests();
      await openContest(app.page, 0);
      await testControl('fail', { route, status: 500 });
      await tab(app.page, 'LEADERBOARD').click();
      // The tab was drawn with the page; open the contest again so the board is fetched anew.
      await app.page.goBack();
      await openContest(app.page, 0);
      await tab(app.page, 'LEADERBOARD').click();
      await app.page.getByTestId('leaderboard-empty').waitFor();
      expect((await app.page.getByTestId('leaderboard-empty').innerText()).trim()).toBe(text);
    } else {
      await testControl('fail', { route, status: 500 });
      // Written out step by step because `openContests` waits for a first card, which never comes
      // here.
      app = await openApp('/');
      await signIn(app.page);
      await app.page.getByTestId('tab-contestsPage').click();
      await app.page.getByTestId('contests-empty').waitFor();
      expect((await app.page.getByTestId('contests-empty').innerText()).trim()).toBe(text);
      await snapshot(app.page, 'contests-failed');
      // Cleared before the retry, so the touch brings the cards back without a new page load.
      await testControl('clear-faults');
      await app.page.getByTestId('contests-retry').click();
      await app.page.getByTestId('contest-card-0').waitFor();
    }
    expect(app.pageErrors).toEqual([]);
  });
});
