/**
 * The fault table: every screen and action of the app run under each way the service can fail,
 * as a member meets it. For each row and each fault the runner checks that the page throws no
 * error, that the screen shows its failure text (or its loading indicator with a way to retry),
 * that nothing the member typed is lost, and that the screen works again once the fault is gone.
 *
 * The faults (`FAULTS`):
 *   - "500": the row's routes answer 500 with a JSON error body;
 *   - "empty 200": they answer 200 with no body;
 *   - "non-JSON 200": they answer 200 with an HTML page;
 *   - "delay past the timeout": they answer only after the request timeout has passed. The delay
 *     comes once the request's body is read, so a write still lands when the app has stopped
 *     waiting for it: a write that timed out but landed;
 *   - "answer lost past the timeout" (rows that write, that is rows with `stored`, only): the
 *     write is done at once and only its answer is held past the request timeout, as when the
 *     connection drops after the service has written;
 *   - "service gone": the browser's requests to them are refused (connection refused), through
 *     playwright's route interception, so the rest of the service keeps answering.
 *
 * The request timeout: the app reads a shorter one from the page's localStorage entry
 * `yarvaneRequestTimeoutMs` (see `src/services/requestTimeout.ts`; a build with
 * `EXPO_PUBLIC_REQUEST_TIMEOUT_MS` works the same way). The runner sets it to
 * `FAULT_TABLE_TIMEOUT_MS` before the app starts, and the delay fault holds each answer for that
 * long plus `DELAY_MARGIN_MS`, so a delay case costs seconds rather than the 30 s of a real build.
 *
 * Adding a screen: create `e2e/faultRows/<domain>.ts` exporting `rows: FaultRow[]`, then add the
 * two files `e2e/faults/<domain>.answers.e2e.ts` and `e2e/faults/<domain>.network.e2e.ts` that run
 * them (copy another domain's). A row says:
 *   - `name`: the screen or action, as the test names will read ("the feed", "sending a comment");
 *   - `routes`: the service calls to fail, in the test control's syntax ("GET /v2/feed",
 *     "POST /v2/posts/:id/comments"; ":name" is one path segment, "*" anything);
 *   - `open(ctx)`: opens the screen as a member would (`ctx.signIn()` signs the demo member in
 *     through the login screen and waits for the home page). Without `act`, the faults are
 *     already in place while `open` runs, so the screen's own first fetch meets them;
 *   - `typed` (optional): inputs (by testID) and the text the runner types into them after
 *     `open`; each must still hold its text once the failure is shown. Give a function to type
 *     a fresh text in each case (what one case sent must not be taken for the next one's); the
 *     row's steps find this case's texts in `ctx.typed`;
 *   - `act(ctx)` (optional): the member's action that makes the failing call (pressing "Send").
 *     With `act`, `open` runs against a working service and the faults are put in place just
 *     before `act`;
 *   - `failureShown(ctx)`: waits until the screen shows its failure (text, or indicator with a
 *     retry) and checks anything else that must have survived (say, picked photos);
 *   - `recover(ctx)`: with the faults cleared, retries as a member would (touch the failure line,
 *     press the button again) and waits for proof that the screen works;
 *   - `stored(ctx)` (every row that writes): counts, through the service, the records this case
 *     meant to write: those holding this case's text (`ctx.typed`) or another mark of this case
 *     (a value the row's steps kept with `caseValue`), asking the service's API as the member
 *     (`e2e/support/member.ts`).
 *     After `recover`, once the service has handled every request the fault held (the delay
 *     holds a request after its body is read, so a write lands after the app has given up on
 *     it), the count must equal `meant(ctx)`: 1 unless the row says otherwise (a follow: 1 when the screen
 *     shows it, else 0). Never count from the screen;
 *   - `knownDoubled` (optional): the faults under which the row is known to store a second record
 *     when the member retries. Those cases are registered with `test.failing` and say so in their
 *     title: they pass while the service holds more than meant, and fail once the double is gone
 *     (then take the fault off the list) or when anything else goes wrong.
 * The row's helpers should wait with playwright's `waitFor` (bounded by `STEP_TIMEOUT_MS`) rather
 * than sleep; an absence is checked after the event that would have caused it (`requestEnded`,
 * then `drawn`). A row's data may be changed by the cases before it: pick records by what the
 * service answers now (or create them), not by fixed ids. Every domain file resets the service
 * before its rows, and may run alone or beside others on a service of its own: a row never relies
 * on what another domain's rows left behind.
 */
import type { Page, Request, Route } from 'playwright-core';

import { AppSession, openApp, snapshot, testControl } from './browser';
import { DEMO, signIn } from './member';

/** The request timeout of the app during the table: short, but far above a normal answer. */
export const FAULT_TABLE_TIMEOUT_MS = 4000;
/** How much later than the timeout a delayed answer comes. */
export const DELAY_MARGIN_MS = 3000;
/** The longest a row's step should wait for the screen. */
export const STEP_TIMEOUT_MS = FAULT_TABLE_TIMEOUT_MS + 8000;
/** The longest the service may still be handling the requests a delay held, after `recover`. */
const SETTLE_LIMIT_MS = FAULT_TABLE_TIMEOUT_MS + DELAY_MARGIN_MS + 8000;
/** How a case known to store twice is titled. */
export const KNOWN_DOUBLED_NOTE = '(known: a retry stores twice)';

const TIMEOUT_STORAGE_KEY = 'yarvaneRequestTimeoutMs';
export const DEMO_MEMBER = DEMO;

export interface FaultContext {
  app: AppSession;
  page: Page;
  /** Signs the demo member in through the login screen and waits for the home page. */
  signIn: () => Promise<void>;
  /** What the runner typed in this case. */
  typed: TypedText[];
}

export interface TypedText {
  testID: string;
  text: string;
}

export type FaultName =
  | '500'
  | 'empty 200'
  | 'non-JSON 200'
  | 'delay past the timeout'
  | 'answer lost past the timeout'
  | 'service gone';

export interface FaultRow {
  name: string;
  routes: string[];
  open: (ctx: FaultContext) => Promise<void>;
  /** Fixed texts, or a function that makes fresh ones for each case. */
  typed?: TypedText[] | (() => TypedText[]);
  act?: (ctx: FaultContext) => Promise<void>;
  failureShown: (ctx: FaultContext) => Promise<void>;
  recover: (ctx: FaultContext) => Promise<void>;
  /** How many of the records this case meant to write the service holds, asked of the service. */
  stored?: (ctx: FaultContext) => Promise<number>;
  /** How many `stored` must find after `recover`; 1 when not given. */
  meant?: (ctx: FaultContext) => Promise<number>;
  /**
   * For a write the app reads back after an unclear end: under a fault whose write lands at
   * once (`landed`), waits until the screen shows the write as done, in place of `failureShown`;
   * there is then nothing to retry, so `recover` is not run. Without it, such a write shows its
   * failure and is retried like any other.
   */
  landedShown?: (ctx: FaultContext) => Promise<void>;
  /** Faults under which a retry is known to store a second record. */
  knownDoubled?: FaultName[];
}

export interface Fault {
  name: FaultName;
  /** No answer comes in time: the case waits for the request timeout or a refused connection. */
  slow?: boolean;
  /** The write is done before the app stops waiting: run only for rows that write. */
  landed?: boolean;
  /** Puts the fault on one route; `gone` is the browser-side refusal. */
  arm: (route: string, gone: GoneSwitch) => Promise<void>;
}

/** Which routes the browser refuses, as "service gone". */
export interface GoneSwitch {
  refuse: (route: string) => void;
}

export const FAULTS: Fault[] = [
  { name: '500', arm: (route) => testControl('fail', { route, status: 500 }) },
  { name: 'empty 200', arm: (route) => testControl('fail', { route, status: 200, body: 'empty' }) },
  {
    name: 'non-JSON 200',
    arm: (route) => testControl('fail', { route, status: 200, body: 'nonjson' }),
  },
  {
    name: 'delay past the timeout',
    slow: true,
    arm: (route) =>
      testControl('fail', {
        route,
        delayMs: FAULT_TABLE_TIMEOUT_MS + DELAY_MARGIN_MS,
        delayAt: 'handler',
      }),
  },
  {
    name: 'answer lost past the timeout',
    slow: true,
    landed: true,
    arm: (route) =>
      testControl('fail', {
        route,
        delayMs: FAULT_TABLE_TIMEOUT_MS + DELAY_MARGIN_MS,
        delayAt: 'answer',
      }),
  },
  {
    name: 'service gone',
    slow: true,
    arm: async (route, gone) => gone.refuse(route),
  },
];

let freshTexts = 0;
/** A text no earlier case has typed: `prefix`, then a mark of this case. */
export function freshText(prefix: string) {
  freshTexts += 1;
  return `${prefix} ${freshTexts}-${Date.now().toString(36)}`;
}

/**
 * A value a row's steps hand on to its later steps within one case (the record `open` made, the
 * button's text before the press); each case starts without one.
 */
export function caseValue<T>(what: string) {
  const values = new WeakMap<FaultContext, T>();
  return {
    set: (ctx: FaultContext, value: T) => {
      values.set(ctx, value);
    },
    get: (ctx: FaultContext): T => {
      if (!values.has(ctx)) throw new Error(`no ${what} kept in this case`);
      return values.get(ctx) as T;
    },
  };
}

/**
 * Resolves when a request of the page that `matches` has ended, answered or failed (refused,
 * timed out, cancelled); throws when `timeout` passes first. Start it before the step that sends.
 */
export function requestEnded(
  page: Page,
  matches: (method: string, path: string) => boolean,
  timeout = STEP_TIMEOUT_MS,
): Promise<void> {
  const ended = new Promise<void>((resolve, reject) => {
    const onEnd = (request: Request) => {
      if (!matches(request.method(), new URL(request.url()).pathname)) return;
      stop();
      resolve();
    };
    const stop = () => {
      clearTimeout(timer);
      page.off('requestfinished', onEnd);
      page.off('requestfailed', onEnd);
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`no matching request ended within ${timeout} ms`));
    }, timeout);
    page.on('requestfinished', onEnd);
    page.on('requestfailed', onEnd);
  });
  // Kept by a step that may never await it (a case that fails earlier).
  ended.catch(() => undefined);
  return ended;
}

/**
 * Resolves once the page has drawn its next frame and run the tasks queued behind it, so that
 * what the app does with an answer that has arrived (stores written, screen redrawn) is done.
 */
export async function drawn(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(), 0))),
  );
}

/** The service holds another number of the records the case meant to write than it meant. */
export class StoredMismatch extends Error {
  constructor(
    readonly row: string,
    readonly stored: number,
    readonly meant: number,
  ) {
    super(`${row}: the service holds ${stored} of the records the member meant, not ${meant}`);
    this.name = 'StoredMismatch';
  }
}

/** "GET /v2/posts/:id" as a method and a path pattern, the way the test control reads it. */
export function routeMatcher(route: string): (method: string, path: string) => boolean {
  const match = /^(?:([A-Za-z]+|\*)\s+)?(\/\S*)$/.exec(route.trim());
  if (!match) throw new Error(`not a route: ${route}`);
  const method = !match[1] || match[1] === '*' ? null : match[1].toUpperCase();
  const source = match[2]
    .split(/(:[A-Za-z_]\w*|\*)/)
    .map((part) => {
      if (part === '*') return '.*';
      if (part.startsWith(':')) return '[^/]+';
      return part.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('');
  const pattern = new RegExp(`^${source}/?$`);
  return (m, path) => (method === null || method === m.toUpperCase()) && pattern.test(path);
}

/**
 * Resolves once the service has handled every request a delay held: a write the app gave up on
 * has landed. A row's `recover` waits for it to retry the way a member does a while later, when
 * the service already holds what the first try sent.
 */
export async function heldWritesLanded() {
  await testControl('settle', { limitMs: SETTLE_LIMIT_MS });
}

export async function signInDemo(page: Page) {
  await signIn(page, DEMO, STEP_TIMEOUT_MS);
}

/** A fresh browser profile on the app, with the short request timeout set before it starts. */
async function openForTable(): Promise<AppSession> {
  const app = await openApp('/');
  // A script text: a function would reach the page without the test transpiler's helpers.
  const setting = `window.localStorage.setItem(${JSON.stringify(TIMEOUT_STORAGE_KEY)}, "${FAULT_TABLE_TIMEOUT_MS}");`;
  await app.context.addInitScript({ content: setting });
  await app.page.goto(app.baseUrl + '/');
  return app;
}

/** Routes refused by the browser; off until a route is added. */
async function goneSwitch(app: AppSession): Promise<GoneSwitch & { clear: () => void }> {
  const refused: ((method: string, path: string) => boolean)[] = [];
  const origin = new URL(app.baseUrl).origin;
  await app.context.route(
    (url) => url.origin === origin,
    (route: Route) => {
      const request = route.request();
      const { pathname } = new URL(request.url());
      if (refused.some((m) => m(request.method(), pathname))) {
        return route.abort('connectionrefused');
      }
      return route.fallback();
    },
  );
  return {
    refuse: (route) => refused.push(routeMatcher(route)),
    clear: () => refused.splice(0),
  };
}

const safeName = (text: string) => text.replace(/[^a-z0-9]+/gi, '-').toLowerCase();

/** One case: the row under the fault. Throws when the screen misbehaves. */
export async function runFaultCase(row: FaultRow, fault: Fault) {
  const app = await openForTable();
  try {
    const typed = typeof row.typed === 'function' ? row.typed() : (row.typed ?? []);
    const ctx: FaultContext = {
      app,
      page: app.page,
      signIn: () => signInDemo(app.page),
      typed,
    };
    const gone = await goneSwitch(app);
    const arm = async () => {
      for (const route of row.routes) await fault.arm(route, gone);
    };
    if (!row.act) await arm();
    await row.open(ctx);
    for (const { testID, text } of typed) {
      await app.page.getByTestId(testID).fill(text);
    }
    if (row.act) {
      await arm();
      await row.act(ctx);
    }
    const readBack = fault.landed && row.landedShown;
    if (readBack) {
      await readBack(ctx);
    } else {
      await row.failureShown(ctx);
      for (const { testID, text } of typed) {
        expect({ testID, text: await app.page.getByTestId(testID).inputValue() }).toEqual({
          testID,
          text,
        });
      }
    }
    expect(app.pageErrors).toEqual([]);
    await snapshot(app.page, `fault-${safeName(row.name)}-${safeName(fault.name)}`);

    const matchers = row.routes.map(routeMatcher);
    await app.callsSettled((method, path) => matchers.some((m) => m(method, path)));
    await testControl('clear-faults');
    gone.clear();
    if (!readBack) await row.recover(ctx);
    expect(app.pageErrors).toEqual([]);

    // Late writes land first: a request the delay held is handled after the app gave up on it.
    await testControl('settle', { limitMs: SETTLE_LIMIT_MS });
    if (row.stored) {
      const stored = await row.stored(ctx);
      const meant = row.meant ? await row.meant(ctx) : 1;
      if (stored !== meant) throw new StoredMismatch(row.name, stored, meant);
    }
  } finally {
    await testControl('clear-faults');
    await app.close();
    // Nothing this case sent may land in the next one; a case already failing keeps its error.
    await testControl('settle', { limitMs: SETTLE_LIMIT_MS }).catch(() => undefined);
  }
}

/** The faults where the service answers wrongly, and the ones where no answer comes. */
export const ANSWER_FAULTS = FAULTS.filter((f) => !f.slow);
export const NETWORK_FAULTS = FAULTS.filter((f) => f.slow);

/** A case known to store twice: fails only for that; anything else is reported, not thrown. */
async function runKnownDoubledCase(row: FaultRow, fault: Fault): Promise<string | null> {
  try {
    await runFaultCase(row, fault);
  } catch (error) {
    if (error instanceof StoredMismatch && error.stored > error.meant) throw error;
    return `${error}`;
  }
  return null;
}

/**
 * Registers one test per row and fault, starting from the seed; prints how many cases misbehaved
 * at the end. A case the row lists in `knownDoubled` is a `test.failing`: it passes while a retry
 * stores twice, and fails when it stores what the member meant, or fails in any other way (said
 * on the console, since jest reports it only as a failing test that passed). A domain's rows run
 * in two files, one per group of faults, so that the suite's workers share the table.
 */
export function runFaultTable(rows: FaultRow[], faults: Fault[] = FAULTS) {
  for (const row of rows) {
    const unknown = (row.knownDoubled ?? []).filter((name) => !FAULTS.some((f) => f.name === name));
    if (unknown.length) throw new Error(`${row.name}: no fault ${unknown.join(', ')}`);
    if (row.knownDoubled?.length && !row.stored) {
      throw new Error(`${row.name}: known to store twice, but counts nothing it stores`);
    }
  }
  const misbehaving: string[] = [];
  const doubled: string[] = [];
  let run = 0;

  beforeAll(() => testControl('reset'));
  afterAll(() => {
    const lines = [
      ...misbehaving.map((name) => `  misbehaving: ${name}`),
      ...doubled.map((name) => `  stores twice (known): ${name}`),
    ];
    console.log(
      [
        `fault table: ${run} cases run, ${misbehaving.length} misbehaving, ${doubled.length} known to store twice`,
        ...lines,
      ].join('\n'),
    );
  });

  for (const row of rows) {
    for (const fault of faults) {
      if (fault.landed && !row.stored) continue;
      const name = `${row.name} under ${fault.name}`;
      if (row.knownDoubled?.includes(fault.name)) {
        test.failing(`${name} ${KNOWN_DOUBLED_NOTE}`, async () => {
          run += 1;
          let other: string | null;
          try {
            other = await runKnownDoubledCase(row, fault);
          } catch (error) {
            doubled.push(name);
            throw error;
          }
          misbehaving.push(name);
          console.error(
            other === null
              ? `${name}: stored what the member meant; take "${fault.name}" off the row's knownDoubled`
              : `${name}: failed otherwise than by storing twice: ${other}`,
          );
        });
      } else {
        test(name, async () => {
          run += 1;
          try {
            await runFaultCase(row, fault);
          } catch (error) {
            misbehaving.push(name);
            throw error;
          }
        });
      }
    }
  }
}
