// The business-needs list and the project picker against a stand-in seeded with 1,000 extra
// needs (500 of them on projects of the demo member): each opens with a screen's worth of rows,
// keeps only the rows near the screen drawn, and shows its last row after a jump to the end.
import { Browser, chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath, PHONE_VIEWPORT } from './support/browser';
import { signIn } from './support/member';
import { startService, stopService, type StartedService } from './support/service';
import { animationFrames, SHOW_TIMEOUT_MS, waitUntil } from './support/waits';

const EXTRA_NEEDS = 1000;
/** A screen of cards or rows and the window around it, with room to spare; never every row. */
const MOUNTED_AT_MOST = 60;

/** The oldest extra need and its project (the seed numbers them from 1, the oldest). */
const LAST_NEED = 'bis-need-card-n0000001';
const LAST_PROJECT = 'project-picker-row-feed00000000000000000001';

let service: StartedService;
let browser: Browser;

beforeAll(async () => {
  service = await startService({ SEED_NEEDS: String(EXTRA_NEEDS) });
  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
});
afterAll(async () => {
  await browser?.close();
  if (service) stopService(service);
});

const mounted = (page: Page, prefix: string) => page.locator(`[data-testid^="${prefix}"]`).count();

/**
 * Jumps to the end of the scroll area, as the End key or the scroll bar does, until `lastId` is
 * drawn on screen: a list that measures as it goes may need a second jump once rows are measured.
 */
async function jumpToEnd(page: Page, listId: string, lastId: string) {
  const list = page.getByTestId(listId);
  await waitUntil(
    async () => {
      // The scroll offset itself: react-native-web gives the list's node a scrollTo of its own.
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await animationFrames(page, 3);
      const last = page.getByTestId(lastId);
      return (await last.count()) > 0 && (await last.isVisible());
    },
    { timeout: SHOW_TIMEOUT_MS, message: `${lastId} shown after a jump to the end` },
  );
}

test('the needs list and the project picker draw only the rows near the screen', async () => {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  try {
    await page.goto(service.baseUrl + '/');
    await signIn(page);
    await page.goto(`${service.baseUrl}/BusinessNeeds`);
    await page.locator('[data-testid^="bis-need-card-"]').first().waitFor();
    expect(await mounted(page, 'bis-need-card-')).toBeLessThanOrEqual(MOUNTED_AT_MOST);

    await jumpToEnd(page, 'bis-needs-list', LAST_NEED);
    expect(await mounted(page, 'bis-need-card-')).toBeLessThanOrEqual(MOUNTED_AT_MOST);
    // The newest need is no longer drawn: the list let go of the rows it left behind.
    expect(await mounted(page, 'bis-need-card-n0001000')).toBe(0);

    await page.getByTestId('bis-needs-new-card').click();
    await page.getByTestId('bis-card-project').click();
    await page.locator('[data-testid^="project-picker-row-"]').first().waitFor();
    expect(await mounted(page, 'project-picker-row-')).toBeLessThanOrEqual(MOUNTED_AT_MOST);
    await jumpToEnd(page, 'project-picker', LAST_PROJECT);
    expect(await mounted(page, 'project-picker-row-')).toBeLessThanOrEqual(MOUNTED_AT_MOST);
    // The last row still answers a touch.
    await page.getByTestId(LAST_PROJECT).click();
    await waitUntil(
      async () => (await page.getByTestId(LAST_PROJECT).getAttribute('aria-checked')) === 'true',
      { message: 'the last project chosen' },
    );
    expect(pageErrors).toEqual([]);
  } finally {
    await context.close();
  }
});
