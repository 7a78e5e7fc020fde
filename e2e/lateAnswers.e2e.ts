// A member who leaves a screen while its request is out: saving marks or applying, then Back
// before the answer. The answer updates what the app knows, but never moves the member or opens
// a dialog where the member went. And several clicks before the screen redraws send one request.
import type { ConsoleMessage, Page, Request, Route } from 'playwright-core';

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

interface Contest {
  id: number;
  name: string;
  judges: { id: number; user_id: string }[];
}

const SAVES = '**/api/v1/entry-ratings**';
const APPLY_AS_JUDGE = '**/api/v1/users/becomeJudge';
const isSave = (r: Request) =>
  /\/api\/v1\/entry-ratings(\/|$)/.test(new URL(r.url()).pathname) &&
  ['POST', 'PUT'].includes(r.method());

/**
 * Holds the first request to `pattern` until the test answers it; later ones go through. Every
 * request to it is counted.
 */
async function holdFirst(page: Page, pattern: string) {
  let hold!: (route: Route) => void;
  const held = new Promise<Route>((resolve) => (hold = resolve));
  let count = 0;
  await page.route(pattern, (route) => {
    count += 1;
    if (count === 1) hold(route);
    else return route.continue();
  });
  return { held, count: () => count };
}

/** Clicks the control `testId` names three times within one turn of the page's event loop. */
const tripleClick = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const button = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
    button.click();
    button.click();
    button.click();
  }, testId);

/** The console line the app writes when the named call has failed. */
const failureLogged = (page: Page, text: string) =>
  page.waitForEvent('console', { predicate: (m: ConsoleMessage) => m.text().includes(text) });

const pathOf = (page: Page) => new URL(page.url()).pathname;

describe('an answer after the member has left the screen', () => {
  let app: AppSession | undefined;
  let demo: Member;
  let kitchen: Contest;
  let kitchenIndex: number;
  let judgeId: number;
  // Each test marks entries: each starts from the seed, with every entry awaiting marks.
  beforeEach(() => testControl('reset'));
  beforeAll(async () => {
    demo = await signInApi();
    const contests = await call<Contest[]>(demo, 'GET', '/api/v1/contests');
    kitchenIndex = contests.findIndex((c) => c.name === 'Smart Kitchen Challenge');
    kitchen = contests[kitchenIndex];
    judgeId = kitchen.judges.find((j) => j.user_id === demo.id)!.id;
  });
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  /** The entries the demo member has not marked yet. */
  const entriesToMark = async () =>
    (
      await call<{ new: { id: number }[] }>(
        demo,
        'GET',
        `/api/v1/entries/contest/${kitchen.id}/judge/${judgeId}`,
      )
    ).new.map((e) => e.id);

  async function openContest(account: Account = DEMO) {
    app = await openApp('/');
    const { page } = app;
    await submitLogin(page, account);
    await page.getByTestId('tab-contestsPage').click();
    const card = page.getByTestId(`contest-card-${kitchenIndex}`);
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await page.getByTestId('contest-general').waitFor();
    return page;
  }

  /** The contest page, its "Entries", then the entry `entryId`: the way a judge gets there. */
  async function openEntry(entryId: number) {
    const page = await openContest();
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="contest-entries-button"]')
          ?.getAttribute('aria-disabled') !== 'true',
    );
    await page.getByTestId('contest-entries-button').click();
    await page.getByTestId('entries-list').waitFor();
    await page.getByTestId(`entry-row-${entryId}`).first().click();
    await page.getByTestId('save-result').waitFor();
    return page;
  }

  /** Sets a mark with a click on its slider, `fraction` along the track; returns the mark shown. */
  async function setMark(page: Page, name: string, fraction: number) {
    const slider = page.getByTestId(`mark-slider-${name}`);
    await slider.scrollIntoViewIfNeeded();
    const box = (await slider.boundingBox())!;
    await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
    return page.getByTestId(`mark-value-${name}`).innerText();
  }

  const entriesReloaded = (page: Page) =>
    page.waitForResponse(
      (r) => new URL(r.url()).pathname === `/api/v1/entries/contest/${kitchen.id}/judge/${judgeId}`,
    );

  test.each([
    ['answers', (route: Route) => route.continue(), (page: Page) => entriesReloaded(page)],
    [
      'fails',
      (route: Route) => route.fulfill({ status: 500, json: { error: 'down' } }),
      (page: Page) => failureLogged(page, 'makeApiRequestError'),
    ],
  ])(
    'Back during a held save: the save that %s leaves the judge on the entries, with no dialog',
    async (_outcome, answer, answered) => {
      const [first, second] = await entriesToMark();
      const page = await openEntry(first);
      const { held } = await holdFirst(page, SAVES);
      await page.getByTestId('save-result').click();
      const save = await held;
      await page.goBack();
      await page.getByTestId('entries-list').waitFor();

      const arrived = answered(page);
      await answer(save);
      await arrived;
      expect(pathOf(page)).toBe(`/contests/${kitchen.id}/entries`);
      expect(await page.getByText('failed to update!', { exact: true }).count()).toBe(0);
      expect(await page.getByTestId('dialog-button-OK').count()).toBe(0);
      // The entries are the screen in use: another entry opens from them.
      await page.getByTestId(`entry-row-${second}`).first().click();
      await page.getByTestId('save-result').waitFor();
      expect(app!.pageErrors).toEqual([]);
    },
  );

  test('a save answered after Back leaves the entry opened since, with its marks, open', async () => {
    const [first, second] = await entriesToMark();
    const page = await openEntry(first);
    const { held } = await holdFirst(page, SAVES);
    await page.getByTestId('save-result').click();
    const late = await held;
    await page.goBack();
    await page.getByTestId(`entry-row-${second}`).first().click();
    await page.getByTestId('save-result').waitFor();
    const design = await setMark(page, 'design', 0.9);
    const technical = await setMark(page, 'technical', 0.8);

    const reloaded = entriesReloaded(page);
    await late.continue();
    await reloaded;
    expect(await page.getByTestId('save-result').getAttribute('aria-disabled')).not.toBe('true');
    await snapshot(page, 'late-save-other-entry');
    // This entry's own save: its marks as set, then back to the entries once.
    const sent = page.waitForRequest(isSave);
    await page.getByTestId('save-result').click();
    const body = (await sent).postDataJSON() as Record<string, number>;
    expect({
      entry: body.entry_id,
      design: body.design.toFixed(1),
      technical: body.functionality.toFixed(1),
    }).toEqual({ entry: second, design, technical });
    await page.getByTestId('entries-list').waitFor();
    expect(pathOf(page)).toBe(`/contests/${kitchen.id}/entries`);
    expect(app!.pageErrors).toEqual([]);
  });

  test('three clicks in one turn on "Save the Result" send one save and go back once', async () => {
    const [first] = await entriesToMark();
    const page = await openEntry(first);
    const saves: Request[] = [];
    page.on('request', (r) => isSave(r) && saves.push(r));
    const reloaded = entriesReloaded(page);
    await tripleClick(page, 'save-result');
    await reloaded;
    await page.getByTestId('entries-list').waitFor();
    expect(saves.map((r) => r.method())).toEqual(['POST']);
    expect(pathOf(page)).toBe(`/contests/${kitchen.id}/entries`);
    expect(await page.getByTestId('dialog-button-OK').count()).toBe(0);
    expect(app!.pageErrors).toEqual([]);
  });

  /** A member who never applied, on the judges' terms of the contest. */
  async function openTerms() {
    const page = await openContest(await registerFresh('late'));
    await page.getByTestId('become-judge').scrollIntoViewIfNeeded();
    await page.getByTestId('become-judge').click();
    await page.getByTestId('member-tos-accept').waitFor();
    return page;
  }

  test.each([
    [
      'answers',
      (route: Route) => route.continue(),
      // The contest page shows the application once it has it.
      (page: Page) => page.getByTestId('membership-in-review').waitFor(),
    ],
    [
      'fails',
      (route: Route) => route.fulfill({ status: 500, json: { error: 'down' } }),
      (page: Page) => failureLogged(page, 'apiContestTosBecomeMemberError'),
    ],
  ])(
    'Back during a held application: the one that %s leaves the member on the contest, with no dialog',
    async (outcome, answer, answered) => {
      const page = await openTerms();
      const { held } = await holdFirst(page, APPLY_AS_JUDGE);
      await page.getByTestId('member-tos-accept').click();
      const application = await held;
      await page.goBack();
      await page.getByTestId('contest-general').waitFor();

      const arrived = answered(page);
      await answer(application);
      await arrived;
      expect(pathOf(page)).toBe(`/contests/${kitchen.id}`);
      expect(await page.getByText('failed to submit tos', { exact: true }).count()).toBe(0);
      expect(await page.getByTestId('dialog-button-OK').count()).toBe(0);
      const membership = page.getByTestId(
        outcome === 'fails' ? 'become-judge' : 'membership-in-review',
      );
      await membership.scrollIntoViewIfNeeded();
      await snapshot(page, `late-application-${outcome}`);
      expect(app!.pageErrors).toEqual([]);
    },
  );

  test('three clicks in one turn on "I Accept" send one application', async () => {
    const page = await openTerms();
    const sent: Request[] = [];
    page.on('request', (r) => r.url().endsWith('/api/v1/users/becomeJudge') && sent.push(r));
    await tripleClick(page, 'member-tos-accept');
    await page.getByTestId('membership-in-review').waitFor();
    expect(sent).toHaveLength(1);
    expect(pathOf(page)).toBe(`/contests/${kitchen.id}`);
    expect(app!.pageErrors).toEqual([]);
  });
});
