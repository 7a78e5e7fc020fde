// Boxes measured on the screens a member sees: the business-need banner keeps its picture's
// drawing clear of the button's text, the attachments pager keeps its dots off the video's
// controls, and service HTML keeps a wide picture inside the page's margins.
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { AppSession, openApp, snapshot, testControl } from './support/browser';
import { signIn } from './support/member';

/** A picture 750 x 300, wider than any phone's page. */
const WIDE_PICTURE = fs.readFileSync(
  path.resolve(__dirname, '..', 'build', 'images', 'sample_bis_banner.png'),
);
const PICTURE_PATH = '/e2e-wide-picture.png';
const wideHtml = (baseUrl: string) =>
  `<p>Our workshop, seen from the yard:</p><p><img src="${baseUrl}${PICTURE_PATH}" alt="wide picture"></p>`;

/** The service's answer at `pathname`, with `change` made to its JSON body. */
async function answerChanged(page: Page, pathname: string, change: (body: any) => void) {
  await page.route(
    (url) => url.pathname === pathname,
    async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      change(body);
      await route.fulfill({ response, json: body });
    },
  );
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

async function boxOf(locator: Locator): Promise<Box> {
  const b = (await locator.boundingBox())!;
  return { left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height };
}

describe('boxes on the screen', () => {
  let app: AppSession;
  beforeAll(() => testControl('reset'));
  afterEach(async () => {
    await testControl('clear-faults');
    await app?.close();
  });

  // At 320 the banner is narrower than the picture's shape, so the picture is cropped at the sides.
  test.each([412, 320])(
    'the business-need banner %i wide: its drawing stays clear of the button and its first letter',
    async (width) => {
      app = await openApp('/');
      const { page, baseUrl } = app;
      await page.setViewportSize({ width, height: 860 });
      await signIn(page);
      await page.goto(`${baseUrl}/BusinessNeeds`);
      // The banner's picture fills the banner. The member's own needs have no button.
      const buttons = page.locator('[data-testid^="bis-need-do-job-"]');
      await buttons.first().waitFor();
      // The first two banners with a button, each measured with its own button.
      const measured = Math.min(2, await buttons.count());
      for (let i = 0; i < measured; i++) {
        const buttonNode = buttons.nth(i);
        const shortId = (await buttonNode.getAttribute('data-testid'))!.slice(
          'bis-need-do-job-'.length,
        );
        const picture = page.getByTestId(`bis-need-banner-${shortId}`);
        const title = buttonNode.getByText('I want to do this job!', { exact: true });
        await title.waitFor();
        const firstLetter = await title.evaluate((el) => {
          const range = document.createRange();
          range.setStart(el.firstChild!, 0);
          range.setEnd(el.firstChild!, 1);
          const r = range.getBoundingClientRect();
          return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        });
        expect(firstLetter.right - firstLetter.left).toBeGreaterThan(0);
        const drawing = drawingBox(await boxOf(picture));
        expect(overlaps(firstLetter, drawing)).toBe(false);
        // The button starts after the drawing and ends before the share buttons.
        const button = await boxOf(buttonNode);
        const shares = await boxOf(page.getByTestId(`bis-need-share-facebook-${shortId}`));
        expect(button.left).toBeGreaterThanOrEqual(drawing.right);
        expect(button.right).toBeLessThanOrEqual(shares.left);
        expect((await boxOf(title)).right).toBeLessThanOrEqual(button.right);
      }
      await snapshot(page, `bis-need-banner-${width}`);
      expect(app.pageErrors).toEqual([]);
    },
  );

  test('the attachments pager: the dots lie under the video, not over its controls', async () => {
    app = await openApp('/');
    const { page, baseUrl } = app;
    await signIn(page);
    await page.goto(`${baseUrl}/contests/1/entries`);
    await page.getByTestId('entries-list').locator('[data-testid^="entry-row-"]').first().click();
    await page.getByTestId('entry-file-video-2').click();
    await page.getByTestId('attachment-image-0').waitFor();

    // To the video's page with a sideways swipe of the trackpad.
    const pager = page.getByTestId('attachments-pager');
    const box = await boxOf(pager);
    await page.mouse.move((box.left + box.right) / 2, (box.top + box.bottom) / 2);
    await page.mouse.wheel(2 * (box.right - box.left), 0);
    await page.getByText('Two-second demo', { exact: true }).waitFor();
    const video = page.getByTestId('attachment-page-2').locator('video');
    await video.waitFor();
    expect(await video.getAttribute('controls')).not.toBeNull();
    await page.waitForFunction(
      (v) => (v as HTMLVideoElement).readyState >= 2,
      await video.elementHandle(),
    );

    // The browser draws a video's controls along the bottom of its box: the dots stay below it.
    const videoBox = await boxOf(video);
    const dots = await boxOf(page.getByTestId('attachments-dots'));
    const current = await boxOf(page.getByTestId('attachments-dot-current'));
    expect(overlaps(dots, videoBox)).toBe(false);
    expect(current.top).toBeGreaterThanOrEqual(videoBox.bottom);
    // Still the pager's own row, above the title and the caption.
    expect(current.bottom).toBeLessThanOrEqual(
      (await boxOf(page.getByTestId('attachment-title'))).top,
    );
    await snapshot(page, 'attachments-video-dots');
    expect(app.pageErrors).toEqual([]);
  });

  test.each<[string, (page: Page, baseUrl: string) => Promise<Locator>]>([
    [
      "a contest's rules, on a page with side margins",
      async (page, baseUrl) => {
        await answerChanged(page, '/api/v1/contests/1', (contest) => {
          contest.rules = wideHtml(baseUrl) + contest.rules;
        });
        await page.goto(`${baseUrl}/contests/1`);
        await page.getByRole('tab', { name: 'CONTEST RULES', exact: true }).click();
        return page.getByTestId('contest-rules');
      },
    ],
    [
      'a notice to investors, on a card',
      async (page, baseUrl) => {
        await answerChanged(page, '/v2/investors-data', (desk) => {
          desk.notices[0].message = wideHtml(baseUrl) + desk.notices[0].message;
        });
        await page.getByTestId('tab-myProfilePage').click();
        await page.getByTestId('summary-investors-desk').click();
        await page.getByRole('tab', { name: 'NOTIFICATIONS', exact: true }).click();
        return page.getByTestId('notice-message-0');
      },
    ],
  ])('a picture wider than the page, in %s, stays within its view', async (name, open) => {
    app = await openApp('/');
    const { page, baseUrl } = app;
    await page.route(
      (url) => url.pathname === PICTURE_PATH,
      (route) => route.fulfill({ body: WIDE_PICTURE, contentType: 'image/png' }),
    );
    await signIn(page);
    const view = await open(page, baseUrl);
    const picture = view.getByRole('img', { name: 'wide picture' });
    await picture.waitFor();
    // Drawn at its size once the picture has loaded.
    await page.waitForFunction(
      (el) => (el as HTMLElement).getBoundingClientRect().height > 0,
      await picture.elementHandle(),
    );
    // Both boxes from one frame: a tab may still be sliding into place.
    const [container, drawn] = await view.evaluate((el) => {
      const box = (node: Element) => {
        const r = node.getBoundingClientRect();
        return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      };
      return [box(el), box(el.querySelector('[role="img"][aria-label="wide picture"]')!)];
    });
    expect(drawn.left).toBeGreaterThanOrEqual(container.left);
    expect(drawn.right).toBeLessThanOrEqual(container.right);
    // As wide as the view allows, and the view itself inside the screen.
    expect(drawn.right - drawn.left).toBeGreaterThan((container.right - container.left) * 0.9);
    expect(container.right - container.left).toBeLessThan(page.viewportSize()!.width);
    // The picture keeps its shape: 750 x 300.
    expect((drawn.right - drawn.left) / (drawn.bottom - drawn.top)).toBeCloseTo(2.5, 1);
    await picture.scrollIntoViewIfNeeded();
    await snapshot(page, `html-wide-picture-${name.split(',')[0].replace(/\W+/g, '-')}`);
    expect(app.pageErrors).toEqual([]);
  });
});

/**
 * Where the briefcase of the banner picture's drawing (90..200 x 100..210 of the 750 x 300
 * picture) lies on the screen, the picture covering the banner, centred.
 */
function drawingBox(banner: Box): Box {
  const width = banner.right - banner.left;
  const height = banner.bottom - banner.top;
  const scale = Math.max(width / 750, height / 300);
  const x = (v: number) => banner.left + (width - 750 * scale) / 2 + v * scale;
  const y = (v: number) => banner.top + (height - 300 * scale) / 2 + v * scale;
  return { left: x(90), top: y(100), right: x(200), bottom: y(210) };
}
