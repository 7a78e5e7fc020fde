// My Profile, its pages, the investor desk and the KPI screen in the audit.
import type { Page } from 'playwright-core';

import { type ScreenRow, signIn, tab } from './steps';

/**
 * Both the settings and the summary are waited for, because the rows that follow press one or the
 * other and the two need not appear together.
 */
async function toMyProfile(page: Page) {
  await signIn(page);
  await page.getByTestId('tab-myProfilePage').click();
  await page.getByTestId('settings-about').waitFor();
  await page.getByTestId('summary-investors-desk').waitFor();
}

async function toDesk(page: Page) {
  await toMyProfile(page);
  await page.getByTestId('summary-investors-desk').click();
  await page.getByTestId('share-value-tab').waitFor();
}

/**
 * Builds the row for one desk tab. `name` is both part of the title and the exact tab label, and
 * `shown` must wait for content of that tab, since pressing it does not prove that the content has
 * arrived.
 */
function deskTab(name: string, shown: (page: Page) => Promise<void>): ScreenRow {
  return [
    `investor desk, ${name}`,
    async (page) => {
      await toDesk(page);
      await tab(page, name).click();
      await shown(page);
    },
  ];
}

export const rows: ScreenRow[] = [
  ['My Profile tab page', toMyProfile],
  [
    'About',
    async (page) => {
      await toMyProfile(page);
      await page.getByTestId('settings-about').click();
      await page.getByTestId('about-cache-size').waitFor();
    },
  ],
  [
    'investor desk, SHARE VALUE',
    async (page) => {
      // No tab is pressed here: `toDesk` already ends on the share value tab. What remains is the
      // chart, whose container can be there before the `svg` is drawn.
      await toDesk(page);
      await page.getByTestId('kpi-chart-share-value').locator('svg').waitFor();
    },
  ],
  deskTab('INVESTORS', (page) =>
    page.getByTestId('investors-list').getByTestId('holder-name').first().waitFor(),
  ),
  deskTab('OBSERVERS', (page) =>
    page.getByTestId('observers-list').getByTestId('holder-name').first().waitFor(),
  ),
  deskTab('NOTIFICATIONS', (page) =>
    page.getByText('Annual meeting of shareholders', { exact: true }).waitFor(),
  ),
  [
    'KPI',
    async (page) => {
      await toDesk(page);
      await page.getByTestId('desk-yarvane-kpi').click();
      await page.getByTestId('kpi-chart-kpi-users-creators').locator('svg').waitFor();
    },
  ],
];
