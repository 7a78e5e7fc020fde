// Every screen passes an axe-core audit in Chromium: no serious or critical finding, colour
// contrast aside (counted and printed: the palette is fixed). A new screen joins with a
// row in its domain's file under a11yRows/: its name and how a member reaches it from a fresh
// start.
import { rows as businessNeedsRows } from './a11yRows/businessNeeds';
import { rows as contestsRows } from './a11yRows/contests';
import { rows as eventsRows } from './a11yRows/events';
import { rows as feedRows } from './a11yRows/feed';
import { rows as messagingRows } from './a11yRows/messaging';
import { rows as myprofileRows } from './a11yRows/myprofile';
import { rows as profilesRows } from './a11yRows/profiles';
import { rows as sessionRows } from './a11yRows/session';
import { type ScreenRow, settled } from './a11yRows/steps';
import { audit, describeFindings } from './support/axe';
import { AppSession, openApp, snapshot, testControl } from './support/browser';

export const SCREENS: ScreenRow[] = [
  ...sessionRows,
  ...feedRows,
  ...eventsRows,
  ...contestsRows,
  ...messagingRows,
  ...profilesRows,
  ...myprofileRows,
  ...businessNeedsRows,
];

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

  test.each(SCREENS)('%s has no serious or critical finding', async (name, reach) => {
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
