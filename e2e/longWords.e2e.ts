// Long words and links wrap inside their boxes wherever members write them: chat bubbles (own and
// others'), post cards and comments, business-need cards and investor notices. Every line of the
// text, and every box that holds it, stays inside the phone's width.
import type { Locator, Page } from 'playwright-core';

import { AppSession, openApp, PHONE_VIEWPORT, snapshot, testControl } from './support/browser';
import { call, DEMO, Member, signIn, signInApi, submitLogin } from './support/member';

const MEI = { email: 'mei@yarvane.test', password: 'demo1234' };

// No hyphen, blank or other break opportunity within each run of letters.
const LONG_WORD = `Pneumono${'ultramicroscopicsilicovolcano'.repeat(8)}coniosis`;
// The longest tag the service takes, in capitals.
const LONG_TAG = 'INJECTIONMOULDINGANDMECHANICALENGINEERINGPROTOTYPES'.slice(0, 50);
const LONG_LINK = `https://files.yarvane.test/prototypes/${'foldingtrailerhingerevision'.repeat(9)}.pdf`;

interface Outside {
  lines: number;
  linesOutside: string[];
  boxesOutside: string[];
}

/**
 * Where the text of `element` lies: every line box of its text, and every box from the element
 * up to the one named `root` (a screen's pager may hold pages beside the viewport), measured
 * against the viewport's width.
 */
function placement(element: Locator, root: string): Promise<Outside> {
  return element.evaluate(
    (el, { width, root }) => {
      const describe = (r: DOMRect) => `x=${Math.round(r.left)} w=${Math.round(r.width)}`;
      const inside = (r: DOMRect) => r.left >= -0.5 && r.right <= width + 0.5;
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = [...range.getClientRects()].filter((r) => r.width > 0);
      const boxes: string[] = [];
      let node: Element | null = el;
      for (; node && node !== document.body; node = node.parentElement) {
        const r = node.getBoundingClientRect();
        if (r.width > 0 && !inside(r)) boxes.push(`${node.tagName} ${describe(r)}`);
        if (node.getAttribute('data-testid') === root) break;
      }
      if (!node || node === document.body) boxes.push(`no ancestor "${root}"`);
      return {
        lines: lines.length,
        linesOutside: lines.filter((r) => !inside(r)).map(describe),
        boxesOutside: boxes,
      };
    },
    { width: PHONE_VIEWPORT.width, root },
  );
}

/**
 * The text wraps onto several lines, all of them, and the boxes holding it up to `root`, inside
 * the viewport.
 */
async function expectWrappedInside(element: Locator, root: string) {
  const where = await placement(element, root);
  expect(where.linesOutside).toEqual([]);
  expect(where.boxesOutside).toEqual([]);
  expect(where.lines).toBeGreaterThan(1);
}

const textIn = (scope: Page | Locator, text: string) =>
  scope.getByText(text, { exact: false }).first();

describe('long words and links', () => {
  let app: AppSession | undefined;
  let demo: Member;
  beforeAll(async () => {
    await testControl('reset');
    demo = await signInApi(DEMO);
  });
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  test('wrap inside the chat bubbles, the member’s own and the other member’s', async () => {
    const mei = await signInApi(MEI);
    const conversation = (
      await call<{ _id: string; name: string }[]>(demo, 'GET', '/v2/conversations')
    ).find((c) => c.name === 'Mei and Dana')!;
    await call(mei, 'POST', `/v2/conversations/${conversation._id}`, {
      message: `Here are the drawings: ${LONG_LINK}`,
    });
    app = await openApp('/');
    const { page } = app;
    await submitLogin(page);
    await page.getByTestId('tab-messagesPage').click();
    await page.getByTestId(`conversation-row-${conversation._id}`).click();
    const theirs = page.getByTestId('chat-message-other').filter({ hasText: LONG_LINK });
    await theirs.waitFor();

    await page.getByTestId('chat-reply').fill(`Thanks! ${LONG_WORD}`);
    await page.getByTestId('chat-send').click();
    const mine = page.getByTestId('chat-message-own').filter({ hasText: LONG_WORD });
    await mine.waitFor();

    await expectWrappedInside(textIn(theirs, LONG_LINK), 'chat-screen');
    await expectWrappedInside(textIn(mine, LONG_WORD), 'chat-screen');
    // The own bubble stays on the right, the other's on the left.
    const own = (await textIn(mine, LONG_WORD).boundingBox())!;
    const other = (await textIn(theirs, LONG_LINK).boundingBox())!;
    expect(own.x).toBeGreaterThan(other.x);
    await mine.scrollIntoViewIfNeeded();
    await snapshot(page, 'long-words-chat');
    expect(app.pageErrors).toEqual([]);
  });

  test('wrap inside a post card, the post and a comment', async () => {
    const post = await call<{ _id: string }>(demo, 'POST', '/v2/posts', {
      body: `New hinge drawings: ${LONG_LINK}`,
    });
    const comment = await call<{ comments: { _id: string }[] }>(
      demo,
      'POST',
      `/v2/posts/${post._id}/comments`,
      { body: `Lovely. ${LONG_WORD}` },
    );
    const commentId = comment.comments[comment.comments.length - 1]._id;
    app = await openApp('/');
    const { page } = app;
    await signIn(page);
    const card = page.getByTestId(`post-body-${post._id}`);
    await card.waitFor();
    await expectWrappedInside(card, `post-card-${post._id}`);
    await snapshot(page, 'long-words-feed');

    await card.click();
    const screen = page.getByTestId('post-screen');
    const row = screen.getByTestId(`comment-${commentId}`);
    await row.waitFor();
    await expectWrappedInside(textIn(screen, LONG_LINK), 'post-screen');
    await expectWrappedInside(textIn(row, LONG_WORD), 'post-screen');
    await row.scrollIntoViewIfNeeded();
    await snapshot(page, 'long-words-post');
    expect(app.pageErrors).toEqual([]);
  });

  test('wrap inside a business-need card, its description and its tags', async () => {
    const [project] = await call<{ _id: string }[]>(demo, 'GET', '/v2/projects');
    const [category] = await call<{ _id: string }[]>(demo, 'GET', '/v2/expertise-category');
    const need = await call<{ shortId: string }>(demo, 'POST', '/v2/business-needs', {
      description: `Looking for a supplier: ${LONG_LINK}`,
      tags: LONG_TAG,
      budgetMin: 1000,
      budgetMax: 2000,
      categoryId: category._id,
      projectId: project._id,
    });
    app = await openApp('/');
    const { page } = app;
    await signIn(page);
    await page.goto(`${app.baseUrl}/BusinessNeeds`);
    const card = page.getByTestId(`bis-need-card-${need.shortId}`);
    await card.waitFor();
    const root = `bis-need-card-${need.shortId}`;
    await expectWrappedInside(textIn(card, LONG_LINK), root);
    await expectWrappedInside(textIn(card, `#${LONG_TAG}`), root);
    await card.scrollIntoViewIfNeeded();
    await snapshot(page, 'long-words-business-need');
    expect(app.pageErrors).toEqual([]);
  });

  test('wrap inside an investor notice', async () => {
    app = await openApp('/');
    const { page } = app;
    // The notices come only from the seed: the first one is given a long link on its way.
    await page.route('**/v2/investors-data', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { notices: { message: string }[] };
      body.notices[0].message = `<p>Minutes: <a href="${LONG_LINK}">${LONG_LINK}</a> ${LONG_WORD}</p>`;
      await route.fulfill({ response: answer, json: body });
    });
    await signIn(page);
    await page.getByTestId('tab-myProfilePage').click();
    await page.getByTestId('summary-investors-desk').click();
    await page.getByRole('tab', { name: 'NOTIFICATIONS', exact: true }).click();
    const notice = page.getByTestId('notice-message-0');
    await textIn(notice, LONG_WORD).waitFor();
    await expectWrappedInside(page.getByText(LONG_LINK, { exact: true }).first(), 'notice-0');
    await expectWrappedInside(textIn(notice, LONG_WORD), 'notice-0');
    await snapshot(page, 'long-words-notice');
    expect(app.pageErrors).toEqual([]);
  });
});
