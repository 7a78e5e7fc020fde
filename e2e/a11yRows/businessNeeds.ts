// The business-needs screens in the audit.
import type { Page } from 'playwright-core';

import { waitUntil } from '../support/waits';
import { type ScreenRow, openPath, signIn } from './steps';

/**
 * The cards' test ids end in a part that varies, so the match is by prefix. `first()` narrows it
 * to one element, because Playwright's click and `waitFor` throw when a locator matches several.
 */
const firstCard = (page: Page) => page.locator('[data-testid^="bis-need-card-"]').first();

/**
 * Waiting for the filter alone would not do: the rows built on this go on to click a card or one
 * of its buttons, so a card has to be drawn too.
 */
async function toList(page: Page) {
  await signIn(page);
  await openPath(page, '/BusinessNeeds');
  await page.getByTestId('bis-needs-filter').waitFor();
  await firstCard(page).waitFor();
}

async function toCard(page: Page) {
  await signIn(page);
  await openPath(page, '/BisNeedsCard');
  await page.getByTestId('bis-card-form').waitFor();
}

/** One of the card form's pickers, with its rows. */
function picker(name: string, row: string, prefix: string): ScreenRow {
  // `row` is the test id of the form's line to press, and `prefix` is the start of the picker's
  // own row ids. With 'bis-card-project' and 'project-picker' it presses that line and waits for
  // an id starting 'project-picker-row-', so an open picker without rows fails the step.
  return [
    name,
    async (page) => {
      await toCard(page);
      await page.getByTestId(row).click();
      await page.locator(`[data-testid^="${prefix}-row-"]`).first().waitFor();
    },
  ];
}

export const rows: ScreenRow[] = [
  ['BusinessNeeds', toList],
  [
    'BusinessNeedsDetails',
    async (page) => {
      await toList(page);
      // By its header, clear of the banner's buttons.
      await firstCard(page).click({ position: { x: 160, y: 20 } });
      await page.getByTestId('bis-need-details').waitFor();
    },
  ],
  [
    'the needs filter',
    async (page) => {
      await toList(page);
      await page.getByTestId('bis-needs-filter').click();
      await page.getByTestId('filter-category').waitFor();
    },
  ],
  [
    'the chat opened by "I want to do this job!"',
    async (page) => {
      await toList(page);
      await page.locator('[data-testid^="bis-need-do-job-"]').first().click();
      await page.getByTestId('chat-screen').waitFor();
    },
  ],
  ['BisNeedsCard', toCard],
  picker('BisNeedsCard project picker', 'bis-card-project', 'project-picker'),
  picker('BisNeedsCard category picker', 'bis-card-category', 'category-picker'),
  [
    'Search',
    async (page) => {
      await toList(page);
      await page.getByTestId('bis-needs-search').click();
      const input = page.getByTestId('search-input');
      await input.fill('welding');
      // Reading the value back checks that the text is still in the field after the screen has
      // reacted to it.
      await waitUntil(async () => (await input.inputValue()) === 'welding', {
        message: 'the search field did not keep the text typed',
      });
    },
  ],
];
