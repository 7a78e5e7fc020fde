// Business needs as the demo member uses them: the list reached by its path, a card's menu and
// share buttons, the details, the filter with its pictures, the budget input, a new card with a
// new project, and what a failing service shows.
import type { Page } from 'playwright-core';

import { AppSession, openApp, snapshot, testControl } from './support/browser';
import { call, fillLogin, Member, signIn, signInApi } from './support/member';
import { pageAtRest, waitUntil } from './support/waits';

/**
 * The one id serves two checks: it builds the test id of the Legal box in the filter and is the
 * value the `category` parameter must carry. It has to match the service's seeded category, or
 * every wait on that box times out.
 */
const LEGAL = '5aff90929477100015b2bb7e';

/**
 * The part of a need that these tests read. The type is a promise to the compiler and checks
 * nothing at run time. `userId` decides which menu and buttons a card gets; `shortId`, not `id`,
 * names the cards in test ids and share links.
 */
interface Need {
  id: string;
  shortId: string;
  userId: string;
  description: string;
  categoryId: string;
  geography: string;
  budgetMin: number;
  budgetMax: number;
  tags: string[];
  /**
   * `user` may be null, so the chat test looks for a need whose project does have one before it
   * reads the author's name.
   */
  project: { name: string; user: { id: string; name: string } | null };
}

/**
 * Asks the service directly, as the reference the screens are compared with. The default query is
 * the one the app sends when no filter is applied, so both answers hold the same needs in the same
 * order.
 */
const serviceNeeds = (demo: Member, query = 'tags=all') =>
  call<Need[]>(demo, 'GET', `/v2/business-needs?${query}`);

/** Signs in through the screens, then opens the list by its path as a signed-in member. */
async function openNeeds(): Promise<AppSession> {
  const session = await openApp('/');
  const { page } = session;
  await signIn(page);
  // A full page load, not a step inside the app: the sign-in has to outlive it, and the path alone
  // must lead to the list.
  await page.goto(`${session.baseUrl}/BusinessNeeds`);
  // The filter button is there even when the list fails to load, so the failure tests can use this
  // helper with a fault already set. Tests that need cards must wait for them themselves.
  await page.getByTestId('bis-needs-filter').waitFor();
  return session;
}

/**
 * Gives the short ids in page order, so "bis-need-card-abc" becomes "abc". It does not wait: with
 * no card drawn yet it returns an empty array, so a caller first waits for something that shows
 * the list has arrived.
 */
const cardIds = (page: Page) =>
  page
    .locator('[data-testid^="bis-need-card-"]')
    .evaluateAll((cards) =>
      cards.map((c) => c.getAttribute('data-testid')!.slice('bis-need-card-'.length)),
    );

/** Every picture inside `testId` has loaded (a broken address leaves naturalWidth at 0). */
async function picturesLoaded(
  page: Page,
  testId: string,
): Promise<{ total: number; broken: string[] }> {
  // `complete` turns true for a picture that failed as well, so this wait ends either way and the
  // width check below tells the two apart. With no picture at all `every` is true at once, which
  // is why callers also check `total`.
  await page.waitForFunction(
    (id) =>
      [...document.querySelectorAll(`[data-testid="${id}"] img`)].every(
        (img) => (img as HTMLImageElement).complete,
      ),
    testId,
  );
  return page.getByTestId(testId).evaluate((root) => {
    const imgs = [...root.querySelectorAll('img')] as HTMLImageElement[];
    // The addresses of the broken pictures are returned instead of a count, so a failed
    // expectation names them.
    return {
      total: imgs.length,
      broken: imgs.filter((i) => i.naturalWidth === 0).map((i) => i.src),
    };
  });
}

/**
 * `getAttribute` waits for the element to exist, but an element without `aria-checked` gives null
 * and so reads as not selected.
 */
async function isSelected(page: Page, testId: string): Promise<boolean> {
  return (await page.getByTestId(testId).getAttribute('aria-checked')) === 'true';
}

describe('business needs', () => {
  let app: AppSession;
  let demo: Member;
  beforeAll(async () => {
    // The reset runs once for the whole group, before the sign-in, so the member belongs to the
    // state under test. What one test creates stays for the next ones, and they therefore read the
    // needs afresh instead of relying on fixed ids.
    await testControl('reset');
    demo = await signInApi();
  });
  afterEach(async () => {
    // Runs after a failed test too, so a fault left standing by one test cannot break the next.
    // `app` may still be unset when the opening itself failed, hence the optional call.
    await testControl('clear-faults');
    await app?.close();
  });

  test('the list opens by its path with the seeded cards; menus, sharing and details', async () => {
    // The service's answer sets the expectations: the first three needs must be the first three
    // cards, and they are used in turn below, 0 for sharing, 1 for the details and 2 for the
    // failed load.
    const needs = await serviceNeeds(demo);
    app = await openNeeds();
    const { page } = app;
    await page.getByTestId(`bis-need-card-${needs[0].shortId}`).waitFor();
    await page.getByText(needs[0].description, { exact: true }).waitFor();
    expect((await cardIds(page)).slice(0, 3)).toEqual(needs.slice(0, 3).map((n) => n.shortId));
    for (const tag of needs[0].tags) {
      await page
        .getByTestId(`bis-need-card-${needs[0].shortId}`)
        .getByText(`#${tag}`, { exact: true })
        .waitFor();
    }
    await page.getByText('FILTER', { exact: true }).waitFor();
    await snapshot(page, 'business-needs-list');

    // The member's own need offers "Delete", another member's "Report".
    const own = needs.find((n) => n.userId === demo.id)!;
    const other = needs.find((n) => n.userId !== demo.id)!;
    // Each row holds a need, the option its menu must offer and the option it must not.
    for (const [need, option, absent] of [
      [own, 'Delete', 'Report'],
      [other, 'Report', 'Delete'],
    ] as const) {
      const menu = page.getByTestId(`bis-need-menu-${need.shortId}`);
      await menu.scrollIntoViewIfNeeded();
      await menu.click();
      await page.getByTestId(`action-sheet-option-${option}`).waitFor();
      // Counting does not wait, so a zero means something only because the expected option of the
      // same sheet has appeared just before.
      expect(await page.getByTestId(`action-sheet-option-${absent}`).count()).toBe(0);
      await page.getByTestId('action-sheet-option-Cancel').click();
      // Both menus use the same test ids. If the closing sheet were still in the page, the next
      // round could find its options and take them for those of the new sheet.
      await page.getByTestId('action-sheet-option-Cancel').waitFor({ state: 'detached' });
    }
    // "Delete" has no service call yet: the member is told so.
    await page.getByTestId(`bis-need-menu-${own.shortId}`).click();
    await page.getByTestId('action-sheet-option-Delete').click();
    await page.getByText('This is not available yet.', { exact: true }).waitFor();
    await page.getByTestId('dialog-button-OK').click();
    // The menu button lies on a card that opens the details when pressed; none of these presses
    // may have reached the card.
    expect(await page.getByTestId('bis-need-details').count()).toBe(0);
    // Only another member's need offers to do the job.
    await page.getByTestId(`bis-need-do-job-${other.shortId}`).waitFor();
    expect(await page.getByTestId(`bis-need-do-job-${own.shortId}`).count()).toBe(0);

    // The header's search button opens the search screen; "Cancel" comes back.
    await page.getByTestId('bis-needs-search').click();
    await page.getByTestId('search-input').fill('welding');
    expect(await page.getByPlaceholder('Search...').inputValue()).toBe('welding');
    await page.getByTestId('search-cancel').click();
    await page.getByTestId('bis-needs-filter').waitFor();

    // A share button opens the share page in a new window and leaves the list where it is.
    await app.context.route('https://www.linkedin.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>share</p>' }),
    );
    const share = page.getByTestId(`bis-need-share-linkedin-${needs[0].shortId}`);
    await share.scrollIntoViewIfNeeded();
    // The wait for the new window starts before the click, since a window that opened first would
    // be missed. The LinkedIn route is set on the context, not on the page, so it answers inside
    // the new window too and the real site is never asked.
    const [popup] = await Promise.all([app.context.waitForEvent('page'), share.click()]);
    await popup.waitForLoadState();
    const shared = new URL(popup.url());
    expect(shared.origin + shared.pathname).toBe('https://www.linkedin.com/shareArticle');
    // `searchParams` hands back the decoded value, so the link is compared in plain form. It uses
    // the path `/business-needs/` with the short id, unlike the list's own path `/BusinessNeeds`.
    expect(shared.searchParams.get('url')).toBe(
      `${app.baseUrl}/business-needs/${needs[0].shortId}`,
    );
    await popup.close();
    // The press that opened the window would have opened the details in the same stroke: their
    // screen, titled at once, would be in by the time the page has come to rest.
    await pageAtRest(page, { message: 'the list did not come to rest after sharing' });
    expect(await page.getByText('Business Need', { exact: true }).count()).toBe(0);
    expect(await page.getByTestId('bis-need-details').count()).toBe(0);

    // The card opens its own need.
    await page
      .getByTestId(`bis-need-card-${needs[1].shortId}`)
      .getByText(needs[1].description)
      .click();
    await page.getByTestId('bis-need-details').getByText(needs[1].description).waitFor();
    await page.getByText('Business Need', { exact: true }).waitFor();
    await snapshot(page, 'business-needs-details');

    // Another need's details never show the one seen before: not while loading, not after
    // its load failed.
    await page.goBack();
    // The delay holds the answer back for a second, long enough to look at the loading state, and
    // then the load fails. With `times: 1` just one request is hit.
    await testControl('fail', {
      route: 'GET /v2/business-needs/:id',
      status: 500,
      delayMs: 1000,
      times: 1,
    });
    await page
      .getByTestId(`bis-need-card-${needs[2].shortId}`)
      .getByText(needs[2].description)
      .click();
    await page.getByTestId('loading-indicator').first().waitFor();
    // Need 1 was shown a moment ago, so this is where its details would turn up if they were kept
    // while need 2 loads. The same count after the failure text covers the second half of the
    // rule.
    expect(await page.getByTestId('bis-need-details').count()).toBe(0);
    await page.getByText('Failed to load details', { exact: true }).waitFor();
    expect(await page.getByTestId('bis-need-details').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  // Goes through one signing out and in again inside a single page, because a filter held in
  // memory would survive that if nothing dropped it. Both the request sent and the filter screen
  // are checked afterwards.
  test('the My Profile row opens the list; signing out drops the applied filter', async () => {
    app = await openApp('/');
    const { page } = app;
    const signInToProfile = async () => {
      await fillLogin(page);
      await page.getByTestId('tab-myProfilePage').click();
      await page.getByTestId('settings-business-needs').click();
      await page.getByTestId('bis-needs-list').waitFor();
    };
    await page.getByTestId('landing-continue').click();
    await signInToProfile();

    await page.getByTestId('bis-needs-filter').click();
    await page.getByTestId(`filter-category-${LEGAL}`).click();
    await page.getByTestId('filter-apply').click();
    await page.getByTestId('header-back').click();
    // An empty list shows this text. It proves that the filter was in force before the signing
    // out; without that the later check would pass for a filter that had never been applied.
    await page.getByTestId('bis-needs-touch-to-refresh').waitFor();

    await page.goBack();
    await page.getByTestId('settings-logout').click();
    await page.getByTestId('action-sheet-option-Proceed').click();
    // Signed out, the app starts over (on the landing screen when it was never left by reload).
    const landing = page.getByTestId('landing-continue');
    // Either screen may follow the signing out. This wait has to come first, because `isVisible`
    // below answers at once and would say no for a landing screen that is still on its way.
    await landing.or(page.getByTestId('login-screen')).first().waitFor();
    if (await landing.isVisible()) await landing.click();
    // Set up before the second sign-in so the list's first request cannot slip by. The "?" keeps
    // out requests for a single need, whose path goes on with a slash.
    const asked = page.waitForRequest((r) => r.url().includes('/v2/business-needs?'));
    await signInToProfile();
    // The comparison is exact: a leftover `category` would fail it, as would a missing `tags`.
    expect(Object.fromEntries(new URL((await asked).url()).searchParams)).toEqual({ tags: 'all' });
    await page.getByTestId('bis-needs-filter').click();
    await page.getByTestId(`filter-category-${LEGAL}`).waitFor();
    expect(await isSelected(page, `filter-category-${LEGAL}`)).toBe(false);
    expect(app.pageErrors).toEqual([]);
  });

  // Follows one filter through its life: picked, applied, sent, reopened with a wider budget, and
  // finally changed without applying. Each reopening shows what was last applied, not what was
  // last touched.
  test('the filter shows every category and location with its picture and narrows the list', async () => {
    app = await openNeeds();
    const { page } = app;
    await page.getByTestId('bis-needs-list').waitFor();
    await page.getByTestId('bis-needs-filter').click();
    await page.getByTestId('filter-category').waitFor();
    await page.getByText('SELECT CATEGORY', { exact: true }).waitFor();
    await page.getByText('SELECT LOCATION', { exact: true }).waitFor();
    const categories = await picturesLoaded(page, 'filter-category');
    // The fixed totals guard against an empty section, which would have no broken pictures either.
    expect(categories).toEqual({ total: 16, broken: [] });
    const locations = await picturesLoaded(page, 'filter-location');
    expect(locations).toEqual({ total: 18, broken: [] });
    for (const text of ['IDEATION', 'PROJECT-MANAGEMENT', 'FUNDRAISINGS', 'GLOBAL', 'BELGIUM']) {
      await page.getByText(text, { exact: true }).waitFor();
    }

    // One category at a time; picking the active one again clears it.
    const design = 'filter-category-5aff90929477100015b2bb7d';
    const legal = `filter-category-${LEGAL}`;
    await page.getByTestId(design).click();
    await page.getByTestId(legal).click();
    // Design was picked first and Legal second, so the pair shows that the second pick replaced
    // the first instead of joining it.
    expect([await isSelected(page, design), await isSelected(page, legal)]).toEqual([false, true]);
    await page.getByTestId('filter-location-DE').click();
    await snapshot(page, 'business-needs-filter');

    // Looks for `category=` so that an unfiltered list request is not mistaken for the one wanted.
    // It is set up before Apply, so it does not matter which of the two clicks below sends the
    // request.
    const asked = page.waitForRequest(
      (r) => r.url().includes('/v2/business-needs?') && r.url().includes('category='),
    );
    await page.getByTestId('filter-apply').click();
    await page.getByTestId('header-back').click();
    const query = new URL((await asked).url()).searchParams;
    // All four parameters and no others: once a filter is applied, `tags=all` is no longer sent,
    // and the untouched budget goes along with its defaults of 0 and 100.
    expect(Object.fromEntries(query)).toEqual({
      budgetMax: '100',
      budgetMin: '0',
      category: LEGAL,
      geography: 'DE',
    });
    // The seeded legal need in Germany asks 800 to 2,500: outside the default budget.
    await page.getByTestId('bis-needs-touch-to-refresh').waitFor();
    expect(await cardIds(page)).toEqual([]);

    // Widening the budget finds it.
    await page.getByTestId('bis-needs-filter').click();
    await page.getByTestId('filter-budget-max').fill('3000');
    // The applied category is still picked on reopening, so the maximum is the one thing that
    // differs from the first search.
    expect(await isSelected(page, legal)).toBe(true);
    await page.getByTestId('filter-apply').click();
    await page.getByTestId('header-back').click();
    const expected = await serviceNeeds(
      demo,
      `budgetMax=3000&budgetMin=0&category=${LEGAL}&geography=DE`,
    );
    // Without this an empty answer would make the comparison below pass with nothing found.
    expect(expected.length).toBeGreaterThan(0);
    await page.getByTestId(`bis-need-card-${expected[0].shortId}`).waitFor();
    const wanted = expected.map((n) => n.shortId).join(',');
    // The first card being there does not mean the whole list is, so the ids are read again until
    // they match. The expectation after it repeats the comparison to report a plain difference of
    // the two lists.
    await waitUntil(async () => (await cardIds(page)).join(',') === wanted, {
      message: `the list did not come to show exactly ${wanted}`,
    });
    expect(await cardIds(page)).toEqual(expected.map((n) => n.shortId));

    // Unapplied picks are gone at the next opening.
    await page.getByTestId('bis-needs-filter').click();
    await page.getByTestId(design).click();
    await page.getByTestId('header-back').click();
    await page.getByTestId('bis-needs-filter').click();
    await page.getByTestId(legal).waitFor();
    // Design was picked but never applied; the reopened screen starts from the applied filter, so
    // Legal is still the active one.
    expect([await isSelected(page, design), await isSelected(page, legal)]).toEqual([false, true]);
    expect(app.pageErrors).toEqual([]);
  });

  test('the budget input follows its rules as typed', async () => {
    app = await openNeeds();
    const { page } = app;
    await page.getByTestId('bis-needs-filter').click();
    const min = page.getByTestId('filter-budget-min');
    const max = page.getByTestId('filter-budget-max');
    await min.waitFor();
    expect([await min.inputValue(), await max.inputValue()]).toEqual(['0', '100']);

    // Typed one key at a time: 1, 12, 123, and at 123 the maximum moves to 223.
    await min.fill('');
    // An emptied field falls back to 0 instead of staying blank. The keys typed next therefore
    // meet that zero, which must not remain in front of the digits.
    expect(await min.inputValue()).toBe('0');
    await min.press('End');
    await min.press('Backspace');
    await min.pressSequentially('123');
    // The maximum stays at 100 while the minimum is 1 and then 12. At 123 the minimum has passed
    // it, so the maximum becomes 123 + 100 = 223.
    expect([await min.inputValue(), await max.inputValue()]).toEqual(['123', '223']);
    await page.getByTestId('filter-apply').scrollIntoViewIfNeeded();
    await page.getByText('YOUR BUDGET', { exact: true }).waitFor();
    await snapshot(page, 'business-needs-filter-budget');

    // Above 8000 both stop at 8000; the minimum never ends above the maximum.
    await max.fill('9500');
    expect(await max.inputValue()).toBe('8000');
    await min.fill('8100');
    // The minimum is cut from 8100 to 8000, and the maximum cannot go beyond 8000 either, so no
    // gap of 100 is left between them.
    expect([await min.inputValue(), await max.inputValue()]).toEqual(['8000', '8000']);
    await max.fill('');
    // Emptying the maximum makes it 0 and pulls the minimum down from 8000 with it. That leaves
    // both at 0 for the next step, where 7 passes the maximum and moves it to 107.
    expect([await min.inputValue(), await max.inputValue()]).toEqual(['0', '0']);
    await min.fill('007');
    expect(await min.inputValue()).toBe('7');
    expect(await max.inputValue()).toBe('107');
    // A desktop keyboard types anything: only digits and the first "." stay.
    await max.fill('1a,2.5.0');
    // The "a" and the comma go, leaving 12.5.0, and then the second point goes, leaving 12.50. The
    // closing zero stays because the text is kept as typed and not rewritten as a number.
    expect(await max.inputValue()).toBe('12.50');
    expect(app.pageErrors).toEqual([]);
  });

  test('a card with a new project, a category, a description and two tags tops the list', async () => {
    app = await openNeeds();
    const { page } = app;
    await page.getByTestId('bis-needs-new-card').click();
    await page.getByText('Create Business need', { exact: true }).waitFor();
    const create = page.getByTestId('bis-card-create');
    expect(await create.getAttribute('aria-disabled')).toBe('true');

    // The remainder keeps at most five digits of the clock, so 1700000012345 gives 12345: short
    // enough to read in the picker, and different from one run to the next in practice.
    const projectName = `Solar lantern ${Date.now() % 100000}`;
    await page.getByTestId('bis-card-project').click();
    await page
      .getByTestId('project-picker')
      .getByText('Folding cargo trailer', { exact: true })
      .waitFor();
    // The seeded project above has been waited for, so the picker's list is loaded before a new
    // name is added to it.
    await page.getByTestId('project-picker-add').click();
    await page.getByText('Enter new project name.', { exact: true }).waitFor();
    await page.getByTestId('dialog-prompt-input').fill(projectName);
    await page.getByTestId('dialog-prompt-submit').click();
    await page.getByTestId('project-picker').getByText(projectName, { exact: true }).click();
    await page
      .locator('[data-testid^="project-picker-row-"][aria-checked="true"]')
      .getByText(projectName, { exact: true })
      .waitFor();
    // The tick is a picture of its own, and the snapshot would miss it if it were still loading.
    // While no row is checked the function returns false and the wait goes on.
    await page.waitForFunction(() => {
      const check = document.querySelector(
        '[data-testid^="project-picker-row-"][aria-checked="true"] img',
      ) as HTMLImageElement | null;
      return !!check && check.complete && check.naturalWidth > 0;
    });
    await snapshot(page, 'business-needs-project-picker');
    await page.getByTestId('header-back').click();
    await page.getByTestId('bis-card-project').getByText(projectName).waitFor();

    await page.getByTestId('bis-card-category').click();
    await page.getByText('Select Category', { exact: true }).waitFor();
    await page.getByTestId('category-picker').getByText('Design', { exact: true }).click();
    await page.getByTestId('header-back').click();
    await page.getByTestId('bis-card-category').getByText('Design').waitFor();

    const description = `Need a lantern designer ${Date.now()}`;
    await page.getByTestId('bis-card-description').fill(description);
    const tag = page.getByTestId('bis-card-tag');
    await tag.fill(',,');
    await tag.press('Enter');
    // With its commas removed this tag is empty, so Enter adds nothing and leaves the text in the
    // field.
    expect(await tag.inputValue()).toBe(',,');
    // The two tags cover both ways of adding and both clean-ups: "sol,ar" by Enter loses its comma
    // and becomes "solar", "  lamp " by the button loses its outer spaces.
    await tag.fill('sol,ar');
    await tag.press('Enter');
    await tag.fill('  lamp ');
    await page.getByTestId('bis-card-add-tag').click();
    await page.getByTestId('bis-card-chip-solar').waitFor();
    await page.getByTestId('bis-card-chip-lamp').waitFor();
    expect(await create.getAttribute('aria-disabled')).not.toBe('true');
    await page.getByText(' EXPERTISE BUDJET', { exact: true }).waitFor();
    await snapshot(page, 'business-needs-card');

    const sent = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/v2/business-needs'),
    );
    await create.click();
    const body = (await sent).postDataJSON();
    // Nothing was picked for location or budget, so the defaults travel: "--" and 0 to 100. The
    // tags go as one string joined by commas, which is why a comma inside a tag cannot be kept.
    expect(body).toMatchObject({
      description,
      geography: '--',
      budgetMin: 0,
      budgetMax: 100,
      tags: 'solar,lamp',
      categoryId: '5aff90929477100015b2bb7d',
    });
    await page.getByText('Created Successfully!', { exact: true }).waitFor();
    await page.getByTestId('dialog-button-OK').click();
    // What was sent is cleared, so a second tap cannot send it again.
    expect(await page.getByTestId('bis-card-description').inputValue()).toBe('');
    expect(await page.getByTestId('bis-card-chip-solar').count()).toBe(0);
    expect(await create.getAttribute('aria-disabled')).toBe('true');

    await page.goBack();
    // The service puts the newest need first, so the card just created is at index 0 and the
    // screen must agree.
    const created = (await serviceNeeds(demo))[0];
    expect(created.description).toBe(description);
    await page.getByTestId(`bis-need-card-${created.shortId}`).waitFor();
    expect((await cardIds(page))[0]).toBe(created.shortId);
    expect(app.pageErrors).toEqual([]);
  });

  test.each([
    ['a 500', { status: 500 }],
    ['an empty 200', { status: 200, body: 'empty' }],
    ['a non-JSON 200', { status: 200, body: 'nonjson' }],
  ])('a list answered with %s shows the failure text', async (_what, fault) => {
    // Set before the app opens, so the first list request already meets the fault. It has no
    // `times`, and so it lasts until `afterEach` clears it.
    await testControl('fail', { route: 'GET /v2/business-needs', ...fault });
    app = await openNeeds();
    await app.page
      .getByText('Failed to load business needs. Touch To Refresh', { exact: true })
      .waitFor();
    // The empty and the non-JSON answers come with status 200, so they have to be caught while the
    // body is read; an uncaught error there would show up here.
    expect(app.pageErrors).toEqual([]);
  });

  test('a failing list, details and creation show their texts and keep what was typed', async () => {
    await testControl('fail', { route: 'GET /v2/business-needs', status: 500 });
    app = await openNeeds();
    const { page } = app;
    await page
      .getByText('Failed to load business needs. Touch To Refresh', { exact: true })
      .waitFor();
    await snapshot(page, 'business-needs-list-failed');
    await testControl('clear-faults');
    await page.getByTestId('bis-needs-touch-to-refresh').click();
    // Read only after the fault is cleared, because this call uses the very route that was
    // failing.
    const needs = await serviceNeeds(demo);
    await page.getByTestId(`bis-need-card-${needs[0].shortId}`).waitFor();

    await testControl('fail', { route: 'GET /v2/business-needs/:id', status: 500 });
    await page
      .getByTestId(`bis-need-card-${needs[0].shortId}`)
      .getByText(needs[0].description)
      .click();
    await page.getByText('Failed to load details', { exact: true }).waitFor();
    await testControl('clear-faults');
    await page.goBack();

    // Only the POST fails; loading the projects and the list goes on working, so the form can be
    // filled in as usual.
    await testControl('fail', { route: 'POST /v2/business-needs', status: 500 });
    await page.getByTestId('bis-needs-new-card').click();
    await page.getByTestId('bis-card-project').click();
    await page
      .getByTestId('project-picker')
      .getByText('Folding cargo trailer', { exact: true })
      .click();
    await page.getByTestId('header-back').click();
    await page.getByTestId('bis-card-category').click();
    await page.getByTestId('category-picker').getByText('Legal', { exact: true }).click();
    await page.getByTestId('header-back').click();
    await page.getByTestId('bis-card-description').fill('Kept after a failure');
    await page.getByTestId('bis-card-tag').fill('kept');
    await page.getByTestId('bis-card-add-tag').click();
    await page.getByTestId('bis-card-create').click();
    await page
      .getByText('Failed to create business card. Please Try again', { exact: true })
      .waitFor();
    expect(await page.getByTestId('bis-card-description').inputValue()).toBe(
      'Kept after a failure',
    );
    await page.getByTestId('bis-card-chip-kept').waitFor();
    // Text, tag and an enabled button together mean the member can send the same card again
    // without typing anything anew.
    expect(await page.getByTestId('bis-card-create').getAttribute('aria-disabled')).not.toBe(
      'true',
    );
    expect(app.pageErrors).toEqual([]);
  });

  test('"I want to do this job!" opens a chat with the need’s author, held by the service', async () => {
    // The need has to belong to someone else, or there is no button, and its project's user must
    // be its author, since that entry supplies the name expected in the chat heading.
    const need = (await serviceNeeds(demo)).find(
      (n) => n.userId !== demo.id && n.project.user?.id === n.userId,
    )!;
    const author = need.project.user!;
    // Lists the member's conversations that include the author. Ids are sorted so that the order
    // in which the service names the participants does not matter.
    const withAuthor = async () =>
      (
        await call<{ _id: string; participants: { id: string }[] }[]>(
          demo,
          'GET',
          '/v2/conversations',
        )
      )
        .filter((c) => c.participants.some((p) => p.id === author.id))
        .map((c) => ({ id: c._id, members: c.participants.map((p) => p.id).sort() }));
    // Taken before the press, because the two may already share conversations; the new one is then
    // found as the difference.
    const before = await withAuthor();

    app = await openNeeds();
    const { page } = app;
    const button = page.getByTestId(`bis-need-do-job-${need.shortId}`);
    await button.scrollIntoViewIfNeeded();
    const created = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/v2/conversations' && r.request().method() === 'POST',
    );
    await button.click();
    const { _id: conversationId } = (await (await created).json()) as { _id: string };
    const chat = page.getByTestId('chat-screen');
    await chat.waitFor();
    await page.getByRole('heading', { name: author.name, exact: true }).waitFor();
    await page.getByTestId('chat-empty').waitFor();
    await snapshot(page, 'business-need-chat');

    // The service holds one new conversation, of the member and the author alone.
    const after = await withAuthor();
    expect(after.filter((c) => !before.some((b) => b.id === c.id))).toEqual([
      { id: conversationId, members: [demo.id, author.id].sort() },
    ]);

    // Back from the chat is the list again.
    await page.goBack();
    // The list can lie beneath the chat, so its card alone would not prove that the chat was left.
    await chat.waitFor({ state: 'detached' });
    await page.getByTestId(`bis-need-card-${need.shortId}`).waitFor();
    expect(app.pageErrors).toEqual([]);
  });
});
