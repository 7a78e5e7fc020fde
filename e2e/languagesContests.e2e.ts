// Contests in Chinese: the list, a contest page and its tabs, the leaderboard, entries, an entry,
// the terms and a refused application, with no English catalogue text left; "English" brings the
// English texts back on the open screen.
import type { Page } from 'playwright-core';

import { AppSession, openApp } from './support/browser';
import {
  chooseLanguage,
  expectAuditClean,
  expectNoEnglish,
  snapshots,
  switchToChinese,
} from './support/languages';
import { Account, call, DEMO, registerFresh, signIn, signInApi } from './support/member';
import { pageAtRest } from './support/waits';

/**
 * Walks the contest screens in Chinese, once as the demo member and once as a newly registered one
 * who applies to an ended contest. The contest list is fetched from the service before the tests
 * and used only to turn a contest's name into its position, which is how the cards on the screen
 * are numbered. Both tests begin with the same sign-in and language switch, then scan a screen for
 * English after it has drawn. The session they open is closed by the shared hook after the test.
 */
interface Contest {
  id: number;
  name: string;
}

/**
 * Tabs are found by their exact visible name, so tapping one also proves that its label is
 * translated.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** Signs in, switches to Chinese on My Profile and opens the contests page. */
async function contestsInChinese(account: Account): Promise<AppSession> {
  const app = await openApp('/');
  const { page } = app;
  await signIn(page, account);
  await switchToChinese(page);
  // This lookup succeeds only once the tab bar itself has switched to Chinese.
  await page.getByRole('tab', { name: '竞赛', exact: true }).click();
  await page.getByTestId('contest-card-0').waitFor();
  return app;
}

/**
 * The index is a position in the list, not a contest id. Callers get it from findIndex on the
 * service's answer, so the screen must keep the service's order. A name that is not in the answer
 * gives -1, and the step then looks for contest-card--1.
 */
async function openContest(page: Page, index: number) {
  await page.getByTestId(`contest-card-${index}`).scrollIntoViewIfNeeded();
  await page.getByTestId(`contest-card-${index}`).click();
  await page.getByTestId('contest-general').waitFor();
}

describe('contests in Chinese', () => {
  let app: AppSession | undefined;
  let contests: Contest[];
  beforeAll(async () => {
    // Read once and shared by both tests, which only search it and never change it.
    contests = await call<Contest[]>(await signInApi(), 'GET', '/api/v1/contests');
  });
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  test('the list, a contest with each tab, entries and an entry', async () => {
    app = await contestsInChinese(DEMO);
    const { page, baseUrl } = app;
    await page
      .getByTestId('contest-time-0')
      .getByText(/天|今天/)
      .waitFor();
    await expectNoEnglish(page, 'contest list');
    await expectAuditClean(page, 'contest list');
    await snapshots(page, 'contests');

    await openContest(
      page,
      contests.findIndex((c) => c.name === 'Smart Kitchen Challenge'),
    );
    await tab(page, '概况').waitFor();
    await page.getByText('开始', { exact: true }).waitFor();
    await expectNoEnglish(page, 'contest general');
    await snapshots(page, 'contest-general');
    // The prizes are brought into view and their heading awaited before the general tab is scanned
    // a second time.
    await page.getByTestId('contest-prizes').scrollIntoViewIfNeeded();
    await page.getByText('奖项', { exact: true }).waitFor();
    await expectNoEnglish(page, 'contest prizes');

    await tab(page, '评委').click();
    await page
      .getByTestId('judges-heading')
      .getByText(/3\u00a0位评委/)
      .waitFor();
    // The heading can be there while the rest of the tab is still being drawn, so the scan and the
    // snapshots wait for the page to settle. The message tells which tab was slow.
    await pageAtRest(page, { message: 'the judges tab did not settle' });
    await expectNoEnglish(page, 'contest judges');
    await snapshots(page, 'contest-judges');

    await tab(page, '参赛者').click();
    await page
      .getByTestId('contestants-heading')
      .getByText(/位参赛者/)
      .waitFor();
    await pageAtRest(page, { message: 'the contestants tab did not settle' });
    await expectNoEnglish(page, 'contest contestants');
    await snapshots(page, 'contest-contestants');

    await tab(page, '排行榜').click();
    // The row is opened first: the criterion name and the average are awaited only after this tap.
    await page.getByTestId('leaderboard-header-0').click();
    await page.getByText('市场潜力', { exact: true }).first().waitFor();
    // Exactly two decimals are required: "平均分 8.50" matches, "平均分 8.5" does not. More than one
    // average may be shown, so the first is taken.
    await page
      .getByText(/^平均分 \d+\.\d\d$/)
      .first()
      .waitFor();
    await pageAtRest(page, { message: 'the opened leaderboard row did not settle' });
    await expectNoEnglish(page, 'leaderboard');
    await expectAuditClean(page, 'leaderboard');
    await snapshots(page, 'leaderboard');

    // This loads the address anew instead of tapping through the app, so the scan below also shows
    // that the chosen language survives a fresh load. The 1 in the path is part of the address,
    // not a card position.
    await page.goto(`${baseUrl}/contests/1/entries`);
    // The count stands in full-width brackets, as in "全部作品（12）"; ASCII brackets would not match.
    await page
      .getByTestId('entries-all-heading')
      .getByText(/^全部作品（\d+）$/)
      .waitFor();
    await expectNoEnglish(page, 'entries');
    await snapshots(page, 'entries');

    await page.getByTestId('entries-list').locator('[data-testid^="entry-row-"]').first().click();
    await page.getByTestId('entry-files').waitFor();
    await page.getByText('附件', { exact: true }).first().waitFor();
    await expectNoEnglish(page, 'entry details');
    await snapshots(page, 'entry-details');
    expect(app.pageErrors).toEqual([]);
  });

  test('the terms and a refused application, then English again on the open screen', async () => {
    // A newly registered member applies here, which keeps the demo member out of the refused
    // application.
    app = await contestsInChinese(await registerFresh('zh-applicant'));
    const { page } = app;
    // The service takes no applications once a contest has ended.
    await openContest(
      page,
      contests.findIndex((c) => c.name === 'Home Energy Saver Contest'),
    );
    await page.getByTestId('become-contestant').scrollIntoViewIfNeeded();
    await page.getByTestId('become-contestant').click();
    await page.getByTestId('member-tos').waitFor();
    // A wait on a locator fails when several elements match, and this text may also be in a screen
    // that is hidden underneath. The filter keeps the visible one.
    await page.getByText('成为参赛者', { exact: true }).filter({ visible: true }).waitFor();
    await page.getByTestId('member-tos-terms').getByText('参赛者使用手册').waitFor();
    await expectNoEnglish(page, 'terms');
    await expectAuditClean(page, 'terms');
    await snapshots(page, 'terms');

    // Accepting sends the application for the ended contest, so the refusal's title is the
    // expected result here.
    await page.getByTestId('member-tos-accept').click();
    await page.getByText('条款提交失败', { exact: true }).waitFor();
    await expectNoEnglish(page, 'refused application');
    await snapshots(page, 'refused-application');
    // The button's id contains its Chinese label. The dialog is closed before the steps back, so
    // that it does not cover the page.
    await page.getByTestId('dialog-button-确定').click();

    // Back on the contest page, then My Profile: English again, and the contest page with it.
    await page.goBack();
    await page.getByTestId('contest-general').waitFor();
    await page.goBack();
    await page.getByRole('tab', { name: '我的主页', exact: true }).click();
    await chooseLanguage(page, 'English');
    await page.getByRole('tab', { name: 'Contests', exact: true }).click();
    await page.getByTestId('contest-card-0').waitFor();
    // The card must now read like "Judges 3 |" although the page was not reloaded, so the switch
    // has reached a list that was drawn in Chinese before.
    await page
      .getByTestId('contest-counts-0')
      .getByText(/^Judges \d+ \|/)
      .waitFor();
    expect(app.pageErrors).toEqual([]);
  });
});
