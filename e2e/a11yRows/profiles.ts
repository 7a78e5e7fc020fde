// A member's profile in the audit, reached from a contest's judges tab, and by an address.
import { type ScreenRow, openPath, signIn, tab } from './steps';

export const rows: ScreenRow[] = [
  [
    'Profile (from a judge row)',
    async (page) => {
      await signIn(page);
      await page.getByTestId('tab-contestsPage').click();
      // Found by title, so the order of the contests does not matter; the list may be long enough
      // to need the scroll.
      const card = page
        .locator('[data-testid^="contest-card-"]')
        .filter({ hasText: 'Smart Kitchen Challenge' });
      await card.scrollIntoViewIfNeeded();
      await card.click();
      await tab(page, 'JUDGES').click();
      await page.getByTestId('judge-row-1').click();
      // The id ends in the member's own id, which is not known here, hence the prefix. The follow
      // button is awaited too, so the audit covers the profile with its action.
      await page.locator('[data-testid^="profile-view-"]').waitFor();
      await page.getByTestId('profile-follow').waitFor();
    },
  ],
  [
    'Profile (an unknown member, by its address)',
    async (page) => {
      await signIn(page);
      await openPath(page, '/members/nosuchmember');
      await page.getByTestId('profile-empty').getByText('Failed to load profile').waitFor();
    },
  ],
];
