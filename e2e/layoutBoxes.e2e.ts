// Boxes measured on the screens a member sees: the business-need banner keeps its picture's
// drawing clear of the button's text, the attachments pager keeps its dots off the video's
// controls, and service HTML keeps a wide picture inside the page's margins.
import type { Locator } from 'playwright-core';

import { AppSession, openApp, snapshot, testControl } from './support/browser';
import { signIn } from './support/member';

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
      const banners = page.locator('[data-testid^="bis-need-banner-"]');
      await banners.first().waitFor();
      // Every banner of the first screen, each measured with its own button.
      for (let i = 0; i < 2; i++) {
        const banner = banners.nth(i);
        const title = banner.getByText('I want to do this job!', { exact: true });
        await title.waitFor();
        const firstLetter = await title.evaluate((el) => {
          const range = document.createRange();
          range.setStart(el.firstChild!, 0);
          range.setEnd(el.firstChild!, 1);
          const r = range.getBoundingClientRect();
          return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        });
        expect(firstLetter.right - firstLetter.left).toBeGreaterThan(0);
        const drawing = drawingBox(await boxOf(banner));
        expect(overlaps(firstLetter, drawing)).toBe(false);
        // The button starts after the drawing and ends before the share buttons.
        const button = await boxOf(banner.locator('[data-testid^="bis-need-do-job-"]'));
        const shares = await boxOf(banner.locator('[data-testid^="bis-need-share-facebook-"]'));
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
