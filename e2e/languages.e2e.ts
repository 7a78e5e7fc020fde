// The app in Chinese: a phone set to Chinese starts in it; "华语中文" on My Profile switches every
// open screen at once, survives a reload, and "English" brings every English text back, live.
import { AppSession, openApp } from './support/browser';
import {
  chooseLanguage,
  expectAuditClean,
  expectNoEnglish,
  htmlLang,
  snapshots,
} from './support/languages';
import { signIn } from './support/member';

// Drives the app in Chinese from two starting points: the browser's own locale, and a choice made
// on My Profile in a session that began in English. A visited screen goes through the same steps:
// wait for something that proves it is drawn, scan it for English, then take its snapshots, with
// an audit on some. The second test is one continuous session, so the language and the sign-in
// carry over from step to step, and a step has to leave the page where the next one starts.
describe('languages', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    // Cleared so that, if the next test fails before it has opened its own app, this hook does not
    // close the old session a second time.
    app = undefined;
  });

  test('a browser set to Chinese starts in Chinese: landing, login and signup', async () => {
    app = await openApp('/', { locale: 'zh-CN' });
    const { page } = app;
    await page.getByText('继续', { exact: true }).waitFor();
    // The browser asks for the region form zh-CN, while the page declares the script form zh-Hans.
    expect(await htmlLang(page)).toBe('zh-Hans');
    await expectNoEnglish(page, 'landing');
    await snapshots(page, 'landing');

    await page.getByTestId('landing-continue').click();
    await page.getByTestId('login-screen').waitFor();
    await expectNoEnglish(page, 'login');
    await expectAuditClean(page, 'login');
    await snapshots(page, 'login');

    await page.getByTestId('login-register').click();
    await page.getByTestId('signup-screen').waitFor();
    // One character is enough: the password field is left untouched, so the two entries differ and
    // the mismatch text must appear.
    await page.getByTestId('signup-repassword').fill('x');
    await page.getByText('两次输入的密码不一致', { exact: true }).waitFor();
    await expectNoEnglish(page, 'signup');
    await snapshots(page, 'signup');
    expect(app.pageErrors).toEqual([]);
  });

  test('"华语中文" switches the open screens at once, survives a reload, and "English" switches back', async () => {
    app = await openApp('/');
    const { page } = app;
    await signIn(page);
    // The starting point is pinned to English, so the zh-Hans seen later can only come from the
    // choice made below.
    expect(await htmlLang(page)).toBe('en');
    await page.getByTestId('tab-myProfilePage').click();
    await page.getByTestId('settings-about').waitFor();

    await chooseLanguage(page, '华语中文');
    // The page that was open, its header and the tab bar change without a reload.
    await page.getByText('设置', { exact: true }).waitFor();
    await page.getByRole('tab', { name: '我的主页', exact: true }).waitFor();
    await page.getByText('语言已设为华语中文', { exact: true }).waitFor();
    expect(await htmlLang(page)).toBe('zh-Hans');
    // The settings row names the language in that language, which is why the same string is
    // expected here and in the call that chose it.
    expect(await page.getByTestId('settings-language-value').textContent()).toBe('华语中文');
    await expectNoEnglish(page, 'my profile');
    await expectAuditClean(page, 'my profile');
    await snapshots(page, 'my-profile');

    await page.getByTestId('settings-about').click();
    await page.getByTestId('about-cache-size').waitFor();
    await expectNoEnglish(page, 'about');
    await snapshots(page, 'about');
    await page.goBack();
    await page.getByTestId('settings-logout').click();
    await page.getByText('确定要退出登录吗？', { exact: true }).waitFor();
    await expectNoEnglish(page, 'logout sheet');
    // The option's test id carries its label, so finding it also proves that the label is Chinese.
    // Cancelling keeps the member signed in, which the remaining steps need.
    await page.getByTestId('action-sheet-option-取消').click();
    // The sheet must be gone before the reload, so the page starts again from a plain screen.
    await page.getByTestId('action-sheet-option-取消').waitFor({ state: 'detached' });

    // The choice is read before the first screen after a reload: Chinese from the start.
    await page.reload();
    await page.getByRole('tab', { name: '首页', exact: true }).waitFor();
    // Without a drawn card the English scan could pass on a list that is still empty.
    await page.locator('[data-testid^="post-card-"]').first().waitFor();
    expect(await htmlLang(page)).toBe('zh-Hans');
    // The time since posting is in Chinese too ("11 小时前").
    await page
      .getByText(/^(\d+ ?(秒|分钟|小时|天|个月|年)|几秒|1 ?(分钟|小时|天|个月|年))前$/)
      .first()
      .waitFor();
    // The wait above accepts forms such as "11 小时前", "5分钟前" and "几秒前", anchored at both ends, so a
    // time with an English word in it does not match.
    await expectNoEnglish(page, 'home');
    await expectAuditClean(page, 'home');
    await snapshots(page, 'home');

    await page.locator('[data-testid^="post-body-"]').first().click();
    await page.getByTestId('post-comment-input').waitFor();
    // The send button is looked up by its accessible name, so a label left in English fails here
    // even before the scan.
    await page.getByRole('button', { name: '发送', exact: true }).waitFor();
    await expectNoEnglish(page, 'post');
    await snapshots(page, 'post');
    await page.getByTestId('post-back').click();
    await page.getByTestId('home-tab-page').waitFor();

    await page.getByTestId('home-post-button').click();
    await page.getByTestId('new-post-screen').waitFor();
    await expectNoEnglish(page, 'new post');
    await snapshots(page, 'new-post');
    await page.getByTestId('new-post-cancel').click();
    // Waits until the closed screen has left the page, so that its texts and controls do not mix
    // with those of Home in the next steps.
    await page.getByTestId('new-post-screen').waitFor({ state: 'detached' });

    await page.getByTestId('home-subtab-events').click();
    await page.locator('[data-testid^="event-open-"]').first().waitFor();
    await expectNoEnglish(page, 'events');
    await snapshots(page, 'events');
    await page.locator('[data-testid^="event-open-"]').first().click();
    await page.getByTestId('event-add-to-calendar').waitFor();
    await expectNoEnglish(page, 'event');
    await snapshots(page, 'event');
    await page.getByTestId('event-back').click();
    await page.getByTestId('event-add-to-calendar').waitFor({ state: 'detached' });

    // Tabs of other domains: their headers and the tab bar are in Chinese too.
    for (const [id, title] of [
      ['contestsPage', '竞赛'],
      ['messagesPage', '消息'],
    ] as const) {
      // The tab is tapped by an id that does not depend on the language; the heading's Chinese
      // name is what is being tested.
      await page.getByTestId(`tab-${id}`).click();
      await page.getByRole('heading', { name: title, exact: true }).waitFor();
    }

    await page.getByTestId('tab-myProfilePage').click();
    await page.getByTestId('settings-about').waitFor();
    await chooseLanguage(page, 'English');
    await page.getByText('SETTINGS', { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'My Profile', exact: true }).waitFor();
    expect(await htmlLang(page)).toBe('en');
    // Looks for a character from U+4E00 to U+9FFF in the page's rendered text. The Chinese
    // language's own name may stay in an English page, so it is taken out first: "SETTINGS 华语中文"
    // becomes "SETTINGS " and passes. A string pattern replaces the first occurrence alone, so a
    // second one would fail the check.
    expect(
      await page.evaluate(() =>
        /[\u4e00-\u9fff]/.test(document.body.innerText.replace('华语中文', '')),
      ),
    ).toBe(false);
    expect(app.pageErrors).toEqual([]);
  });
});
