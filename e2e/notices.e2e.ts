// Taps whose result is not otherwise seen answer with a short notice, read out by screen readers:
// copying an event's link, adding it to the calendar, saving a judge's marks, reporting a post or
// a business need, and choosing a language.
import type { Page } from 'playwright-core';

import { AppSession, openApp, snapshot, testControl } from './support/browser';
import { call, signIn, signInApi } from './support/member';

interface Step {
  app: AppSession;
  page: Page;
}

/** The first event as the service lists it, opened by its address. */
async function openFirstEvent({ app, page }: Step) {
  const [event] = await call<{ shortId: string; name: string }[]>(
    await signInApi(),
    'GET',
    '/v2/events',
  );
  await page.goto(`${app.baseUrl}/events/${encodeURIComponent(event.shortId)}`);
  await page.getByTestId('event-detail').getByText(event.name, { exact: true }).waitFor();
}

/** A record of another member than the demo one, picked from what the service answers now. */
async function othersRecord<T>(route: string, authorOf: (record: T) => string): Promise<T> {
  const demo = await signInApi();
  const answer = await call<T[] | { feed: T[] }>(demo, 'GET', route);
  const records = Array.isArray(answer) ? answer : answer.feed;
  return records.find((record) => authorOf(record) !== demo.id)!;
}

const taps: [string, string, (step: Step) => Promise<void>][] = [
  [
    'an event’s "Copy link"',
    'Link copied',
    async (step) => {
      const { app, page } = step;
      await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: app.baseUrl,
      });
      // The browser's own share sheet is not on every desktop; the app's sheet stands in for it.
      await page.evaluate(() => {
        Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
      });
      await openFirstEvent(step);
      await page.getByTestId('event-share').click();
      await page.getByTestId('action-sheet-option-Copy link').click();
    },
  ],
  [
    '"Add to Calendar"',
    'Calendar file saved',
    async (step) => {
      await openFirstEvent(step);
      await Promise.all([
        step.page.waitForEvent('download'),
        step.page.getByTestId('event-add-to-calendar').click(),
      ]);
    },
  ],
  [
    'a judge’s "Save the Result", back on the entries',
    'Marks saved',
    async ({ app, page }) => {
      await page.goto(`${app.baseUrl}/contests/1/entries`);
      await page.getByTestId('entries-list').locator('[data-testid^="entry-row-"]').first().click();
      await page.getByTestId('save-result').click();
      await page.getByTestId('entry-details').waitFor({ state: 'detached' });
      await page.getByTestId('entries-list').waitFor();
    },
  ],
  [
    '"Report" of another member’s post',
    'Reporting is not available yet',
    async ({ page }) => {
      const post = await othersRecord<{ _id: string; user: { id: string } }>(
        '/v2/feed',
        (p) => p.user.id,
      );
      await page.getByTestId(`post-menu-${post._id}`).click();
      await page.getByTestId('action-sheet-option-Report').click();
    },
  ],
  [
    '"Report" of another member’s business need',
    'Reporting is not available yet',
    async ({ app, page }) => {
      const need = await othersRecord<{ shortId: string; userId: string }>(
        '/v2/business-needs?tags=all',
        (n) => n.userId,
      );
      await page.goto(`${app.baseUrl}/BusinessNeeds`);
      const menu = page.getByTestId(`bis-need-menu-${need.shortId}`);
      await menu.scrollIntoViewIfNeeded();
      await menu.click();
      await page.getByTestId('action-sheet-option-Report').click();
    },
  ],
  [
    '"Language", then "English"',
    'Language set to English',
    async ({ page }) => {
      await page.getByTestId('tab-myProfilePage').click();
      await page.getByTestId('settings-language').click();
      await page.getByTestId('action-sheet-option-English').click();
    },
  ],
];

describe('notices', () => {
  let app: AppSession;
  beforeAll(() => testControl('reset'));
  afterEach(async () => {
    await app?.close();
  });

  test.each(taps)('%s says "%s"', async (name, text, tap) => {
    app = await openApp('/');
    const { page } = app;
    await signIn(page);
    const status = page.getByRole('status');
    expect(await status.getByTestId('notice').count()).toBe(0);

    await tap({ app, page });
    // In the live region, where a screen reader announces it.
    await status.getByTestId('notice').getByText(text, { exact: true }).waitFor();
    await snapshot(page, `notice-${name.replace(/[^a-z]+/gi, '-').toLowerCase()}`);
    // It goes by itself.
    await status.getByTestId('notice').waitFor({ state: 'detached' });
    expect(app.pageErrors).toEqual([]);
  });
});
