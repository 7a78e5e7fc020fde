// The investor desk in Chinese: My Profile's investment block, the desk's four tabs (a chart, the
// share value, the investors, the notices), the KPI charts, and the offline banner with the
// service gone; "English" brings the English back, live.
import type { Route } from 'playwright-core';

import { resources } from '../src/i18n/resources';
import { AppSession, openApp } from './support/browser';
import {
  chooseLanguage,
  expectAuditClean,
  expectNoEnglish,
  htmlLang,
  snapshots,
  switchToChinese,
} from './support/languages';
import { signIn } from './support/member';

/**
 * Takes the demo session through the investor screens in Chinese, then cuts the service off and
 * returns to English while still offline. Expected texts come from the app's own catalogue, so a
 * reworded translation needs no change here, while a text that bypasses the catalogue still fails
 * the English scan. The outage comes last because the desk and the charts need answers from the
 * service. The investment block is looked at in both languages, at the start and at the end.
 */
const zh = resources.zh.investors;
/**
 * Tells service calls from the app's own files: "/v2/feed" is a service path, "/product-launcher"
 * is not. Only paths that match are cut off later, so the app itself can still load what it needs.
 */
const isService = (path: string) => path.startsWith('/v2/') || path.startsWith('/api/v1/');

describe('the investor desk in Chinese', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  test('the investment block, the desk, the KPI charts and the offline banner; then English again', async () => {
    app = await openApp('/');
    const { page, context } = app;
    await signIn(page);
    await switchToChinese(page);

    // A locator searches the page again at each use, so this one still works at the end of the
    // test, after the screens have changed and the language has switched.
    const summary = page.getByTestId('investor-summary');
    await summary.getByText(zh.myInvestment, { exact: true }).waitFor();
    await summary.scrollIntoViewIfNeeded();
    // The figures keep their digits and "USD ".
    expect(await page.getByTestId('summary-my-shares').innerText()).toBe('1,500');
    expect(await page.getByTestId('summary-share-value').innerText()).toBe('USD 2,250.00');
    await expectNoEnglish(page, 'my profile, investment');
    await snapshots(page, 'investment-block');

    await page.getByTestId('summary-investors-desk').click();
    await page.getByTestId('share-value-tab').waitFor();
    // The names are looked up by catalogue key and matched exactly, so a tab that shows another
    // key's text fails.
    for (const key of [
      'tabShareValue',
      'tabInvestors',
      'tabObservers',
      'tabNotifications',
    ] as const)
      await page.getByRole('tab', { name: zh[key], exact: true }).waitFor();
    const chart = page.getByTestId('kpi-chart-share-value');
    await chart.locator('svg').waitFor();
    // Keeps only the chart texts that are a whole Chinese month, such as "2024年3月". Figures are
    // dropped, and so would be a label like "Mar 2024", which leaves fewer than the 12 months
    // expected next.
    const months = (await chart.locator('svg text').allTextContents()).filter((t) =>
      /^\d{4}年\d{1,2}月$/.test(t),
    );
    expect(months).toHaveLength(12);
    await chart.getByText(zh.planned, { exact: true }).waitFor();
    // This label is read out by screen readers and is not drawn as text, so it is checked on its
    // own. It may hold more than the catalogue's words, hence the test for containing them.
    expect(await chart.locator('[role="img"][aria-label]').getAttribute('aria-label')).toContain(
      zh.chartLabel,
    );
    expect(await page.getByTestId('desk-total-shares').innerText()).toBe('USD 2,000,000');
    await expectNoEnglish(page, 'desk, share value');
    await expectAuditClean(page, 'desk, share value');
    await snapshots(page, 'desk-share-value');
    // The foot of the tab is scrolled into view and scanned again, in case texts there are drawn
    // only once they are near the screen.
    await page.getByTestId('desk-yarvane-kpi').scrollIntoViewIfNeeded();
    await expectNoEnglish(page, 'desk, share value, foot');
    await snapshots(page, 'desk-share-value-foot');

    await page.getByRole('tab', { name: zh.tabInvestors, exact: true }).click();
    // Waits for a first name, so that the scan sees a filled list.
    await page.getByTestId('investors-list').getByTestId('holder-name').first().waitFor();
    await expectNoEnglish(page, 'desk, investors');
    await snapshots(page, 'desk-investors');

    await page.getByRole('tab', { name: zh.tabNotifications, exact: true }).click();
    await page.getByTestId('notice-0').waitFor();
    // The time since a notice in Chinese words ("3 天前").
    await page
      .getByTestId('notice-0')
      .getByText(/^\d+ ?天前$/)
      .waitFor();
    await expectNoEnglish(page, 'desk, notices');
    await snapshots(page, 'desk-notices');

    // The button that opens the KPI charts was found on the share value tab, so the test returns
    // there first.
    await page.getByRole('tab', { name: zh.tabShareValue, exact: true }).click();
    await page.getByTestId('desk-yarvane-kpi').click();
    for (const key of ['tabUsers', 'tabProjects', 'tabContests'] as const)
      await page.getByRole('tab', { name: zh[key], exact: true }).waitFor();
    await page.getByTestId('kpi-chart-kpi-users-creators').locator('svg').waitFor();
    await expectNoEnglish(page, 'kpi, users');
    await snapshots(page, 'kpi-users');

    // The service gone: the next call is refused and the banner says so, in Chinese.
    let gone = true;
    // The handler reads the flag at the moment of a request, so setting it to false ends the
    // outage without removing the route. An abort looks to the app like a connection that failed,
    // not like an answer with an error status. The fallback passes the request on to earlier
    // handlers or the network.
    await context.route(
      (url) => isService(url.pathname),
      (route: Route) => (gone ? route.abort('connectionrefused') : route.fallback()),
    );
    // Two steps back lead from the KPI charts to the desk and from there to the screen with the
    // tab bar.
    await page.goBack();
    await page.getByTestId('share-value-tab').waitFor();
    await page.goBack();
    await page.getByTestId('tab-HomePage').click();
    await page.getByRole('tab', { name: resources.zh.titles.Events, exact: true }).click();
    const banner = page.getByTestId('offline-banner');
    await banner.waitFor();
    const offline = [resources.zh.common.offline, resources.zh.common.offlineSaved];
    // On an array, toContain compares whole elements, so the banner must equal one of the two
    // catalogue texts and not merely include it. Which of the two is shown is left open.
    expect(offline).toContain(await banner.innerText());
    await expectNoEnglish(page, 'offline banner');
    await snapshots(page, 'offline-banner');

    // English again, still offline: the banner and the investment block change at once.
    await page.getByTestId('tab-myProfilePage').click();
    // The banner has to be there on this tab too before the language changes, since the same
    // element is read again right after the switch.
    await banner.waitFor();
    await page.getByTestId('settings-language').scrollIntoViewIfNeeded();
    await chooseLanguage(page, 'English');
    const english = [resources.en.common.offline, resources.en.common.offlineSaved];
    // The service is still cut off here, so the English banner cannot depend on a new answer from
    // it.
    expect(english).toContain(await banner.innerText());
    await summary.getByText(resources.en.investors.myInvestment, { exact: true }).waitFor();
    expect(await htmlLang(page)).toBe('en');
    gone = false;
    // The refused calls must not have surfaced as page errors either.
    expect(app.pageErrors).toEqual([]);
  });
});
