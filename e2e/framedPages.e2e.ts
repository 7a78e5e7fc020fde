// The pages of this origin that the app frames still show inside it under their own policy, in a
// frame that cannot act as the app; pages that nothing may frame are refused there; and an HTML
// answer loaded as a script is refused rather than run.
import type { Page } from 'playwright-core';

import { AppSession, openApp, snapshot } from './support/browser';
import { signIn } from './support/member';
import { consoleLine } from './support/waits';

/** Points the app's frame at another address of the origin, as the app would. */
const reframe = (page: Page, from: string, to: string) =>
  page.locator(`iframe[src="${from}"]`).evaluate((frame, src) => {
    (frame as HTMLIFrameElement).src = src;
  }, to);

/** Script in the frame can never act as the app: the frame is not of the app's origin. */
async function expectOpaqueFrame(page: Page, src: string) {
  const tokens = ((await page.locator(`iframe[src="${src}"]`).getAttribute('sandbox')) ?? '')
    .split(/\s+/)
    .filter(Boolean);
  expect(tokens.length).toBeGreaterThan(0);
  expect(tokens).not.toContain('allow-same-origin');
  expect(tokens).not.toContain('allow-top-navigation');
}

/** Opens the Product Launcher tab and waits for its framed page; answers the frame's address. */
async function openLauncher(page: Page, baseUrl: string) {
  const launcher = `${baseUrl}/product-launcher?iframe=true`;
  await page.getByRole('tab', { name: 'Product Launcher', exact: true }).click();
  await page
    .frameLocator(`iframe[src="${launcher}"]`)
    .getByText('Validate', { exact: true })
    .waitFor();
  return launcher;
}

describe('pages of the origin inside the app', () => {
  let app: AppSession;
  afterEach(() => app?.close());

  test('the product launcher, the help page and the events page show in the app', async () => {
    app = await openApp('/');
    const { page, baseUrl } = app;
    const refusals: string[] = [];
    page.on('console', (line) => {
      if (/Refused to|Content Security Policy/i.test(line.text())) refusals.push(line.text());
    });
    await signIn(page);

    const launcher = await openLauncher(page, baseUrl);
    await expectOpaqueFrame(page, launcher);

    const help = `${baseUrl}?iframe=true`;
    await page.getByTestId('tab-myProfilePage').click();
    await page.getByTestId('settings-support').click();
    await page.frameLocator(`iframe[src="${help}"]`).getByText('Getting started').waitFor();
    await expectOpaqueFrame(page, help);

    const events = `${baseUrl}/events?iframe=true`;
    await reframe(page, help, events);
    const eventsFrame = page.frameLocator(`iframe[src="${events}"]`);
    await eventsFrame.getByText('Spring Pitch Night').waitFor();
    await snapshot(page, 'framed-events-page');

    // An event's public page, the address the events page links to, shows with its picture.
    const link = await eventsFrame
      .getByRole('link', { name: 'Spring Pitch Night' })
      .getAttribute('href');
    const eventPage = `${baseUrl}${link}`;
    await reframe(page, events, eventPage);
    const eventFrame = page.frameLocator(`iframe[src="${eventPage}"]`);
    await eventFrame.getByRole('heading', { name: 'Schedule' }).waitFor();
    await eventFrame.locator('img.banner').evaluate((img) => (img as HTMLImageElement).decode());
    await snapshot(page, 'framed-event-page');

    // Their policies refused nothing the pages need (inline styles included).
    expect(refusals).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  test.each([
    ['the app page', '/'],
    ['a LinkedIn page', '/api/v1/authenticate/linkedin?code=x'],
    ['a JSON answer', '/v2/events'],
  ])('%s is refused inside the app', async (_what, address) => {
    app = await openApp('/');
    const { page, baseUrl } = app;
    await signIn(page);
    const launcher = await openLauncher(page, baseUrl);
    const refused = consoleLine(page, /frame-ancestors 'none'/, {
      message: `${address} was not refused in a frame`,
    });
    await reframe(page, launcher, `${baseUrl}${address}`);
    await refused;
  });

  test.each([
    ['an address the app page answers', '/no-such-script.js'],
    ['a community page', '/help'],
  ])('HTML loaded as a script (%s) is refused, not run', async (_what, address) => {
    app = await openApp('/');
    const { page } = app;
    await page.getByTestId('landing-continue').waitFor();
    const outcome = await page.evaluate(
      (src) =>
        new Promise<string>((resolve) => {
          const script = document.createElement('script');
          script.src = src;
          script.onload = () => resolve('ran');
          script.onerror = () => resolve('refused');
          document.head.appendChild(script);
        }),
      address,
    );
    expect(outcome).toBe('refused');
    expect(app.pageErrors).toEqual([]);
  });
});
