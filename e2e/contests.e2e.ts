// Contests as the demo member sees them: the list with date states, a contest page with its six
// tabs, like and follow, judges and rules, applying, judging an entry, attachments, the
// leaderboard, deep-link paths and failures.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';

import { AppSession, openApp, snapshot, testControl } from './support/browser';
import { readSuiteState } from './support/state';

const run = promisify(execFile);
const DEMO = { email: 'demo@yarvane.test', password: 'demo1234' };
const NBSP = '\u00a0';

interface Contest {
  id: number;
  name: string;
  end_timestamp: number;
  duration: number;
  judges?: unknown[];
  contestants?: unknown[];
  prizes: { standing: number; prize: string; currency: string }[];
}

async function login(email = DEMO.email, password = DEMO.password): Promise<string> {
  const { baseUrl } = readSuiteState();
  const res = await fetch(`${baseUrl}/v2/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return ((await res.json()) as { token: string }).token;
}

async function serviceGet<T>(token: string, urlPath: string): Promise<T> {
  const { baseUrl } = readSuiteState();
  const res = await fetch(`${baseUrl}${urlPath}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await res.json()) as T;
}

/** A new member, signed up through the service. */
async function signUpFresh(): Promise<{ email: string; password: string }> {
  const { baseUrl } = readSuiteState();
  const email = `judge-${Date.now()}-${Math.floor(Math.random() * 1e6)}@yarvane.test`;
  const password = 'secret123';
  await fetch(`${baseUrl}/v2/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return { email, password };
}

async function signIn(page: Page, account = DEMO) {
  await page.getByTestId('landing-continue').click();
  await page.getByTestId('login-email').fill(account.email);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-tabs').waitFor();
}

async function openContests(account = DEMO): Promise<AppSession> {
  const session = await openApp('/');
  await signIn(session.page, account);
  await session.page.getByTestId('tab-contestsPage').click();
  await session.page.getByTestId('contest-card-0').waitFor();
  return session;
}

async function openContest(page: Page, index: number) {
  await page.getByTestId(`contest-card-${index}`).scrollIntoViewIfNeeded();
  await page.getByTestId(`contest-card-${index}`).click();
  await page.getByTestId('contest-general').waitFor();
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** The date status as the list reckons it, for the browser's own clock. */
function timeToGo(end: number, duration: number): string {
  const d = Math.trunc((end * 1000 - Date.now()) / 86400000);
  if (d < 0) return `Ended ${-d} days ago`;
  if (d === 0) return 'Ending today';
  if (d > duration + 1) return `Starting in ${d - duration + 1} day(s)`;
  if (d > duration) return 'Starting today';
  return `Started ${duration - d} days ago`;
}

describe('contests', () => {
  let app: AppSession | undefined;
  let token: string;
  let contests: Contest[];
  beforeAll(async () => {
    await testControl('reset');
    token = await login();
    contests = await serviceGet<Contest[]>(token, '/api/v1/contests');
  });
  afterEach(async () => {
    await testControl('clear-faults');
    await app?.close();
    app = undefined;
  });

  test('the list shows the six contests in order with their date texts and counts', async () => {
    expect(contests).toHaveLength(6);
    app = await openContests();
    const { page } = app;
    for (const [i, c] of contests.entries()) {
      await page.getByTestId(`contest-card-${i}`).scrollIntoViewIfNeeded();
      expect(await page.getByTestId(`contest-name-${i}`).innerText()).toBe(c.name);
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
    const kitchen = contests.findIndex((c) => c.name === 'Smart Kitchen Challenge');
    app = await openContests();
    const { page } = app;
    await openContest(page, kitchen);
    await page.getByTestId('contest-prizes').scrollIntoViewIfNeeded();
    const prizes = await page
      .locator('[data-testid^="contest-prize-"]')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')));
    expect(prizes).toEqual(['contest-prize-1', 'contest-prize-2', 'contest-prize-3']);
    const bar = await page.getByTestId('contest-tab-bar').boundingBox();
    expect(bar!.y + bar!.height).toBeGreaterThan(800);
    await page.getByTestId('contest-title').scrollIntoViewIfNeeded();
    await snapshot(page, 'contest-general');

    await tab(page, 'JUDGES').click();
    expect(await page.getByTestId('judges-heading').innerText()).toBe(
      `THERE ARE${NBSP}3${NBSP}JUDGES${NBSP}ON THIS PROJECT`,
    );
    await snapshot(page, 'contest-judges');

    await tab(page, 'CONTEST RULES').click();
    const rules = page.getByTestId('contest-rules');
    await rules.getByText('Please read these rules', { exact: false }).waitFor();
    expect(await rules.innerText()).not.toMatch(/<\/?[a-z]+/);
    await snapshot(page, 'contest-rules');

    await tab(page, 'MORE DETAILS').click();
    const details = page.getByTestId('contest-description');
    const link = details.getByText('the contest user manual', { exact: true });
    await link.waitFor();
    await app.context.route('https://example.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>manual</h1>' }),
    );
    const [opened] = await Promise.all([app.context.waitForEvent('page'), link.click()]);
    expect(opened.url()).toBe('https://example.com/innovation-contest-user-manual');
    await opened.close();
    expect(app.pageErrors).toEqual([]);
  });

  test('one judge reads "THERE IS 1 JUDGE"', async () => {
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
    const before = await serviceGet<{
      likes_count: number;
      like_details: { is_liked: boolean };
      follow_details: { is_following: boolean };
    }>(token, `/api/v1/contests/${contests[pet].id}`);
    app = await openContests();
    const { page } = app;
    await openContest(page, pet);
    const count = page.getByTestId('contest-likes-count');
    await page.getByTestId('contest-like').click();
    const liked = !before.like_details.is_liked;
    const expectedCount = String(before.likes_count + (liked ? 1 : -1));
    await count.getByText(expectedCount, { exact: true }).waitFor({ timeout: 1000 });
    await page.getByTestId('contest-follow').click();
    const following = !before.follow_details.is_following;
    await page
      .getByTestId(following ? 'contest-followed' : 'contest-not-followed')
      .waitFor({ timeout: 1000 });
    await page.waitForTimeout(800);

    await page.goBack();
    await page.getByTestId('contest-card-0').waitFor();
    await openContest(page, pet);
    await page.getByTestId(liked ? 'contest-liked' : 'contest-not-liked').waitFor();
    await page.getByTestId(following ? 'contest-followed' : 'contest-not-followed').waitFor();
    expect(await count.innerText()).toBe(expectedCount);
    expect(app.pageErrors).toEqual([]);
  });
});
