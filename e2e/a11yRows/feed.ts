// The home feed and its pages in the audit.
import { type ScreenRow, signIn } from './steps';

export const rows: ScreenRow[] = [
  [
    'home feed',
    async (page) => {
      await signIn(page);
      await page.locator('[data-testid^="post-card-"]').first().waitFor();
    },
  ],
  [
    'post',
    async (page) => {
      await signIn(page);
      await page.locator('[data-testid^="post-body-"]').first().click();
      await page.getByTestId('post-screen').waitFor();
      await page.locator('[data-testid^="comment-"]').first().waitFor();
    },
  ],
  [
    'new post',
    async (page) => {
      await signIn(page);
      await page.getByTestId('home-post-button').click();
      await page.getByTestId('new-post-screen').waitFor();
    },
  ],
  [
    'web page (Product Launcher)',
    async (page) => {
      await signIn(page);
      await page.getByTestId('home-subtab-product').click();
      await page.getByTestId('web-frame').waitFor();
    },
  ],
];
