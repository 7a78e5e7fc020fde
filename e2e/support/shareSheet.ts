// A stand-in for the browser's share sheet that records what the app hands it and closes at once.
// It takes picture files, as a phone's browser does.
import type { Page } from 'playwright-core';

export interface SharedData {
  title?: string;
  text?: string;
  url?: string;
  files: { name: string; type: string; bytes: number[] }[];
}

// A script text: a function would reach the page without the test transpiler's helpers.
const RECORDING_SHEET = `
  window.__shared = [];
  Object.defineProperty(navigator, 'canShare', {
    configurable: true,
    value: (data) => (data.files || []).every((f) => f.type.startsWith('image/')),
  });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data) => {
      const files = [];
      for (const f of data.files || []) {
        files.push({ name: f.name, type: f.type, bytes: [...new Uint8Array(await f.arrayBuffer())] });
      }
      window.__shared.push({ title: data.title, text: data.text, url: data.url, files });
    },
  });
`;

/** Puts the recording sheet in place of the browser's own on the page as it is now. */
export async function recordShares(page: Page): Promise<void> {
  await page.evaluate(RECORDING_SHEET);
}

/** What the sheet was handed so far, in order. */
export function sharedSoFar(page: Page): Promise<SharedData[]> {
  return page.evaluate('window.__shared');
}

/** Waits until the sheet has been handed something. */
export async function firstShare(page: Page, timeout?: number): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { __shared: unknown[] }).__shared.length > 0,
    undefined,
    timeout === undefined ? undefined : { timeout },
  );
}
