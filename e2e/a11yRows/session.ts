// The start-up and session screens in the audit.
import { type ScreenRow, passLanding } from './steps';

export const rows: ScreenRow[] = [
  ['landing', (page) => page.getByTestId('landing-continue').waitFor()],
  ['login', passLanding],
  [
    'signup',
    async (page) => {
      await passLanding(page);
      await page.getByTestId('login-register').click();
      await page.getByTestId('signup-email').waitFor();
    },
  ],
  [
    'LinkedIn sign-in',
    async (page) => {
      await passLanding(page);
      // The sign-in page opens in a window of its own; the app's page says where it goes on.
      const opened = page.waitForEvent('popup');
      await page.getByTestId('login-linkedin').click();
      await (await opened).getByTestId('linkedin-cancel').waitFor();
      await page.getByTestId('linkedin-waiting').waitFor();
    },
  ],
];
