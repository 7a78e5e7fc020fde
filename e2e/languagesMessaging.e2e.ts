// Messages in Chinese: the conversation list, a chat with a refused reply, the new conversation
// screen with its picker and the delete sheet, then English back, live.
import { AppSession, openApp, testControl } from './support/browser';
import {
  chooseLanguage,
  expectAuditClean,
  expectNoEnglish,
  snapshots,
  switchToChinese,
} from './support/languages';
import { signIn } from './support/member';

// One session walks the conversation screens in a fixed order. Before a screen is searched for
// English, the test waits for one of its Chinese texts or test ids, so the search doesn't run on a
// screen still being drawn. Later steps need the earlier ones to have closed what they opened, so
// a step moved elsewhere takes its closing wait with it.
describe('messaging in Chinese', () => {
  let app: AppSession | undefined;
  beforeAll(() => testControl('reset'));
  afterEach(async () => {
    // Runs after a failed test too, so the 500 set for the reply is lifted even when the walk
    // stops halfway.
    await testControl('clear-faults');
    await app?.close();
    app = undefined;
  });

  test('the list, a chat, the new conversation and the delete sheet are in Chinese', async () => {
    app = await openApp('/');
    const { page } = app;
    await signIn(page);
    await switchToChinese(page);

    await page.getByTestId('tab-messagesPage').click();
    await page.getByRole('heading', { name: '消息', exact: true }).waitFor();
    // A locator is looked up again at each use: the clicks below act on whichever row is first at
    // that moment.
    const firstRow = page.locator('[data-testid^="conversation-row-"]').first();
    await firstRow.waitFor();
    await page.getByRole('button', { name: '新对话', exact: true }).waitFor();
    await expectNoEnglish(page, 'conversations');
    await expectAuditClean(page, 'conversations');
    await snapshots(page, 'conversations');

    // The delete sheet, offered by a right click as by a long press.
    await firstRow.click({ button: 'right' });
    // These test ids end in the translated label, so an option still offered under an English
    // label makes the wait time out.
    await page.getByTestId('action-sheet-option-删除').waitFor();
    await page.getByTestId('action-sheet-option-取消').waitFor();
    await expectNoEnglish(page, 'delete sheet');
    await snapshots(page, 'conversation-delete');
    // Cancel rather than delete, because the same row is opened next. The sheet has to be gone
    // before that click.
    await page.getByTestId('action-sheet-option-取消').click();
    await page.getByTestId('action-sheet-option-取消').waitFor({ state: 'detached' });

    await firstRow.click();
    await page.getByTestId('chat-messages').waitFor();
    await page.getByPlaceholder('写下回复…', { exact: true }).waitFor();
    // Set before the click on send, so that the reply meets the 500 and the chat shows its "not
    // sent" text.
    await testControl('fail', { route: 'POST /v2/conversations/:id', status: 500 });
    await page.getByTestId('chat-reply').fill('请保留这段文字');
    await page.getByTestId('chat-send').click();
    await page.getByText('您的消息未发送。请按“发送”重试。', { exact: true }).waitFor();
    await expectNoEnglish(page, 'chat');
    await snapshots(page, 'chat-not-sent');
    await page.goBack();
    await page.getByTestId('chat-screen').waitFor({ state: 'detached' });

    await page.getByTestId('conversations-new').click();
    await page.getByTestId('create-conversation-screen').waitFor();
    await page.getByRole('heading', { name: '新对话', exact: true }).waitFor();
    await page.getByPlaceholder('输入以搜索…', { exact: true }).waitFor();
    // Typed as key presses, where `fill` would set the value in one go. One letter is enough for
    // the picker to offer associates.
    await page.getByTestId('create-conversation-input').pressSequentially('a');
    await page.locator('[data-testid^="associate-"]').first().waitFor();
    await expectNoEnglish(page, 'new conversation');
    await snapshots(page, 'new-conversation');
    await page.locator('[data-testid^="associate-"]').first().click();
    await page.locator('[data-testid^="chip-remove-"]').first().waitFor();
    await expectNoEnglish(page, 'new conversation with a pick');
    await snapshots(page, 'new-conversation-picked');

    await page.goBack();
    await page.getByTestId('create-conversation-screen').waitFor({ state: 'detached' });
    await page.getByTestId('tab-myProfilePage').click();
    await page.getByTestId('settings-about').waitFor();
    await chooseLanguage(page, 'English');
    await page.getByTestId('tab-messagesPage').click();
    await page.getByRole('heading', { name: 'Messages', exact: true }).waitFor();
    await page.getByRole('button', { name: 'New conversation', exact: true }).waitFor();
    // The language's own name is taken out first, since it may stay in Chinese on an English
    // screen. `replace` with a string removes the first occurrence alone, so a second one would
    // fail the test, as would any other character from U+4E00 to U+9FFF, such as 消 (U+6D88).
    expect(
      await page.evaluate(() =>
        /[\u4e00-\u9fff]/.test(document.body.innerText.replace('华语中文', '')),
      ),
    ).toBe(false);
    expect(app.pageErrors).toEqual([]);
  });
});
