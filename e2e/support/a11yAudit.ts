// Every screen passes an axe-core audit in Chromium: no serious or critical finding, colour
// contrast aside (counted and printed: the palette is fixed). A new screen joins with a row in
// its domain's file under a11yRows/: its name and how a member reaches it from a fresh start; a
// new domain adds its file under a11y/, which runs its rows (copy another domain's).
import { type ScreenRow, settled } from '../a11yRows/steps';
import { audit, describeFindings } from './axe';
import { AppSession, openApp, snapshot, testControl } from './browser';

export function runA11yAudit(screens: ScreenRow[]) {
  describe('accessibility audit', () => {
    let app: AppSession | undefined;
    const contrast: [string, number][] = [];
    beforeAll(() => testControl('reset'));
    afterEach(async () => {
      await app?.close();
      app = undefined;
    });
    afterAll(() => {
      const total = contrast.reduce((n, [, c]) => n + c, 0);
      console.log(
        `colour-contrast findings (counted, not failed):\n${contrast.map(([n, c]) => `  ${n}: ${c}`).join('\n')}\n  total: ${total} on ${contrast.length} screens`,
      );
    });

    test.each(screens)('%s has no serious or critical finding', async (name, reach) => {
      app = await openApp('/');
      await reach(app.page);
      await settled(app.page);
      await snapshot(app.page, `a11y-${name.replace(/\W+/g, '-')}`);
      const result = await audit(app.page);
      contrast.push([name, result.contrastCount]);
      if (result.failing.length) throw new Error(`${name}:\n${describeFindings(result.failing)}`);
      expect(app.pageErrors).toEqual([]);
    });
  });
}
