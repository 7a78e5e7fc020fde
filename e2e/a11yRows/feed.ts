// The home feed and its pages in the audit.
import { restoredDraft, type ScreenRow, signIn } from './steps';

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
      // The post itself can appear before its comments, so the audit waits until at least one is
      // drawn.
      await page.locator('[data-testid^="comment-"]').first().waitFor();
    },
  ],
  [
    'home feed offline, with the banner',
    async (page) => {
      await signIn(page);
      await page.locator('[data-testid^="post-card-"]').first().waitFor();
      // The network goes only after a card is drawn, so the feed has something to show. Nothing
      // turns it on again, and the audit therefore runs offline with the banner up.
      await page.context().setOffline(true);
      await page.getByTestId('offline-banner').waitFor();
    },
  ],
  [
    'post offline, a comment kept',
    async (page) => {
      await signIn(page);
      await page.locator('[data-testid^="post-body-"]').first().click();
      await page.getByTestId('post-comment-input').waitFor();
      await page.context().setOffline(true);
      // The banner shows that the app has noticed the loss. Sending before that could take the
      // ordinary path and leave no kept comment to wait for.
      await page.getByTestId('offline-banner').waitFor();
      await page.getByTestId('post-comment-input').fill('Kept for later');
      await page.getByTestId('post-comment-send').click();
      await page.getByTestId('post-comment-kept').waitFor();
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
    'new post with a restored draft',
    async (page) => {
      await signIn(page);
      // `restoredDraft` runs `open`, then `write`, reloads, and runs `open` again only if the page
      // comes back on Home. `open` must therefore start from Home and must not sign in.
      await restoredDraft(page, {
        screenId: 'new-post-screen',
        signId: 'new-post-draft',
        open: async (p) => {
          await p.getByTestId('home-post-button').click();
          await p.getByTestId('new-post-screen').waitFor();
        },
        write: async (p) => {
          await p.getByTestId('new-post-text').fill('A post left half done');
          // The returned text must be what was typed: `restoredDraft` searches the stored drafts
          // for it before it reloads, and would time out on any other wording.
          return 'A post left half done';
        },
      });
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
