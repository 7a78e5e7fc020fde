// The events screens in the audit.
import { type ScreenRow, demoGet, openPath, signIn } from './steps';

/**
 * The page's type is read off `ScreenRow`: element 1 is the reaching function, and its first
 * parameter is the page.
 */
async function toEventsList(page: Parameters<ScreenRow[1]>[0]) {
  await signIn(page);
  await page.getByTestId('home-subtab-events').click();
  await page.getByTestId('events-list').waitFor();
}

export const rows: ScreenRow[] = [
  ['events list', toEventsList],
  [
    'event detail',
    async (page) => {
      // The first event listed is used, so the service must hold at least one; with none, reading
      // `shortId` throws.
      const [event] = await demoGet<{ shortId: string }[]>('/v2/events');
      await toEventsList(page);
      await openPath(page, `/events/${encodeURIComponent(event.shortId)}`);
      await page.getByTestId('event-detail').waitFor();
    },
  ],
  [
    'My Events',
    async (page) => {
      await toEventsList(page);
      await openPath(page, '/events');
      await page.getByTestId('my-events').waitFor();
    },
  ],
];
