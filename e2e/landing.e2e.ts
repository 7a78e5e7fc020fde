// A first start in a fresh browser: the landing screen, and "Continue" remembering it was passed.
import { AppSession, openApp, snapshot } from './support/browser';

// Follows one first visit from the drawn texts to the stored choice. The steps have to run in this
// order, because the Continue tap ends the state that the texts and the snapshot show.
describe('landing screen', () => {
  let app: AppSession;
  afterEach(async () => app?.close());

  test('a fresh browser shows the landing texts, and Continue stores landscapeChecked', async () => {
    app = await openApp('/');
    const { page } = app;
    // Texts are matched whole, so a change of wording on the screen has to be made here too.
    for (const text of [
      'WHERE CREATORS FIND EXPERTS AND',
      'FUNDING TO LAUNCH INNOVATIVE IDEAS',
      'Challenge your creativity!',
      'earn cash prize and royalties',
      'Earn money',
      'by bringing your experties and skills to innovative project',
      'Invest your money',
      'in creative and exiting project',
    ]) {
      await page.getByText(text, { exact: true }).waitFor();
    }
    await page.getByTestId('landing-logo').waitFor();
    await snapshot(page, 'landing');

    const before = await page.evaluate(() => JSON.stringify(window.localStorage));
    expect(before).not.toContain('"landscapeChecked":true');

    await page.getByTestId('landing-continue').click();
    // Polls, since the write may land after the tap, and searches the stored values without naming
    // a key.
    await page.waitForFunction(() =>
      Object.values(window.localStorage).some((v) => v.includes('"landscapeChecked":true')),
    );
    expect(app.pageErrors).toEqual([]);
  });
});
