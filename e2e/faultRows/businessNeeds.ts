// The business-needs screens under the fault table: the list, the details, the two pickers of the
// card form, adding a project, creating a card and "I want to do this job!".
import type { Page } from 'playwright-core';

import {
  caseValue,
  freshText,
  STEP_TIMEOUT_MS,
  type FaultContext,
  type FaultRow,
} from '../support/faultTable';
import { demoGet } from '../support/member';

/**
 * The limit for one step, handed to waits and to clicks that may have to wait for their target.
 */
const wait = { timeout: STEP_TIMEOUT_MS };
/**
 * A locator is looked up each time it is used, so after a retry this finds the card drawn then,
 * not the one from before.
 */
const firstCard = (page: Page) => page.locator('[data-testid^="bis-need-card-"]').first();
/** The first need of another member: only those offer to do the job. */
const doJob = (page: Page) => page.locator('[data-testid^="bis-need-do-job-"]').first();
/** Opens the first need by its header, clear of the banner's buttons. */
const openFirst = (page: Page) => firstCard(page).click({ position: { x: 160, y: 20 }, ...wait });

/** Signed in, the list opened by its path. */
async function openList({ app, page, signIn }: FaultContext) {
  await signIn();
  await page.goto(`${app.baseUrl}/BusinessNeeds`);
  // Waits for the filter and not for a card: the list's own case opens the screen this way too,
  // and a failed load gives no cards.
  await page.getByTestId('bis-needs-filter').waitFor(wait);
}

/** Signed in, the card form opened by its path. */
async function openCard({ app, page, signIn }: FaultContext) {
  await signIn();
  await page.goto(`${app.baseUrl}/BisNeedsCard`);
  await page.getByTestId('bis-card-form').waitFor(wait);
}

/** The demo member's conversations before the job was offered, and the need's owner. */
const beforeJob = caseValue<{ conversations: string[]; owner: string }>('conversations before');

/**
 * Read once before the job is offered and again afterwards; the difference between the two is what
 * the case counts.
 */
async function conversationsNow() {
  return demoGet<{ _id: string; participants: { id: string }[] }[]>('/v2/conversations');
}

/** The name a project case gives its project, the first time and on the retry. */
const projectName = caseValue<string>('name of the new project');

/**
 * Used for the first try and for the retry. It does not wait for a result, since the first try is
 * meant to fail and each caller checks its own outcome.
 */
async function addProject(page: Page, name: string) {
  await page.getByTestId('project-picker-add').click();
  await page.getByTestId('dialog-prompt-input').fill(name);
  await page.getByTestId('dialog-prompt-submit').click();
}

/**
 * Takes whichever row comes first, as the cases need only some valid choice. Choosing a row is not
 * relied on to close the picker; the back button returns to the form.
 */
async function pick(page: Page, row: string, picker: string) {
  await page.getByTestId(row).click();
  await page.locator(`[data-testid^="${picker}-row-"]`).first().click(wait);
  await page.getByTestId('header-back').click();
}

/**
 * The four rows that read have no `act`, because the last step of `open` already makes the
 * request. The three that write trigger it in `act` and add `stored`, which counts what the
 * service holds: a first try that landed although its answer was lost, followed by a retry that
 * landed too, would show as 2.
 */
export const rows: FaultRow[] = [
  {
    name: 'the business-needs list',
    routes: ['GET /v2/business-needs'],
    open: openList,
    failureShown: async ({ page }) => {
      await page
        .getByTestId('bis-needs-touch-to-refresh')
        .getByText('Failed to load business needs. Touch To Refresh', { exact: true })
        .waitFor(wait);
    },
    recover: async ({ page }) => {
      await page.getByTestId('bis-needs-touch-to-refresh').click();
      await firstCard(page).waitFor(wait);
    },
  },
  {
    name: 'a business need’s details',
    routes: ['GET /v2/business-needs/:id'],
    // The list and the details are separate routes, so the list still loads and has a card to open
    // while the details fail.
    open: async (ctx) => {
      await openList(ctx);
      await openFirst(ctx.page);
    },
    failureShown: async ({ page }) => {
      await page.getByText('Failed to load details', { exact: true }).waitFor(wait);
    },
    // Going back and opening the card again is the retry here, as it asks for the details anew.
    recover: async ({ page }) => {
      await page.goBack();
      await openFirst(page);
      await page.getByTestId('bis-need-details').waitFor(wait);
    },
  },
  {
    name: 'the project picker',
    routes: ['GET /v2/projects'],
    open: async (ctx) => {
      await openCard(ctx);
      await ctx.page.getByTestId('bis-card-project').click();
    },
    failureShown: async ({ page }) => {
      await page.getByText('Failed to load projects', { exact: true }).waitFor(wait);
    },
    // The picker is left and opened again to make it load once more; a row, not just the screen,
    // proves that it did.
    recover: async ({ page }) => {
      await page.getByTestId('header-back').click();
      await page.getByTestId('bis-card-project').click();
      await page.locator('[data-testid^="project-picker-row-"]').first().waitFor(wait);
    },
  },
  {
    name: 'the category picker',
    routes: ['GET /v2/expertise-category'],
    open: async (ctx) => {
      await openCard(ctx);
      await ctx.page.getByTestId('bis-card-category').click();
    },
    failureShown: async ({ page }) => {
      await page.getByText('Failed to load categories', { exact: true }).waitFor(wait);
    },
    recover: async ({ page }) => {
      await page.getByTestId('header-back').click();
      await page.getByTestId('bis-card-category').click();
      await page.locator('[data-testid^="category-picker-row-"]').first().waitFor(wait);
    },
  },
  {
    name: 'adding a project',
    routes: ['POST /v2/projects'],
    // Waiting for a row means the picker has finished loading its projects before a new one is
    // added.
    open: async (ctx) => {
      await openCard(ctx);
      await ctx.page.getByTestId('bis-card-project').click();
      await ctx.page.locator('[data-testid^="project-picker-row-"]').first().waitFor(wait);
    },
    act: async (ctx) => {
      // Kept on the case so that the retry and the count use this very name. A new name for the
      // retry would hide a project stored twice.
      projectName.set(ctx, freshText('Fault table lamp'));
      await addProject(ctx.page, projectName.get(ctx));
    },
    failureShown: async ({ page }) => {
      await page
        .getByText('Failed to create the project. Please try again', { exact: true })
        .waitFor(wait);
    },
    // The member tries the same project again.
    recover: async (ctx) => {
      const name = projectName.get(ctx);
      await addProject(ctx.page, name);
      await ctx.page
        .getByTestId('project-picker')
        .getByText(name, { exact: true })
        .first()
        .waitFor(wait);
    },
    // One project of that name.
    stored: async (ctx) => {
      const projects = await demoGet<{ name: string }[]>('/v2/projects');
      return projects.filter((p) => p.name === projectName.get(ctx)).length;
    },
  },
  {
    name: 'creating a business need',
    routes: ['POST /v2/business-needs'],
    // Fills in all but the description, which comes from `typed`. The tag counts only once the add
    // button has turned it into a chip.
    open: async (ctx) => {
      await openCard(ctx);
      const { page } = ctx;
      await pick(page, 'bis-card-project', 'project-picker');
      await pick(page, 'bis-card-category', 'category-picker');
      await page.getByTestId('bis-card-tag').fill('fault');
      await page.getByTestId('bis-card-add-tag').click();
    },
    // The fresh text marks the need as this case's own. `stored` gets it back as the first item of
    // `typed` and counts the needs that carry it.
    typed: () => [{ testID: 'bis-card-description', text: freshText('Fault table need') }],
    act: async ({ page }) => {
      await page.getByTestId('bis-card-create').click();
    },
    failureShown: async ({ page }) => {
      await page
        .getByText('Failed to create business card. Please Try again', { exact: true })
        .waitFor(wait);
      // The chip must outlast the failure, because the retry presses "Create" again without
      // filling anything in.
      await page.getByTestId('bis-card-chip-fault').waitFor(wait);
    },
    recover: async ({ page }) => {
      await page.getByTestId('bis-card-create').click();
      await page.getByText('Created Successfully!', { exact: true }).waitFor(wait);
    },
    // One need card with the typed description.
    stored: async ({ typed: [{ text }] }) => {
      const needs = await demoGet<{ description: string }[]>('/v2/business-needs');
      return needs.filter((n) => n.description === text).length;
    },
  },
  {
    name: '"I want to do this job!"',
    routes: ['POST /v2/conversations'],
    open: async (ctx) => {
      await openList(ctx);
      // The button's presence shows that the list holds a need of another member, which `act`
      // relies on.
      await doJob(ctx.page).waitFor(wait);
    },
    act: async (ctx) => {
      // The need's id is read off the button: `bis-need-do-job-42` without its prefix gives `42`.
      const testId = await doJob(ctx.page).getAttribute('data-testid');
      const need = await demoGet<{ userId: string }>(
        `/v2/business-needs/${testId!.slice('bis-need-do-job-'.length)}`,
      );
      // Taken before the click, since afterwards a new conversation could not be told from the old
      // ones.
      const conversations = (await conversationsNow()).map((c) => c._id);
      // The owner is kept as text and the participants' ids are turned into text too, so a number
      // on one side and a string on the other still match.
      beforeJob.set(ctx, { conversations, owner: String(need.userId) });
      await doJob(ctx.page).click();
    },
    failureShown: async ({ page }) => {
      await page
        .getByRole('status')
        .getByText('Cannot Create Conversation.', { exact: true })
        .waitFor(wait);
    },
    recover: async ({ page }) => {
      await doJob(page).click();
      await page.getByTestId('chat-screen').waitFor(wait);
    },
    // One new conversation with the need's owner.
    stored: async (ctx) => {
      const { conversations, owner } = beforeJob.get(ctx);
      const before = new Set(conversations);
      // With `a` and `b` before and `a`, `b`, `c` now, only `c` is looked at, and it counts if the
      // owner takes part. An older conversation with the same owner is left out.
      return (await conversationsNow()).filter(
        (c) => !before.has(c._id) && c.participants.some((p) => String(p.id) === owner),
      ).length;
    },
  },
];
