// The own profile page as the demo member uses it: the profile and the investment, About with the
// cache and the version, the language, logging out; the investor desk and the KPI charts, once
// in a browser set to New York time; and a profile that fails to load.
import type { Locator, Page } from 'playwright-core';

import { AppSession, openApp, snapshot, testControl } from './support/browser';
import { demoGet, fillLogin, submitLogin } from './support/member';

/**
 * The part of a row in the investor and observer lists that these tests read. The id is used to
 * build the `holder-` and `profile-view-` test ids, and the names are compared with the screen in
 * list order.
 */
interface Holder {
  user: { id: string; full_name: string };
  num_shares: number;
}
/**
 * The figures behind one chart. The order of `data` matters: bars and month labels are matched to
 * it by index.
 */
interface KpiRecord {
  name: string;
  data: { month: string; planned: number; actual: number }[];
}

/** Signs in through the screens, then reloads, so the app starts signed in past the landing. */
async function signInToMyProfile(page: Page) {
  // The tabs prove that signing in has finished. A reload before that could cut it off and leave
  // no session for the next start.
  await submitLogin(page);
  await page.getByTestId('home-tabs').waitFor();
  await page.reload();
  await page.getByTestId('tab-myProfilePage').click();
  // The settings rows are up when this returns, so callers can go straight on to them.
  await page.getByTestId('settings-about').waitFor();
}

/**
 * Formats in UTC, whatever zone the test machine is in. A month sent as 2024-03-01T00:00:00Z gives
 * "Mar 2024" here, while New York time would make it "Feb 2024".
 */
const monthUtc = (time: string) =>
  new Date(time).toLocaleDateString('en-US', { month: 'short', year: 'numeric', timeZone: 'UTC' });

/**
 * The vertical axis of a drawn KPI chart as a member reads it: at most eight labels, each at a
 * whole multiple of one round step (1, 2, 2.5 or 5 times a power of ten) from 0 up to at least
 * the highest figure, far enough apart not to touch, and the bars standing on that scale.
 */
async function expectReadableAxis(chart: Locator, record: KpiRecord) {
  // `evaluateAll` below takes whatever matches at that moment and does not wait, so the drawing
  // has to be there first.
  await chart.locator('svg').waitFor();
  // Text and position are read in one pass inside the page, so they belong to the same drawing.
  // The number filter drops the month labels and legends; "2,500" passes it and becomes 2500.
  const labels = await chart.locator('svg text').evaluateAll((nodes) =>
    nodes
      .map((n) => ({ text: n.textContent ?? '', box: n.getBoundingClientRect() }))
      .filter((l) => /^-?[\d,.]+$/.test(l.text))
      .map((l) => ({
        value: Number(l.text.replace(/,/g, '')),
        top: l.box.top,
        bottom: l.box.bottom,
        middle: (l.box.top + l.box.bottom) / 2,
      })),
  );
  // The step is the difference between the first two labels, so fewer than two would leave nothing
  // to measure.
  expect(labels.length).toBeGreaterThanOrEqual(2);
  expect(labels.length).toBeLessThanOrEqual(8);
  // The checks below need the labels in document order to run from the bottom of the axis to the
  // top.
  const values = labels.map((l) => l.value);
  const step = values[1] - values[0];
  // Strips the power of ten from the step: 250 has a base-ten logarithm of about 2.4, floored to
  // 2, so 250 / 100 = 2.5. A step of 0.5 gives 0.5 / 0.1 = 5. A zero or negative step ends in NaN,
  // which matches none of the allowed values.
  const mantissa = step / Math.pow(10, Math.floor(Math.log10(step)));
  // The small tolerance absorbs floating-point error from the logarithm and the division.
  expect([1, 2, 2.5, 5].some((m) => Math.abs(mantissa - m) < 1e-6)).toBe(true);
  // With index 0 this also forces the first label to be 0. For a step of 250 the labels must be 0,
  // 250, 500 and so on, with none skipped.
  values.forEach((v, i) => expect(v).toBeCloseTo(i * step, 6));
  // Planned and actual bars share one axis, so its top has to cover the larger of both series.
  const figures = record.data.flatMap((p) => [p.planned, p.actual]);
  expect(values[values.length - 1]).toBeGreaterThanOrEqual(Math.max(...figures));
  // Upwards on the page, and no label touches the next one.
  for (let i = 1; i < labels.length; i++) expect(labels[i].bottom).toBeLessThan(labels[i - 1].top);

  // A bar's height is its figure on the labels' scale (within two pixels).
  const zero = labels[0].middle;
  // Pixels for one unit. Page coordinates grow downwards, so the zero label has the larger value:
  // with zero at 300 and the label 1000 at 100, this is 200 / 1000 = 0.2, and a figure of 250
  // should be 50 pixels high.
  const perUnit = (zero - labels[labels.length - 1].middle) / values[values.length - 1];
  // The fill colour is what tells the bars of the actual figures from the planned ones.
  const heights = await chart
    .locator('rect[fill="#75AC2A"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect().height));
  const actual = record.data.map((p) => p.actual);
  // The lengths are compared first because the loop below runs over the drawn bars only; a missing
  // last bar would otherwise go unnoticed.
  expect(heights).toHaveLength(actual.length);
  heights.forEach((h, i) => expect(Math.abs(h - actual[i] * perUnit)).toBeLessThanOrEqual(2));
}

/**
 * One sighting of a screen, kept in order of appearance. The same screen can be noted more than
 * once if its elements are added again.
 */
interface ScreenShown {
  screen: 'landing' | 'login';
  /** A session was stored when the screen appeared. */
  signedIn: boolean;
}

/**
 * From now on, notes in `window.__screensShown` each landing or login screen that appears, and
 * whether a session was stored at that moment.
 */
function recordScreensShown(page: Page) {
  // The callback runs in the page and cannot use variables of the test. The observer goes on
  // working after this call returns, but a reload discards it with its record, so call this after
  // the last reload and before the action to be watched.
  return page.evaluate(() => {
    const record: ScreenShown[] = [];
    // The window holds the same array that the observer pushes to, so a later read sees the
    // sightings added since. The cast is needed because the `Window` type has no such property.
    (window as unknown as { __screensShown: ScreenShown[] }).__screensShown = record;
    // Looks only at the end of each key, so a prefix before `sessionKey` makes no difference. It
    // is a function so that storage is read anew at each sighting.
    const signedIn = () =>
      Object.keys(window.localStorage).some((name) => name.endsWith('sessionKey'));
    // No destructuring: the function runs in the page as written, without transpiler helpers.
    const screens: { screen: ScreenShown['screen']; selector: string }[] = [
      { screen: 'landing', selector: '[data-testid="landing-continue"]' },
      { screen: 'login', selector: '[data-testid="login-screen"]' },
    ];
    // Only additions made after `observe` are reported; a screen already in the document when
    // recording starts is not noted.
    new MutationObserver((changes) => {
      for (const change of changes) {
        change.addedNodes.forEach((node) => {
          // Text nodes are reported too, and they have neither `matches` nor `querySelector`.
          if (!(node instanceof Element)) return;
          for (const one of screens) {
            // `matches` catches the screen's own element being added; `querySelector` catches a
            // screen that arrives inside a larger subtree, as when a parent is mounted whole.
            if (node.matches(one.selector) || node.querySelector(one.selector))
              record.push({ screen: one.screen, signedIn: signedIn() });
          }
        });
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Expects the own profile page to be open. The click waits for the investor summary's button, and
 * the second wait lets callers read the desk's figures at once.
 */
async function openDesk(page: Page) {
  await page.getByTestId('summary-investors-desk').click();
  await page.getByTestId('share-value-tab').waitFor();
}

describe('my profile', () => {
  let app: AppSession;
  // Runs once for the group, not before each test, so what one test changes on the service is
  // still there for the next.
  beforeAll(() => testControl('reset'));
  afterEach(async () => {
    // Faults are removed first, so one that a test did not use up, or left behind by failing
    // midway, cannot reach the next test. The `?.` covers a first test that fails before the app
    // is open.
    await testControl('clear-faults');
    await app?.close();
  });

  test('shows the demo member with the investment the seed gives', async () => {
    // The expected name comes from the service, so the check follows the seed instead of repeating
    // it.
    const self = await demoGet<{ name: string; last_name: string }>('/v2/profile/self');
    app = await openApp('/');
    const { page } = app;
    await signInToMyProfile(page);
    // The name may stand in more than one place, and `waitFor` on a locator with several matches
    // throws; `first()` avoids that.
    await page.getByText(`${self.name} ${self.last_name}`, { exact: true }).first().waitFor();
    await page.getByTestId('investor-summary').waitFor();
    await page.getByText('MY INVESTMENT', { exact: true }).waitFor();
    // The two figures belong together: 1,500 shares at USD 1.50 each make USD 2,250.00.
    expect(await page.getByTestId('summary-my-shares').innerText()).toBe('1,500');
    expect(await page.getByTestId('summary-share-value').innerText()).toBe('USD 2,250.00');
    await page.getByText('SETTINGS', { exact: true }).waitFor();
    expect(await page.getByTestId('settings-logout').innerText()).toContain('Logout');
    // The own profile has no follow button.
    expect(await page.getByText('CHECKING...', { exact: true }).count()).toBe(0);
    // `count()` does not wait, so a zero means something only because the waits above have let the
    // page fill first.
    expect(await page.getByText('FOLLOW', { exact: true }).count()).toBe(0);
    await snapshot(page, 'myprofile-page');
    await page.getByTestId('settings-logout').scrollIntoViewIfNeeded();
    await snapshot(page, 'myprofile-settings');
    expect(app.pageErrors).toEqual([]);
  });

  test('About shows the cache and the version; clearing drops the size; the pages open', async () => {
    app = await openApp('/');
    const { page } = app;
    await signInToMyProfile(page);
    await page.getByTestId('settings-about').click();
    // A locator looks the element up again at each use, so `size` gives the text of that moment
    // and not the one from here.
    const size = page.getByTestId('about-cache-size');
    // The figure is measured after the screen opens: wait for it to be shown and above zero.
    await page.waitForFunction(() => {
      const text = document.querySelector('[data-testid="about-cache-size"]')?.textContent;
      return !!text && text !== '0.00 KB';
    });
    // `parseFloat` stops at the unit: "12.34 KB" gives 12.34. The comparison after clearing reads
    // the text in the same way.
    const before = parseFloat(await size.innerText());
    expect(await size.innerText()).toMatch(/^\d+\.\d\d KB$/);
    expect(before).toBeGreaterThan(0);
    expect(await page.getByTestId('about-version-text').innerText()).toBe('v1.0.0 (1)');
    await snapshot(page, 'myprofile-about');

    await page.getByTestId('about-cache').click();
    await page.getByText('Are you sure you want to clear all cache ?').waitFor();
    // A tap beside the alert leaves it open.
    await page.getByTestId('dialog-backdrop').click({ position: { x: 5, y: 5 } });
    // The button still being there is the proof that the tap in the backdrop's corner did not
    // close the alert.
    await page.getByTestId('dialog-button-OK').waitFor();
    await page.getByTestId('dialog-button-OK').click();
    // `before` is handed over as an argument because the function runs in the page. It asks for a
    // smaller figure, not for zero. While the text is missing, `parseFloat('')` is NaN, the
    // comparison is false and the polling goes on.
    await page.waitForFunction(
      (was) =>
        parseFloat(document.querySelector('[data-testid="about-cache-size"]')?.textContent ?? '') <
        was,
      before,
    );

    // Each round ends back on About, since the next row can only be clicked there.
    for (const [row, title, address] of [
      ['about-terms', 'Terms and Conditions', '/terms-of-use?iframe=true'],
      ['about-privacy', 'Privacy Policy', '/privacy-policy?iframe=true'],
    ]) {
      await page.getByTestId(row).click();
      await page.getByTestId('web-view-screen').waitFor();
      expect(await page.title()).toContain(title);
      expect(await page.locator('iframe').getAttribute('src')).toContain(address);
      await page.goBack();
      await page.getByTestId('about-screen').waitFor();
    }
    // Leaves About for the profile page, where the support row is.
    await page.goBack();
    await page.getByTestId('settings-support').click();
    await page.getByTestId('web-view-screen').waitFor();
    expect(await page.title()).toContain('Support');
    expect(await page.locator('iframe').getAttribute('src')).toMatch(/\?iframe=true$/);
    expect(app.pageErrors).toEqual([]);
  });

  test('the language sheet stores "English" and the row shows it after a reload', async () => {
    app = await openApp('/');
    const { page } = app;
    await signInToMyProfile(page);
    await page.getByTestId('settings-language').click();
    await page.getByText('Please Select Language', { exact: true }).waitFor();
    expect(await page.getByTestId('action-sheet-option-华语中文').count()).toBe(1);
    await page.getByTestId('action-sheet-option-English').click();
    // Polls because the row changes some time after the click, and the reload must not come before
    // the choice has been handled.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="settings-language-value"]')?.textContent ===
        'English',
    );
    // The reload drops everything held in memory, so the row can show the choice only if it was
    // stored.
    await page.reload();
    await page.getByTestId('tab-myProfilePage').click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="settings-language-value"]')?.textContent ===
        'English',
    );
  });

  test('"Logout": "Cancel" stays, "Proceed" reaches the login screen and a reload stays there', async () => {
    app = await openApp('/');
    const { page } = app;
    await signInToMyProfile(page);
    await page.getByTestId('settings-logout').click();
    await page.getByText('Are you sure you want to logout ?', { exact: true }).waitFor();
    await page.getByTestId('action-sheet-option-Cancel').click();
    // The sheet has to be gone before the next steps: `isVisible()` does not wait, and "Logout" is
    // about to be opened again.
    await page.getByTestId('action-sheet-option-Cancel').waitFor({ state: 'detached' });
    expect(await page.getByTestId('settings-logout').isVisible()).toBe(true);

    await page.getByTestId('settings-logout').click();
    await page.getByTestId('action-sheet-option-Proceed').click();
    await page.getByTestId('login-screen').waitFor();
    // A session that survived logging out would bring the tabs back on this new start.
    await page.reload();
    await page.getByTestId('login-screen').waitFor();
    expect(await page.getByTestId('home-tabs').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  test('a run that began on the landing screen is back on it after "Logout"; the next start is on Login', async () => {
    app = await openApp('/');
    const { page } = app;
    // No reload: the settings this run started with say the landing screen was not passed.
    await submitLogin(page);
    await page.getByTestId('tab-myProfilePage').click();
    await page.getByTestId('settings-logout').click();
    await page.getByTestId('action-sheet-option-Proceed').waitFor();
    // Recording starts with the sheet already open, just before "Proceed", so the record holds
    // only the screens that logging out brings up.
    await recordScreensShown(page);
    await page.getByTestId('action-sheet-option-Proceed').click();

    // The navigator rebuilt once the session is gone starts on the landing screen, and the
    // member passes through no other screen on the way.
    const shown = await page.waitForFunction(() => {
      const record = (window as unknown as { __screensShown: ScreenShown[] }).__screensShown;
      // Gives false until a screen has appeared without a stored session, then the array itself.
      // `waitForFunction` resolves with that truthy value, so `shown` is a handle to the record.
      return record.some((s) => !s.signedIn) && record;
    });
    // Copies the record out of the page; sightings pushed later are not in this copy.
    const screens = (await shown.jsonValue()) as ScreenShown[];
    // Compares with a list of equal length that holds only "landing": landing followed by login
    // would fail and print both in order. The list cannot be empty, because the wait above needed
    // at least one entry.
    expect(screens.map((s) => s.screen)).toEqual(screens.map(() => 'landing'));
    await page.getByTestId('landing-continue').waitFor();
    expect(await page.getByTestId('home-tabs').count()).toBe(0);
    await snapshot(page, 'logout-landing');

    // "Continue" was pressed in this run, so a new start begins on Login.
    await page.reload();
    await page.getByTestId('login-screen').waitFor();
    expect(await page.getByTestId('landing-continue').count()).toBe(0);
    // The app already stands on the login screen, so only the form is left to fill in.
    await fillLogin(page);
    await page.getByTestId('home-tabs').waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  test('a failing profile shows its failure text that retries, and "Log Out " still signs out', async () => {
    app = await openApp('/');
    const { page } = app;
    await signInToMyProfile(page);
    // Signing out clears the cached profile, so the next member's page asks the service.
    await page.getByTestId('settings-logout').click();
    await page.getByTestId('action-sheet-option-Proceed').click();
    await fillLogin(page);
    await page.getByTestId('home-tabs').waitFor();

    // Set once the member is signed in and before the page is opened. The two failures go to the
    // first load and the first retry, so the retry after "Cancel" is the one that loads the
    // profile.
    await testControl('fail', { route: 'GET /v2/profile/self', status: 500, times: 2 });
    await page.getByTestId('tab-myProfilePage').click();
    await page.getByText('Failed To load Profile. Touch to refresh', { exact: true }).waitFor();
    // The trailing space is part of the label and of the comparison.
    expect(await page.getByTestId('my-profile-log-out').innerText()).toBe('Log Out ');
    await snapshot(page, 'myprofile-failed');
    // The second failure: touching the text asks again and fails again.
    await page.getByTestId('my-profile-retry').click();
    await page.getByText('Failed To load Profile. Touch to refresh', { exact: true }).waitFor();

    await page.getByTestId('my-profile-log-out').click();
    await page.getByTestId('action-sheet-option-Cancel').click();
    // Cancelling the logout must leave the failed page as it was, with its retry still usable.
    expect(await page.getByTestId('my-profile-failed').isVisible()).toBe(true);
    await page.getByTestId('my-profile-retry').click();
    await page.getByTestId('settings-about').waitFor();

    // This fault is set without `times` and stays until `afterEach` clears it. It is in place
    // before the next sign-in, so this time the profile fails from the start of the session.
    await testControl('fail', { route: 'GET /v2/profile/*', status: 500 });
    await page.getByTestId('settings-logout').click();
    await page.getByTestId('action-sheet-option-Proceed').click();
    await fillLogin(page);
    await page.getByTestId('home-tabs').waitFor();
    await page.getByTestId('tab-myProfilePage').click();
    // The click waits for the failed page to appear, so no separate wait for the failure text is
    // needed.
    await page.getByTestId('my-profile-log-out').click();
    await page.getByTestId('action-sheet-option-Proceed').click();
    await page.getByTestId('login-screen').waitFor();
    await page.reload();
    await page.getByTestId('login-screen').waitFor();
  });
});

describe('the investor desk', () => {
  let app: AppSession;
  // Resets again, so this group does not depend on what the group above left on the service.
  beforeAll(() => testControl('reset'));
  afterEach(async () => {
    await testControl('clear-faults');
    await app?.close();
  });

  test('four tabs: share value, investors and observers in order, notices with bold text and lists', async () => {
    // The same data the desk is drawn from, fetched directly, so order, names and figures can be
    // compared with the screen.
    const desk = await demoGet<{
      investors: Holder[];
      observers: Holder[];
      kpi: { 'share-value': KpiRecord };
    }>('/v2/investors-data');
    app = await openApp('/');
    const { page } = app;
    await signInToMyProfile(page);
    await openDesk(page);
    expect(await page.title()).toContain('Investor Desk');
    const tabs = ['SHARE VALUE', 'INVESTORS', 'OBSERVERS', 'NOTIFICATIONS'];
    for (const name of tabs) await page.getByRole('tab', { name, exact: true }).waitFor();
    expect(await page.getByTestId('desk-my-shares').innerText()).toBe('1,500');
    expect(await page.getByTestId('desk-my-share-value').innerText()).toBe('USD 2,250.00');
    expect(await page.getByTestId('desk-current-share-value').innerText()).toBe('USD 1.50');
    expect(await page.getByTestId('desk-total-shares').innerText()).toBe('USD 2,000,000');
    await expectReadableAxis(page.getByTestId('kpi-chart-share-value'), desk.kpi['share-value']);
    await snapshot(page, 'desk-share-value');

    // Reads the names at the time of the call. `allInnerTexts()` does not wait and gives an empty
    // list when nothing is drawn yet, which is why each list's first row is awaited before this is
    // used.
    const names = (list: string) =>
      page.getByTestId(list).getByTestId('holder-name').allInnerTexts();
    await page.getByRole('tab', { name: 'INVESTORS', exact: true }).click();
    await page.getByTestId('investors-list').getByTestId('holder-name').first().waitFor();
    // Compares order and length as well as the names, so a row that is missing, doubled or moved
    // fails.
    expect(await names('investors-list')).toEqual(desk.investors.map((h) => h.user.full_name));
    const shares = await page
      .getByTestId('investors-list')
      .getByTestId('holder-shares')
      .allInnerTexts();
    // The screen groups thousands, so the raw count is formatted likewise: 1500 becomes "1,500".
    expect(shares[0]).toBe(desk.investors[0].num_shares.toLocaleString('en-US'));
    await snapshot(page, 'desk-investors');

    await page.getByRole('tab', { name: 'OBSERVERS', exact: true }).click();
    await page.getByTestId('observers-list').getByTestId('holder-name').first().waitFor();
    expect(await names('observers-list')).toEqual(desk.observers.map((h) => h.user.full_name));
    // Observers hold nothing: no share count.
    expect(await page.getByTestId('observers-list').getByTestId('holder-shares').count()).toBe(0);
    await snapshot(page, 'desk-observers');

    await page.getByRole('tab', { name: 'NOTIFICATIONS', exact: true }).click();
    await page.getByText('Annual meeting of shareholders', { exact: true }).waitFor();
    // The exact match finds the phrase only where it is the whole text of an element, so the
    // weight read below is that of the phrase and not of the surrounding paragraph.
    const bold = page.getByText('first Monday of next month', { exact: true });
    await bold.waitFor();
    const weight = await bold.evaluate((el) => getComputedStyle(el).fontWeight);
    // Browsers usually compute the weight as a number such as "700". For the word "bold", `Number`
    // gives NaN and the first test is false, hence the second.
    expect(Number(weight) >= 600 || weight === 'bold').toBe(true);
    await page.getByText('Costs: 4% under plan', { exact: false }).waitFor();
    await page.getByText('3 days ago', { exact: true }).waitFor();
    await snapshot(page, 'desk-notices');

    // A holder opens its member's profile.
    await page.getByRole('tab', { name: 'INVESTORS', exact: true }).click();
    const first = desk.investors[0];
    await page.getByTestId(`holder-${first.user.id}`).click();
    // The name goes in as an argument, because the function runs in the page and cannot see
    // `first`.
    await page.waitForFunction((title) => document.title.includes(title), first.user.full_name);
    await page.getByTestId(`profile-view-${first.user.id}`).waitFor();
    await snapshot(page, 'desk-holder-profile');
    expect(app.pageErrors).toEqual([]);
  });

  test('the KPI charts in New York time: legends and twelve months as the service sends them', async () => {
    // The keys of this record also end the test ids of the charts, so one key finds both the
    // figures and the drawing.
    const kpi = await demoGet<Record<string, KpiRecord>>('/v2/kpi');
    app = await openApp('/', { timezoneId: 'America/New_York' });
    const { page } = app;
    // Confirms that the browser really took the time zone; without it the month check below could
    // pass without testing anything.
    expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(
      'America/New_York',
    );
    await signInToMyProfile(page);
    await openDesk(page);
    await page.getByTestId('desk-yarvane-kpi').click();
    for (const name of ['USERS', 'PROJECTS', 'CONTESTS'])
      await page.getByRole('tab', { name, exact: true }).waitFor();

    const chart = page.getByTestId('kpi-chart-kpi-users-creators');
    await chart.locator('svg').waitFor();
    const texts = await chart.locator('svg text').allTextContents();
    const months = kpi['kpi-users-creators'].data.map((p) => monthUtc(p.month));
    expect(months).toHaveLength(12);
    // The pattern keeps only labels such as "Mar 2024", leaving out axis figures and legends. The
    // rest must equal the service's months in order, so a shift by the local time zone would show
    // here.
    expect(texts.filter((t) => /^[A-Z][a-z]{2} \d{4}$/.test(t))).toEqual(months);
    for (const key of ['kpi-users-creators', 'kpi-users-super-experts'])
      await expectReadableAxis(page.getByTestId(`kpi-chart-${key}`), kpi[key]);
    expect(await chart.getByText('Planned', { exact: true }).count()).toBe(1);
    expect(await chart.getByText('Actual', { exact: true }).count()).toBe(1);
    // One bar for each month in each of the two series, which the charts tell apart by colour.
    expect(await chart.locator('rect[fill="#2E95B4"]').count()).toBe(12);
    expect(await chart.locator('rect[fill="#75AC2A"]').count()).toBe(12);
    await snapshot(page, 'kpi-users');

    await page.getByRole('tab', { name: 'CONTESTS', exact: true }).click();
    await expectReadableAxis(
      page.getByTestId('kpi-chart-kpi-completed-contests'),
      kpi['kpi-completed-contests'],
    );
    await snapshot(page, 'kpi-contests');
    expect(app.pageErrors).toEqual([]);
  });

  // The first entry of each row fills `%s` in the title, and the second is spread into the fault.
  // A 200 with a body that cannot be used has to end in the same message as a 500.
  test.each([
    ['a 500', { status: 500 }],
    ['an empty 200', { status: 200, body: 'empty' }],
    ['a non-JSON 200', { status: 200, body: 'nonjson' }],
  ])('investor data answered with %s says so and retries when touched', async (_name, fault) => {
    app = await openApp('/');
    const { page } = app;
    // `signInToMyProfile` would not do here: it opens the profile page, which would load the
    // investor data before the fault is set.
    await submitLogin(page);
    await page.getByTestId('home-tabs').waitFor();
    await testControl('fail', { route: 'GET /v2/investors-data', ...fault });
    await page.getByTestId('tab-myProfilePage').click();
    await page
      .getByText('Failed to load investor data. Touch to refresh', { exact: true })
      .waitFor();
    // The profile and the settings stay usable beside it.
    await page.getByTestId('settings-about').waitFor();
    // Cleared before the touch, so that the retry gets the real answer.
    await testControl('clear-faults');
    await page.getByTestId('investor-summary-retry').click();
    await page.getByTestId('summary-investors-desk').waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  test('a failing KPI fetch says so and retries when touched', async () => {
    app = await openApp('/');
    const { page } = app;
    await signInToMyProfile(page);
    await openDesk(page);
    // Set after the desk is open and for the KPI route alone, so the pages on the way there load
    // normally and only the charts' request fails.
    await testControl('fail', { route: 'GET /v2/kpi', status: 500 });
    await page.getByTestId('desk-yarvane-kpi').click();
    await page.getByText('Failed to load KPI data. Touch to refresh', { exact: true }).waitFor();
    await testControl('clear-faults');
    await page.getByTestId('kpi-retry').click();
    // Waits for the drawing itself, which shows that the retry brought usable figures and did not
    // merely remove the message.
    await page.getByTestId('kpi-chart-kpi-users-creators').locator('svg').waitFor();
  });
});
