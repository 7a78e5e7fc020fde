// The main tab frame as the demo member sees it: four tabs with the seeded unread counts.
import type { Page } from 'playwright-core';

import { AppSession, openApp, snapshot, testControl } from './support/browser';
import { demoGet, submitLogin } from './support/member';

/** The demo member's unread counts as the service reports them. */
async function demoCounter(): Promise<Record<string, number>> {
  return (await demoGet<{ notificationCounter: Record<string, number> }>('/v2/notifications'))
    .notificationCounter;
}

async function badgeText(page: Page, pageId: string) {
  const badge = page.getByTestId(`tab-badge-${pageId}`);
  return (await badge.count()) === 0 ? null : badge.innerText();
}

describe('the main tab frame', () => {
  let app: AppSession;
  beforeAll(() => testControl('reset'));
  afterEach(async () => app?.close());

  test('the demo member sees the seeded unread counts as badges', async () => {
    const counter = await demoCounter();
    expect(counter.contests + counter.conversations).toBeGreaterThan(0);

    app = await openApp('/');
    const { page } = app;
    await submitLogin(page);
    await page.getByTestId('home-tabs').waitFor();

    // The bottom bar's own tabs; the home page has sub-tabs of its own.
    const titles = await page
      .locator('[role="tab"][data-testid^="tab-"]')
      .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));
    expect(titles).toEqual(['Home', 'Contests', 'Messages', 'My Profile']);

    const expected = (n: number) => (n > 0 ? String(n) : null);
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="tab-badge-"]').length > 0,
    );
    expect(await badgeText(page, 'contestsPage')).toBe(expected(counter.contests));
    expect(await badgeText(page, 'messagesPage')).toBe(expected(counter.conversations));
    expect(await badgeText(page, 'myProfilePage')).toBeNull();
    await snapshot(page, 'tabs-badges');

    // A screen reader hears which tab is selected, in both bars.
    const selected = () =>
      page
        .locator('[role="tab"][aria-selected="true"]')
        .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));
    expect(await selected()).toEqual(['Feeds', 'Home']);

    // The header follows the page: none over Home, the title over the others.
    await page.getByRole('tab', { name: 'Contests', exact: true }).click();
    await page.getByRole('heading', { name: 'Contests' }).waitFor();
    expect(await selected()).toContain('Contests');
    await page.getByRole('tab', { name: 'My Profile', exact: true }).click();
    await page.getByRole('heading', { name: 'My Profile' }).waitFor();
    await snapshot(page, 'tabs-profile');
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await page.getByRole('heading', { name: 'My Profile' }).waitFor({ state: 'detached' });
    expect(app.pageErrors).toEqual([]);
  });
});
