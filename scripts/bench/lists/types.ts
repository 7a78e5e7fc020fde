/**
 * One list the list benchmark measures: the stand-in seeded with N rows of it (through the seed
 * settings named in `seed`), the app's screen that shows them, and a plain page that fetches the
 * same rows and draws each as an ordinary element, measured side by side in the same run.
 * Each domain keeps its cases in `scripts/bench/lists/<domain>.ts` as `export const cases`.
 */
export interface ListCase {
  /** Short name printed in the figures, e.g. "chat", "leaderboard". */
  name: string;
  /** The rows measured at N and N/10. */
  rows: number;
  /** Seed settings (environment texts) that give the stand-in `rows` rows of this list. */
  seed: (rows: number) => Record<string, string>;
  /**
   * The app's address that shows the list for the signed-in demo member (a path of the web build,
   * e.g. "/contests"), or a function that finds it from the seeded service (e.g. the id of the
   * seeded conversation), given the service's base address and the member's token.
   */
  path: string | ((base: string, token: string) => Promise<string>);
  /** A CSS selector that matches every drawn row of the list, and only those. */
  rowSelector: string;
  /** The first row the member sees (the newest message of a chat): a selector matching it. */
  firstRowSelector?: string;
  /** The row that is last after a jump to the end (the oldest message of a chat...). */
  lastRowSelector: string;
  /**
   * When the last row depends on the seeded service (its id differs at N and N/10): finds its
   * selector, given the service's base address and the member's token; `lastRowSelector` is then
   * not used.
   */
  lastRowSelectorOf?: (base: string, token: string) => Promise<string>;
  /** The list's scrolling element; the jump to the end scrolls this one. */
  scrollSelector: string;
  /** Whether the list opens at its end and the jump goes to its top (a chat). */
  startsAtEnd?: boolean;
  /** Something to do once the screen is up, before the list shows (e.g. open a tab). */
  open?: (page: import('playwright-core').Page) => Promise<void>;
  /**
   * The plain page's source of rows: the service path fetched with the member's token, and a
   * function body (as text, run in the page) that turns the answer `data` into an array of texts.
   */
  plain: { path: string | ((base: string, token: string) => Promise<string>); rowsOf: string };
}
