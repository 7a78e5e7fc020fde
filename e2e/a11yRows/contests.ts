// The contest screens in the audit. The demo member judges contest 1 (Smart Kitchen Challenge).
import type { Page } from 'playwright-core';

import { type ScreenRow, demoGet, openPath, openRoute, signIn, signInFresh, tab } from './steps';

async function toContestsTab(page: Page) {
  await signIn(page);
  await page.getByTestId('tab-contestsPage').click();
  await page.getByTestId('contest-card-0').waitFor();
}

/**
 * The card is found by the contest's title, so its place in the list does not matter. The tab page
 * must have drawn its first card before the search starts.
 */
async function toContest(page: Page) {
  await toContestsTab(page);
  const card = page
    .locator('[data-testid^="contest-card-"]')
    .filter({ hasText: 'Smart Kitchen Challenge' });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await page.getByTestId('contest-general').waitFor();
}

/** One tab of the first contest page, once its content is drawn. */
function contestTab(name: string, shown: (page: Page) => Promise<void>): ScreenRow {
  // `name` serves twice: in the row's title ('contest page, JUDGES') and as the exact label of the
  // tab to press, so it must match the label letter for letter. `shown` then waits for something
  // only that tab's content brings.
  return [
    `contest page, ${name}`,
    async (page) => {
      await toContest(page);
      await tab(page, name).click();
      await shown(page);
    },
  ];
}

/**
 * Contest 1 is fixed in the address because the demo member is one of its judges. The row is
 * looked for inside the list, so a list without entries times out here.
 */
async function toEntries(page: Page) {
  await signIn(page);
  await openPath(page, '/contests/1/entries');
  await page.getByTestId('entries-list').locator('[data-testid^="entry-row-"]').first().waitFor();
}

async function toEntryDetails(page: Page) {
  await toEntries(page);
  await page.getByTestId('entries-list').locator('[data-testid^="entry-row-"]').first().click();
  await page.getByTestId('entry-details').waitFor();
}

export const rows: ScreenRow[] = [
  ['contests tab page', toContestsTab],
  [
    'Contests',
    async (page) => {
      await signIn(page);
      await openPath(page, '/contests');
      await page.getByTestId('contest-card-0').waitFor();
    },
  ],
  ['contest page, general', toContest],
  contestTab('LEADERBOARD', (page) => page.getByTestId('leaderboard-row-0').waitFor()),
  contestTab('CONTESTANTS', (page) => page.getByTestId('contestant-row-0').waitFor()),
  contestTab('JUDGES', (page) => page.getByTestId('judge-row-0').waitFor()),
  contestTab('CONTEST RULES', (page) =>
    page
      .getByTestId('contest-rules')
      .getByText('Please read these rules', { exact: false })
      .waitFor(),
  ),
  contestTab('MORE DETAILS', (page) => page.getByTestId('contest-description').waitFor()),
  [
    'MemberTos',
    async (page) => {
      // The demo member already judges contest 1, so the application is opened as a newly
      // registered member.
      await signInFresh(page);
      await openPath(page, '/contests/1');
      await page.getByTestId('become-judge').click();
      await page.getByTestId('member-tos').waitFor();
    },
  ],
  ['Entries', toEntries],
  ['EntriesDetails (judging)', toEntryDetails],
  [
    'FileAttachments',
    async (page) => {
      await toEntryDetails(page);
      await page.getByTestId('entry-file-2').click();
      await page.getByTestId('file-attachments').waitFor();
      // The screen's frame can be there before its pictures, so the first attachment is waited for
      // as well.
      await page.getByTestId('attachment-image-0').waitFor();
    },
  ],
  [
    'EntriesDetails (opened by its address)',
    async (page) => {
      await toEntryDetails(page);
      // The reload throws away the page's memory, including the parameters the list passed, so the
      // details must come back from the address.
      await page.reload();
      await page.getByTestId('entry-details').waitFor();
    },
  ],
  [
    'EntriesDetails (an unknown entry)',
    async (page) => {
      await signIn(page);
      // No entry is expected under this id, so the row audits the empty state rather than the
      // details.
      await openPath(page, '/contests/1/entries/999999');
      await page.getByTestId('entry-details-none').waitFor();
    },
  ],
  [
    'FileAttachments (opened by its address)',
    async (page) => {
      await toEntryDetails(page);
      // Only the path is kept, because `openPath` puts the base URL in front:
      // '/contests/1/entries/7' gives '/contests/1/entries/7/files'.
      const entry = new URL(page.url()).pathname;
      await openPath(page, `${entry}/files`);
      await page.getByTestId('attachment-image-0').waitFor();
    },
  ],
  [
    'Leaderboard',
    async (page) => {
      // The route takes the whole contest record, not its id, so the record is read from the
      // service first and picked by id rather than by position.
      const contests = await demoGet<{ id: number }[]>('/api/v1/contests');
      await signIn(page);
      await openRoute(page, 'Leaderboard', { contest: contests.find((c) => c.id === 1) });
      // `last()` settles on one element if more than one screen in the document has a row with
      // this id.
      await page.getByTestId('leaderboard-row-0').last().waitFor();
    },
  ],
];
