// A member's profile and following under the fault table.
import type { Page } from 'playwright-core';

import {
  caseValue,
  drawn,
  requestEnded,
  routeMatcher,
  STEP_TIMEOUT_MS,
  type FaultContext,
  type FaultRow,
} from '../support/faultTable';
import { call, signInApi } from '../support/member';

/** A member other than the demo member, as a list row passes it; from the feed, which no
 * row here fails. */
async function otherMember(): Promise<{ id: string; full_name: string }> {
  const demo = await signInApi();
  const me = demo.id;
  const { feed } = await call<{ feed: { user: { id: string; full_name: string } }[] }>(
    demo,
    'GET',
    '/v2/feed',
  );
  const user = feed.map((post) => post.user).find((u) => u && String(u.id) !== me);
  if (!user) throw new Error('no other member in the feed');
  return { id: String(user.id), full_name: user.full_name };
}

async function openProfile(page: Page, profile: { id: string; full_name: string }) {
  await page.evaluate(
    (record) =>
      (
        globalThis as unknown as { __yarvaneOpenRoute: (name: string, params: object) => void }
      ).__yarvaneOpenRoute('rootStack', { screen: 'Profile', params: { profile: record } }),
    profile,
  );
}

/** As a member would: back to the list, and the member's row again. */
async function reopen(page: Page) {
  const member = await otherMember();
  await page.goBack();
  await page.getByTestId('home-tab-page').waitFor({ timeout: STEP_TIMEOUT_MS });
  await openProfile(page, member);
  return member;
}

const followButton = (page: Page) => page.getByTestId('profile-follow');
const FOLLOW_FAILED = 'Could not follow. Please try again.';
const UNFOLLOW_FAILED = 'Could not unfollow. Please try again.';

/** The member a follow case opened. */
const shownMember = caseValue<{ id: string; full_name: string }>('member shown');
/** What the follow button read before the failing press. */
const shownBefore = caseValue<string>('follow button before the press');
/** Ends once the app has given up on the follow check: its failure is written to the console. */
const checkGivenUp = caseValue<Promise<unknown>>('follow check failure');

async function openOtherMember(ctx: FaultContext) {
  shownMember.set(ctx, await otherMember());
  await openProfile(ctx.page, shownMember.get(ctx));
}

export const rows: FaultRow[] = [
  {
    name: 'a member profile',
    routes: ['GET /v2/profile/:id'],
    open: async ({ page, signIn }) => {
      await signIn();
      await openProfile(page, await otherMember());
    },
    // A failed load leaves the screen empty below its header.
    failureShown: async ({ page }) => {
      await page.getByTestId('profile-empty').waitFor({ timeout: STEP_TIMEOUT_MS });
      expect(await page.locator('[data-testid^="profile-view-"]').count()).toBe(0);
    },
    recover: async ({ page }) => {
      const member = await reopen(page);
      await page.getByTestId(`profile-view-${member.id}`).waitFor({ timeout: STEP_TIMEOUT_MS });
    },
  },
  {
    name: 'a member profile opened by its address',
    routes: ['GET /v2/profile/:id'],
    open: async (ctx) => {
      await ctx.signIn();
      shownMember.set(ctx, await otherMember());
    },
    act: async (ctx) => {
      await ctx.page.goto(`${ctx.app.baseUrl}/members/${shownMember.get(ctx).id}`);
    },
    failureShown: async ({ page }) => {
      await page
        .getByTestId('profile-empty')
        .getByText('Failed to load profile', { exact: true })
        .waitFor({ timeout: STEP_TIMEOUT_MS });
      expect(await page.locator('[data-testid^="profile-view-"]').count()).toBe(0);
    },
    // A reload is how a member tries an address again.
    recover: async (ctx) => {
      await ctx.page.reload();
      await ctx.page
        .getByTestId(`profile-view-${shownMember.get(ctx).id}`)
        .waitFor({ timeout: STEP_TIMEOUT_MS });
    },
  },
  {
    name: 'the follow check',
    routes: ['GET /api/v1/check-follow/:id'],
    open: async (ctx) => {
      await ctx.signIn();
      const givenUp = ctx.page.waitForEvent('console', {
        predicate: (line) => line.text().startsWith('apiIsFollowingError: '),
        timeout: STEP_TIMEOUT_MS,
      });
      givenUp.catch(() => undefined);
      checkGivenUp.set(ctx, givenUp);
      await openOtherMember(ctx);
    },
    failureShown: async (ctx) => {
      const { page } = ctx;
      await page.locator('[data-testid^="profile-view-"]').waitFor({ timeout: STEP_TIMEOUT_MS });
      // Held at "CHECKING..." and disabled once the check has failed: nothing is left to move it.
      await checkGivenUp.get(ctx);
      await drawn(page);
      expect(await followButton(page).innerText()).toBe('CHECKING...');
      expect(await followButton(page).getAttribute('aria-disabled')).toBe('true');
    },
    recover: async ({ page }) => {
      await reopen(page);
      await followButton(page)
        .getByText(/^FOLLOW(ING)?$/)
        .waitFor({ timeout: STEP_TIMEOUT_MS });
    },
  },
  {
    name: 'following a member',
    routes: ['PUT /api/v1/follow/:id', 'PUT /api/v1/unfollow/:id'],
    open: async (ctx) => {
      await ctx.signIn();
      await openOtherMember(ctx);
      await followButton(ctx.page)
        .getByText(/^FOLLOW(ING)?$/)
        .waitFor({ timeout: STEP_TIMEOUT_MS });
    },
    // The tap sends the request; a refused one flips the button back within a frame or two,
    // too briefly to wait for the flipped text.
    act: async (ctx) => {
      const { page } = ctx;
      shownBefore.set(ctx, await followButton(page).innerText());
      const sent = page.waitForRequest((r) => /\/api\/v1\/(un)?follow\//.test(r.url()), {
        timeout: STEP_TIMEOUT_MS,
      });
      await followButton(page).click();
      await sent;
    },
    // Once the service, asked again, does not hold the change: the button is put back, and
    // the member is told, not left to notice it flipping back.
    failureShown: async (ctx) => {
      const before = shownBefore.get(ctx);
      await ctx.page
        .getByTestId('notice')
        .getByText(before === 'FOLLOW' ? FOLLOW_FAILED : UNFOLLOW_FAILED, { exact: true })
        .waitFor({ timeout: STEP_TIMEOUT_MS });
      expect(await followButton(ctx.page).innerText()).toBe(before);
    },
    // The follow landed though its answer was lost: asked again, the service says so.
    landedShown: async (ctx) => {
      const now = shownBefore.get(ctx) === 'FOLLOW' ? 'FOLLOWING' : 'FOLLOW';
      const asked = requestEnded(ctx.page, routeMatcher('GET /api/v1/check-follow/:id'));
      await asked;
      await drawn(ctx.page);
      expect(await followButton(ctx.page).innerText()).toBe(now);
      expect(await ctx.page.getByTestId('notice').count()).toBe(0);
    },
    recover: async ({ page }) => {
      const before = await followButton(page).innerText();
      const now = before === 'FOLLOW' ? 'FOLLOWING' : 'FOLLOW';
      const followCalls = routeMatcher('PUT /api/v1/*follow/:id');
      const answered = page.waitForResponse(
        (r) => followCalls(r.request().method(), new URL(r.url()).pathname),
        { timeout: STEP_TIMEOUT_MS },
      );
      await followButton(page).click();
      // Settled from the service's answer: shown at once, and still so once the answer is in.
      await followButton(page)
        .getByText(now, { exact: true })
        .waitFor({ timeout: STEP_TIMEOUT_MS });
      await (await answered).finished();
      await drawn(page);
      expect(await followButton(page).innerText()).toBe(now);
    },
    // The service's follow state is the one the screen shows.
    stored: async (ctx) => {
      const { following } = await call<{ following: boolean }>(
        await signInApi(),
        'GET',
        `/api/v1/check-follow/${shownMember.get(ctx).id}`,
      );
      return following ? 1 : 0;
    },
    meant: async ({ page }) => ((await followButton(page).innerText()) === 'FOLLOWING' ? 1 : 0),
  },
];
