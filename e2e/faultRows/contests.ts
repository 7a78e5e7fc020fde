// The contest screens under the fault table.
import type { Page, Request } from 'playwright-core';

import { STEP_TIMEOUT_MS, type FaultContext, type FaultRow } from '../support/faultTable';
import { registerFresh, signIn } from '../support/member';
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

/** A member who never applied anywhere, signed in through the login screen. */
async function signInFreshMember({ page }: FaultContext) {
  await signIn(page, await registerFresh('faults'), STEP_TIMEOUT_MS);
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
  {
    name: 'applying as a judge',
    routes: ['POST /api/v1/users/becomeJudge'],
    open: async (ctx) => {
      await signInFreshMember(ctx);
      await ctx.page.getByTestId('tab-contestsPage').click();
      await openFirstContest(ctx.page);
      await ctx.page.getByTestId('become-judge').click(wait);
      await ctx.page.getByTestId('member-tos-accept').waitFor(wait);
    },
    act: async ({ page }) => page.getByTestId('member-tos-accept').click(),
    failureShown: async ({ page }) => {
      await page.getByText('failed to submit tos', { exact: true }).waitFor(wait);
      await page.getByTestId('dialog-button-OK').click();
      await page.getByTestId('member-tos-accept').waitFor(wait);
    },
    recover: async ({ page }) => {
      await page.getByTestId('member-tos-accept').click();
      await page.getByTestId('membership-in-review').waitFor(wait);
    },
  },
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
  {
    name: 'saving marks',
    routes: ['POST /api/v1/entry-ratings', 'PUT /api/v1/entry-ratings/:id'],
    open: async (ctx) => {
      await toEntry(ctx);
      await ctx.page.getByTestId('save-result').waitFor(wait);
    },
    act: async ({ page }) => page.getByTestId('save-result').click(),
    failureShown: async ({ page }) => {
      await page.getByText('failed to update!', { exact: true }).waitFor(wait);
      await page.getByTestId('dialog-button-OK').click();
      await page.getByTestId('save-result').waitFor(wait);
    },
    recover: async ({ page }) => {
      await page.getByTestId('save-result').click();
      await page.getByTestId('entries-list').waitFor(wait);
    },
  },
];
