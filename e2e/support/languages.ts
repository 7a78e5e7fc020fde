// Checks for the app in Chinese, shared by the language tests of every domain.
import type { Page } from 'playwright-core';

import { resources } from '../../src/i18n/resources';
import { audit, describeFindings } from './axe';
import { snapshot } from './browser';

/** Every whole English text of the catalogues (texts with placeholders aside). */
const ENGLISH = [
  ...new Set(
    Object.values(resources.en)
      .flatMap((catalogue) => Object.values(catalogue as Record<string, unknown>))
      .filter((text): text is string => typeof text === 'string')
      .map((text) => text.trim())
      .filter((text) => text !== '' && !text.includes('{{')),
  ),
];

/**
 * The English catalogue texts a member can see or hear on the page now: the text of each visible
 * element, its label and its placeholder, compared whole (the service's own texts may hold any
 * word).
 */
export async function englishShown(page: Page): Promise<string[]> {
  return page.evaluate((english) => {
    const wanted = new Set(english);
    const found = new Set<string>();
    const inView = (el: Element) => {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
    };
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (!inView(el)) continue;
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      for (const text of [own, el.getAttribute('aria-label'), el.getAttribute('placeholder')]) {
        if (text && wanted.has(text.trim())) found.add(text.trim());
      }
    }
    return [...found];
  }, ENGLISH);
}

/**
 * No English catalogue text on screen. `serviceTexts` are texts the screen shows from the service
 * as they come, which may match a catalogue text of another screen (a category named "Design").
 */
export async function expectNoEnglish(page: Page, where: string, serviceTexts: string[] = []) {
  const english = (await englishShown(page)).filter((text) => !serviceTexts.includes(text));
  expect({ where, english }).toEqual({ where, english: [] });
}

export const htmlLang = (page: Page) => page.evaluate(() => document.documentElement.lang);

/** Screenshots at the phone size of the suite and at a small phone, for a person to look at. */
export async function snapshots(page: Page, name: string) {
  await snapshot(page, `zh-${name}-412x860`);
  await page.setViewportSize({ width: 360, height: 640 });
  await snapshot(page, `zh-${name}-360x640`);
  await page.setViewportSize({ width: 412, height: 860 });
}

export async function expectAuditClean(page: Page, where: string) {
  const result = await audit(page);
  if (result.failing.length) throw new Error(`${where}:\n${describeFindings(result.failing)}`);
}

export async function chooseLanguage(page: Page, option: '华语中文' | 'English') {
  await page.getByTestId('settings-language').click();
  await page.getByTestId(`action-sheet-option-${option}`).click();
  await page.getByTestId(`action-sheet-option-${option}`).waitFor({ state: 'detached' });
}

/**
 * From any signed-in screen: "华语中文" chosen on My Profile, the page's language set, and the
 * choice's own notice gone, so that screenshots show the screens whole.
 */
export async function switchToChinese(page: Page) {
  await page.getByTestId('tab-myProfilePage').click();
  await page.getByTestId('settings-about').waitFor();
  await chooseLanguage(page, '华语中文');
  await page.getByText('语言已设为华语中文', { exact: true }).waitFor({ state: 'hidden' });
  expect(await htmlLang(page)).toBe('zh-Hans');
}
