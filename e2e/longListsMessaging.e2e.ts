// Long messaging lists against a stand-in seeded long: a chat of 2,000 messages opens at its
// newest message and reaches the oldest, the conversation list of 300 reaches its last row, and
// both keep only the rows near the screen drawn.
import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath, PHONE_VIEWPORT } from './support/browser';
import { signIn } from './support/member';
import { startService, stopService, type StartedService } from './support/service';
import { waitUntil } from './support/waits';

const MESSAGES = 2000;
const CONVERSATIONS = 300;
/** At most this many rows drawn at once, whatever the length of the list. */
const MOUNTED = 60;
const MESSAGE_ROWS = '[data-testid="chat-message-own"], [data-testid="chat-message-other"]';

let service: StartedService;
let browser: Browser;
let page: Page;
let token: string;

async function get<T>(servicePath: string): Promise<T> {
  const res = await fetch(service.baseUrl + servicePath, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await res.json()) as T;
}

const mounted = (selector: string) => page.locator(selector).count();

/** Whether the element is drawn and inside the list's box on screen. */
const inView = (selector: string, list: string) =>
  page.evaluate(
    ({ selector, list }) => {
      const row = document.querySelector(selector);
      const box = document.querySelector(list)?.getBoundingClientRect();
      if (!row || !box) return false;
      const r = row.getBoundingClientRect();
      return r.height > 0 && r.bottom > box.top && r.top < box.bottom;
    },
    { selector, list },
  );

/**
 * Drags the list's scroll bar to the end the member sees as its top (`toOlder`: an upside-down
 * chat, whose oldest rows lie at the far end of its scroll) or its bottom, again while rows are
 * drawn, until `selector` is on screen.
 */
async function jumpUntilShown(list: string, selector: string) {
  await waitUntil(
    async () => {
      if (await inView(selector, list)) return true;
      await page.evaluate((list) => {
        const el = document.querySelector(list) as HTMLElement;
        el.scrollTop = el.scrollHeight;
      }, list);
      return false;
    },
    { message: `${selector} never came on screen`, interval: 100 },
  );
}

beforeAll(async () => {
  service = await startService({
    SEED_CHAT_MESSAGES: String(MESSAGES),
    SEED_CONVERSATIONS: String(CONVERSATIONS),
  });
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 });
  page = await context.newPage();
  await page.goto(service.baseUrl + '/');
  await signIn(page);
  const res = await fetch(`${service.baseUrl}/v2/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@yarvane.test', password: 'demo1234' }),
  });
  token = ((await res.json()) as { token: string }).token;
});
afterAll(async () => {
  await browser?.close();
  if (service) stopService(service);
});

test('a chat of 2,000 messages opens at its newest, reaches its oldest, and draws few rows', async () => {
  const [first] = await get<{ _id: string }[]>('/v2/conversations');
  const { messages } = await get<{ messages: { message: string }[] }>(
    `/v2/conversations/${first._id}`,
  );
  expect(messages.length).toBeGreaterThan(MESSAGES);
  await page.getByTestId('tab-messagesPage').click();
  await page.getByTestId(`conversation-row-${first._id}`).click();

  const newest = page.getByTestId('chat-bubble-0');
  await newest.waitFor();
  expect(await newest.innerText()).toBe(messages[0].message);
  expect(await inView('[data-testid="chat-bubble-0"]', '[data-testid="chat-messages"]')).toBe(true);
  expect(await mounted(MESSAGE_ROWS)).toBeLessThanOrEqual(MOUNTED);

  const oldest = `[data-testid="chat-bubble-${messages.length - 1}"]`;
  await jumpUntilShown('[data-testid="chat-messages"]', oldest);
  expect(await page.locator(oldest).innerText()).toBe(messages[messages.length - 1].message);
  // Drawn above the newer ones, as a chat reads.
  const above = await page.evaluate(
    (oldest) =>
      (document.querySelector(oldest) as HTMLElement).getBoundingClientRect().top <
      (
        document.querySelector(
          `[data-testid="chat-bubble-${Number(oldest.match(/\d+/)![0]) - 1}"]`,
        ) as HTMLElement
      ).getBoundingClientRect().top,
    oldest,
  );
  expect(above).toBe(true);
  expect(await mounted(MESSAGE_ROWS)).toBeLessThanOrEqual(MOUNTED);
  await page.goBack();
  await page.getByTestId('chat-screen').waitFor({ state: 'detached' });
});

test('a list of 300 conversations reaches its last row and draws few rows', async () => {
  const list = await get<{ _id: string }[]>('/v2/conversations');
  expect(list.length).toBeGreaterThan(CONVERSATIONS);
  await page.goto(service.baseUrl + '/');
  await page.getByTestId('home-tab-page').waitFor();
  await page.getByTestId('tab-messagesPage').click();
  await page.getByTestId(`conversation-row-${list[0]._id}`).waitFor();
  const rows = '[data-testid^="conversation-row-"]';
  expect(await mounted(rows)).toBeLessThanOrEqual(MOUNTED);
  await jumpUntilShown(
    '[data-testid="conversation-list"]',
    `[data-testid="conversation-row-${list[list.length - 1]._id}"]`,
  );
  expect(await mounted(rows)).toBeLessThanOrEqual(MOUNTED);
});
