// Business needs in Chinese: the list with its card menu, the filter, a need's details, the empty
// list, the new card with its project picker and prompt; then "English" brings the English back.
import { AppSession, openApp } from './support/browser';
import {
  chooseLanguage,
  expectAuditClean,
  expectNoEnglish,
  htmlLang,
  snapshots,
  switchToChinese,
} from './support/languages';
import { signIn } from './support/member';

/**
 * Completes the test id of the filter's category row. The service's data must hold a category with
 * this id, or the click on it times out.
 */
const LEGAL = '5aff90929477100015b2bb7e';

// A single walk where state carries over: the filter applied halfway still empties the list when
// the needs are opened again in English at the end. The new card is filled in but not submitted,
// so the walk adds no need of its own.
describe('business needs in Chinese', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  test('every business-needs screen speaks Chinese, and English comes back', async () => {
    app = await openApp('/');
    const { page } = app;
    await signIn(page);
    await switchToChinese(page);

    await page.getByTestId('settings-business-needs').click();
    await page.getByRole('heading', { name: '商业需求', exact: true }).waitFor();
    await page.getByText('筛选', { exact: true }).waitFor();
    // A need of another member: its card has the "I want to do this job!" button.
    const doJob = page.locator('[data-testid^="bis-need-do-job-"]').first();
    await doJob.getByText('我想接这份工作！', { exact: true }).waitFor();
    // Cuts off the 16 characters of the prefix: 'bis-need-do-job-ab12' gives 'ab12'. The menu and
    // the details are then opened by this id, so both belong to the card whose button was found.
    const othersId = (await doJob.getAttribute('data-testid'))!.slice('bis-need-do-job-'.length);
    await expectNoEnglish(page, 'needs list');
    await expectAuditClean(page, 'needs list');
    await snapshots(page, 'needs-list');

    // The card menu: "Report" for another member's need.
    await page.getByTestId(`bis-need-menu-${othersId}`).click();
    await page.getByTestId('action-sheet-option-举报').waitFor();
    await expectNoEnglish(page, 'need menu');
    await snapshots(page, 'need-menu');
    await page.getByTestId('action-sheet-option-取消').click();
    await page.getByTestId('action-sheet-option-取消').waitFor({ state: 'detached' });

    await page.getByTestId(`bis-need-open-${othersId}`).click();
    // Looked up inside the details, because the list's cards carry the same button text and a
    // match there would prove nothing about this screen.
    await page
      .getByTestId('bis-need-details')
      .getByText('我想接这份工作！', { exact: true })
      .waitFor();
    // The list's heading has the same name. Waiting on a locator that matches two elements throws,
    // so `last()` settles on the final one in document order.
    await page.getByRole('heading', { name: '商业需求', exact: true }).last().waitFor();
    await expectNoEnglish(page, 'need details');
    await snapshots(page, 'need-details');
    await page.goBack();
    await page.getByTestId('bis-need-details').waitFor({ state: 'detached' });

    await page.getByTestId('bis-needs-filter').click();
    await page.getByText('选择类别', { exact: true }).waitFor();
    await page.getByText('头脑风暴', { exact: true }).waitFor();
    await page.getByText('日本', { exact: true }).waitFor();
    await expectNoEnglish(page, 'filter');
    await snapshots(page, 'needs-filter');
    // Brings the lower end of the filter into view, so the second snapshot shows the budget part.
    await page.getByTestId('filter-apply').scrollIntoViewIfNeeded();
    await page.getByText('您的预算', { exact: true }).waitFor();
    await expectNoEnglish(page, 'filter, budget');
    await snapshots(page, 'needs-filter-budget');

    // Legal in Belgium: no need matches, so the list shows its empty text.
    await page.getByTestId(`filter-category-${LEGAL}`).click();
    // Both choices are needed for the empty list, and they stay in force after this screen is
    // left.
    await page.getByTestId('filter-location-BE').click();
    await page.getByTestId('filter-apply').click();
    await page.getByTestId('header-back').click();
    await page.getByText('未找到商业需求！ 点击刷新', { exact: true }).waitFor();
    await expectNoEnglish(page, 'empty needs list');
    await snapshots(page, 'needs-empty');

    await page.getByTestId('bis-needs-new-card').click();
    await page.getByRole('heading', { name: '创建商业需求', exact: true }).waitFor();
    // A Chinese tag, so that the search for English doesn't meet a Latin word typed by the test
    // itself.
    await page.getByTestId('bis-card-tag').fill('灯');
    await page.getByTestId('bis-card-add-tag').click();
    // The "×" belongs to the added tag, so this match can't come from the text typed in the field.
    await page.getByText('灯 ×', { exact: true }).waitFor();
    await expectNoEnglish(page, 'new card');
    await snapshots(page, 'new-card');

    await page.getByTestId('bis-card-project').click();
    await page.getByRole('heading', { name: '项目', exact: true }).waitFor();
    await page.locator('[data-testid^="project-picker-row-"]').first().click();
    // The mark on the chosen row is an image, found by its translated accessible name. This covers
    // a text that `innerText` wouldn't show.
    await page.getByRole('img', { name: '已选择', exact: true }).waitFor();
    await expectNoEnglish(page, 'project picker');
    await snapshots(page, 'project-picker');
    await page.getByTestId('project-picker-add').click();
    await page.getByText('请输入新项目名称。', { exact: true }).waitFor();
    await expectNoEnglish(page, 'new project prompt');
    // Cancelled, so no project is created, and the prompt must be gone before the header's back
    // button is clicked.
    await page.getByTestId('dialog-prompt-cancel').click();
    await page.getByTestId('dialog-prompt-cancel').waitFor({ state: 'detached' });
    await page.getByTestId('header-back').click();

    await page.getByTestId('bis-card-category').click();
    await page.getByRole('heading', { name: '选择类别', exact: true }).waitFor();
    // `allInnerTexts` doesn't wait: read before the rows arrive, it would give an empty list of
    // allowed names.
    await page.locator('[data-testid^="category-picker-row-"]').first().waitFor();
    // The categories are the service's, shown by their names as they come.
    await expectNoEnglish(
      page,
      'category picker',
      (await page.locator('[data-testid^="category-picker-row-"]').allInnerTexts()).map((name) =>
        name.trim(),
      ),
    );
    await page.getByTestId('header-back').click();
    await page.getByTestId('bis-card-category').waitFor();

    // Back to My Profile, which switches to English at once; so do the needs opened again.
    await page.goBack();
    // Two steps back, from the card to the list and from the list to the profile. Each arrival is
    // awaited, so the second step starts from the list.
    await page.getByTestId('bis-needs-filter').waitFor();
    await page.goBack();
    await page.getByTestId('settings-about').waitFor();
    await chooseLanguage(page, 'English');
    // Waited for first, because `htmlLang` is read once without retrying.
    await page.getByText('SETTINGS', { exact: true }).waitFor();
    expect(await htmlLang(page)).toBe('en');
    await page.getByTestId('settings-business-needs').click();
    await page.getByText('FILTER', { exact: true }).waitFor();
    // The list is still empty from the filter set in Chinese. Playwright collapses runs of spaces
    // even in exact matches, so the double space here makes no difference.
    await page.getByText('No business needs  found ! Touch To Refresh', { exact: true }).waitFor();
    // Nothing is taken out of the text beforehand: a single Chinese character left in view fails
    // the test.
    expect(await page.evaluate(() => /[\u4e00-\u9fff]/.test(document.body.innerText))).toBe(false);
    expect(app.pageErrors).toEqual([]);
  });
});
