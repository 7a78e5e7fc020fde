// The web build draws its texts in Lato, loaded as WOFF2 and kept by the browser for good.
import { AppSession, openApp } from './support/browser';

describe('the web font', () => {
  let app: AppSession;
  afterEach(async () => app?.close());

  test('Lato comes as WOFF2 with a long cache and is the face the texts use', async () => {
    app = await openApp('/');
    const { page } = app;
    const font = await page.waitForResponse((r) => /\/Lato[^/]*\.(woff2|ttf)$/.test(r.url()));
    expect(font.url()).toMatch(/\.woff2$/);
    expect(font.headers()['content-type']).toBe('font/woff2');
    expect(font.headers()['cache-control']).toContain('immutable');
    await page.getByTestId('landing-continue').waitFor();
    // A string, so the test's own transform leaves the page's code as it is.
    await page.waitForFunction(
      `Array.from(document.fonts).some((f) => f.family.replace(/"/g, '') === 'Lato-Regular' && f.status === 'loaded')`,
    );
    expect(app.pageErrors).toEqual([]);
  });
});
