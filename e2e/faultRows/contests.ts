// The contest screens under the fault table.
import type { Page, Request } from 'playwright-core';

import {
  caseValue,
  drawn,
  heldWritesLanded,
  STEP_TIMEOUT_MS,
  type FaultContext,
  type FaultRow,
} from '../support/faultTable';
import { call, demoGet, registerFresh, signIn, signInApi, type Account } from '../support/member';
import { firstShare, recordShares, sharedSoFar } from '../support/shareSheet';

const wait = { timeout: STEP_TIMEOUT_MS };
/** Ends when the cover download that a share started has ended, answered or not. */
let coverEnded: Promise<unknown> = Promise.resolve();

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function toContests({ page, signIn }: FaultContext) {
  await signIn();
  await page.getByTestId('tab-contestsPage').click();
}

async function openFirstContest(page: Page) {
  await page.getByTestId('contest-card-0').click(wait);
  await page.getByTestId('contest-general').waitFor(wait);
}

/** Back to the list and into the same contest again, as a member retries. */
async function reopenFirstContest(page: Page) {
  await page.goBack();
  await page.getByTestId('contest-card-0').waitFor(wait);
  await openFirstContest(page);
}

/** The demo member judges contest 1: its entries, then the first entry. */
async function toEntry(ctx: FaultContext) {
  await ctx.signIn();
  await ctx.page.goto(`${ctx.app.baseUrl}/contests/1/entries`);
  await ctx.page
    .getByTestId('entries-list')
    .locator('[data-testid^="entry-row-"]')
    .first()
    .click(wait);
}

/** An entry of contest 1, which the demo member judges, as the service lists it now. */
async function judgedEntry(): Promise<{ address: string; contestant: string; file: string }> {
  const demo = await signInApi();
  const contest = await call<{ judges: { id: number; user_id: string }[] }>(
    demo,
    'GET',
    '/api/v1/contests/1',
  );
  const judgeId = contest.judges.find((j) => j.user_id === demo.id)?.id;
  const { all } = await call<{ all: { id: number }[] }>(
    demo,
    'GET',
    `/api/v1/entries/contest/1/judge/${judgeId}`,
  );
  const details = await call<{
    contestant: { full_name: string };
    files: { pivot: { title: string } }[];
  }>(demo, 'GET', `/api/v1/entries/${all[0].id}/judge/${judgeId}`);
  return {
    address: `/contests/1/entries/${all[0].id}`,
    contestant: details.contestant.full_name,
    file: details.files[0].pivot.title,
  };
}

/** The entry a case opens by its address, picked before the faults are in place. */
const entryShown = caseValue<Awaited<ReturnType<typeof judgedEntry>>>('entry opened');

async function pickEntry(ctx: FaultContext) {
  await ctx.signIn();
  entryShown.set(ctx, await judgedEntry());
}

/** An entry's address opened anew: a reload is how a member tries it again. */
function entryByAddress(name: string, routes: string[], files: boolean): FaultRow {
  return {
    name,
    routes,
    open: pickEntry,
    act: async (ctx) => {
      const { address } = entryShown.get(ctx);
      await ctx.page.goto(`${ctx.app.baseUrl}${address}${files ? '/files' : ''}`);
    },
    failureShown: async ({ page }) => {
      const none = files ? 'file-attachments-none' : 'entry-details-none';
      await page.getByTestId(none).getByText('No Details').waitFor(wait);
    },
    recover: async (ctx) => {
      const { contestant, file } = entryShown.get(ctx);
      await ctx.page.reload();
      const shown = files
        ? ctx.page.getByTestId('attachment-title').getByText(file, { exact: true })
        : ctx.page.getByTestId('entry-details').getByText(contestant, { exact: true });
      await shown.first().waitFor(wait);
    },
  };
}

/** The member a judge application case signed in. */
const applicant = caseValue<Account>('fresh member');

/** A member who never applied anywhere, signed in through the login screen. */
async function signInFreshMember(ctx: FaultContext) {
  applicant.set(ctx, await registerFresh('faults'));
  await signIn(ctx.page, applicant.get(ctx), STEP_TIMEOUT_MS);
}

interface ContestRecord {
  id: number;
  member_application?: { type: string };
}

const MARK_NAMES = ['design', 'technical', 'feasibility', 'commercial'] as const;
type Shown = Record<(typeof MARK_NAMES)[number], string>;
interface RatingRecord {
  design: number;
  functionality: number;
  usability: number;
  market_potential: number;
}

/** The entry and judge a marks case saves for, and the marks shown when it saved. */
const marked = caseValue<{ entryId: string; judgeId: string; shown: Shown }>('marks saved');
let markCases = 0;

/** Sets the design mark to a value of this case's own with the slider; answers the marks shown. */
async function markAnew(page: Page): Promise<Shown> {
  // The marks saved before are put on the sliders once the entry is read: after that, not before.
  await drawn(page);
  const slider = page.getByTestId('mark-slider-design');
  await slider.scrollIntoViewIfNeeded();
  const box = await slider.boundingBox();
  if (!box) throw new Error('the design slider is not drawn');
  markCases += 1;
  const at = 0.15 + 0.1 * (markCases % 8);
  await page.mouse.click(box.x + box.width * at, box.y + box.height / 2);
  await drawn(page);
  const shown = {} as Shown;
  for (const name of MARK_NAMES) {
    shown[name] = await page.getByTestId(`mark-value-${name}`).innerText();
  }
  return shown;
}

/**
 * Applying to the first contest listed (open for applications) as a member who never applied.
 * An application the service holds though its answer was lost is the one in review: the retry,
 * which the service refuses as made already, shows it.
 */
function applying(type: 'judge' | 'contestant'): FaultRow {
  return {
    name: `applying as a ${type}`,
    routes: [
      type === 'judge' ? 'POST /api/v1/users/becomeJudge' : 'POST /api/v1/users/becomeContestant',
    ],
    open: async (ctx) => {
      await signInFreshMember(ctx);
      await ctx.page.getByTestId('tab-contestsPage').click();
      await openFirstContest(ctx.page);
      await ctx.page.getByTestId(`become-${type}`).click(wait);
      await ctx.page.getByTestId('member-tos-accept').waitFor(wait);
    },
    act: async ({ page }) => page.getByTestId('member-tos-accept').click(),
    failureShown: async ({ page }) => {
      await page.getByText('failed to submit tos', { exact: true }).waitFor(wait);
      await page.getByTestId('dialog-button-OK').click();
      await page.getByTestId('member-tos-accept').waitFor(wait);
    },
    // Landed though its answer was lost: read back from the contest, it is the one in review.
    landedShown: async ({ page }) => {
      await page.getByTestId('membership-in-review').waitFor(wait);
      expect(await page.getByText('failed to submit tos', { exact: true }).count()).toBe(0);
    },
    // Retried once the first try has landed: the service refuses it as made already.
    recover: async ({ page }) => {
      await heldWritesLanded();
      await page.getByTestId('member-tos-accept').click();
      await page.getByTestId('membership-in-review').waitFor(wait);
      await page
        .getByText(`${type === 'judge' ? 'Judge' : 'Contest'} application in review`, {
          exact: true,
        })
        .waitFor(wait);
    },
    // One application, of this type, to the contest opened (the first listed), and no other.
    stored: async (ctx) => {
      const member = await signInApi(applicant.get(ctx));
      const contests = await call<ContestRecord[]>(member, 'GET', '/api/v1/contests');
      const applied = contests.filter((c) => c.member_application);
      const asMeant = applied.some(
        (c) => c.id === contests[0].id && c.member_application?.type === type,
      );
      return asMeant ? applied.length : 0;
    },
  };
}

export const rows: FaultRow[] = [
  {
    name: 'the contest list',
    routes: ['GET /api/v1/contests'],
    open: toContests,
    failureShown: async ({ page }) => {
      await page.getByTestId('contests-empty').getByText('Failed to load contests.').waitFor(wait);
    },
    recover: async ({ page }) => {
      await page.getByTestId('contests-retry').click();
      await page.getByTestId('contest-card-0').waitFor(wait);
    },
  },
  {
    name: 'a contest page',
    routes: ['GET /api/v1/contests/:id'],
    open: toContests,
    act: async ({ page }) => openFirstContest(page),
    failureShown: async ({ page }) => {
      // The list's record stays; only the membership area says it failed.
      await page.getByTestId('contest-title').waitFor(wait);
      await page.getByTestId('membership-failed').waitFor(wait);
    },
    recover: async ({ page }) => {
      await reopenFirstContest(page);
      await page
        .locator(
          '[data-testid="membership-in-review"], [data-testid="become-judge"], [data-testid="contest-entries-button"]:not([aria-disabled="true"])',
        )
        .first()
        .waitFor(wait);
    },
  },
  {
    name: 'a contest opened by its address',
    routes: ['GET /api/v1/contests/:id'],
    open: async ({ page, app, signIn }) => {
      await signIn();
      await page.goto(`${app.baseUrl}/contests/1`);
    },
    failureShown: async ({ page }) => {
      await page.getByTestId('contest-failed').getByText('Failed To Load Contest').waitFor(wait);
    },
    recover: async ({ page }) => {
      await page.getByTestId('contest-retry').click();
      await page.getByTestId('contest-title').waitFor(wait);
    },
  },
  {
    name: 'sharing a contest',
    // The cover, which the share downloads to attach it.
    routes: ['GET /uploads/*'],
    open: async (ctx) => {
      await toContests(ctx);
      await openFirstContest(ctx.page);
      await recordShares(ctx.page);
    },
    act: async ({ page }) => {
      const isCover = (request: Request) => new URL(request.url()).pathname.startsWith('/uploads/');
      coverEnded = Promise.race([
        page.waitForEvent('requestfinished', { predicate: isCover, timeout: STEP_TIMEOUT_MS }),
        page.waitForEvent('requestfailed', { predicate: isCover, timeout: STEP_TIMEOUT_MS }),
      ]);
      await page.getByTestId('contest-share').click();
    },
    // Once the download has ended: no sheet has opened, and the button is back for another try.
    failureShown: async ({ page }) => {
      await coverEnded;
      await page.locator('[data-testid="contest-share"]:not([aria-disabled="true"])').waitFor(wait);
      expect(await sharedSoFar(page)).toEqual([]);
    },
    recover: async ({ page }) => {
      await page.getByTestId('contest-share').click();
      await firstShare(page, STEP_TIMEOUT_MS);
      const [shared] = await sharedSoFar(page);
      expect(shared.files.map((f) => f.type)).toEqual(['image/png']);
    },
  },
  {
    name: 'the leaderboard',
    routes: ['GET /api/v1/board/:id'],
    open: toContests,
    act: async ({ page }) => {
      await openFirstContest(page);
      await tab(page, 'LEADERBOARD').click();
    },
    failureShown: async ({ page }) => {
      await page
        .getByTestId('leaderboard-empty')
        .getByText('Failed To Load Leaderboard')
        .waitFor(wait);
    },
    recover: async ({ page }) => {
      await reopenFirstContest(page);
      await tab(page, 'LEADERBOARD').click();
      await page
        .locator('[data-testid="leaderboard-row-0"], [data-testid="leaderboard-empty"]')
        .filter({ hasNotText: 'Failed To Load Leaderboard' })
        .first()
        .waitFor(wait);
    },
  },
  applying('judge'),
  applying('contestant'),
  {
    name: 'the entries list',
    routes: ['GET /api/v1/entries/contest/:id/judge/:judgeId'],
    open: async ({ page, app, signIn }) => {
      await signIn();
      await page.goto(`${app.baseUrl}/contests/1/entries`);
    },
    failureShown: async ({ page }) => {
      await page.getByTestId('entries-failed').getByText('No entries available').waitFor(wait);
    },
    recover: async ({ page, app }) => {
      await page.goto(`${app.baseUrl}/contests/1/entries`);
      await page.getByTestId('entries-list').waitFor(wait);
    },
  },
  {
    name: 'an entry',
    routes: ['GET /api/v1/entries/:id/judge/:judgeId'],
    open: toEntry,
    failureShown: async ({ page }) => {
      await page.getByTestId('entry-details-none').getByText('No Details').waitFor(wait);
    },
    recover: async ({ page }) => {
      await page.goBack();
      await page
        .getByTestId('entries-list')
        .locator('[data-testid^="entry-row-"]')
        .first()
        .click(wait);
      await page.getByTestId('save-result').waitFor(wait);
    },
  },
  entryByAddress(
    'an entry opened by its address: its contest',
    ['GET /api/v1/contests/:id'],
    false,
  ),
  entryByAddress(
    'an entry opened by its address: the entries it is listed in',
    ['GET /api/v1/entries/contest/:id/judge/:judgeId'],
    false,
  ),
  entryByAddress(
    "an entry's files opened by their address",
    ['GET /api/v1/entries/:id/judge/:judgeId'],
    true,
  ),
  {
    name: 'saving marks',
    routes: ['POST /api/v1/entry-ratings', 'PUT /api/v1/entry-ratings/:id'],
    open: async (ctx) => {
      const read = ctx.page.waitForRequest(
        (r) => /\/api\/v1\/entries\/\d+\/judge\//.test(r.url()),
        wait,
      );
      await toEntry(ctx);
      const [, entryId, judgeId] = /\/entries\/(\d+)\/judge\/(\d+)/.exec((await read).url())!;
      await ctx.page.getByTestId('save-result').waitFor(wait);
      marked.set(ctx, { entryId, judgeId, shown: await markAnew(ctx.page) });
    },
    act: async ({ page }) => page.getByTestId('save-result').click(),
    failureShown: async (ctx) => {
      const { page } = ctx;
      await page.getByText('failed to update!', { exact: true }).waitFor(wait);
      await page.getByTestId('dialog-button-OK').click();
      await page.getByTestId('save-result').waitFor(wait);
      // The marks stay for another try.
      for (const name of MARK_NAMES) {
        expect([name, await page.getByTestId(`mark-value-${name}`).innerText()]).toEqual([
          name,
          marked.get(ctx).shown[name],
        ]);
      }
    },
    recover: async ({ page }) => {
      await page.getByTestId('save-result').click();
      await page.getByTestId('entries-list').waitFor(wait);
    },
    // One rating of the entry by the judge (the service keeps one a judge), holding the marks shown.
    stored: async (ctx) => {
      const { entryId, judgeId, shown } = marked.get(ctx);
      const { ratings } = await demoGet<{ ratings?: RatingRecord }>(
        `/api/v1/entries/${entryId}/judge/${judgeId}`,
      );
      if (!ratings) return 0;
      const kept: Shown = {
        design: ratings.design.toFixed(1),
        technical: ratings.functionality.toFixed(1),
        feasibility: ratings.usability.toFixed(1),
        commercial: ratings.market_potential.toFixed(1),
      };
      return MARK_NAMES.every((name) => kept[name] === shown[name]) ? 1 : 0;
    },
  },
];
