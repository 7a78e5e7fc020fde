// The feed, a post's comments, its author's profile, sending a comment and a new post under the
// fault table.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import {
  caseValue,
  freshText,
  STEP_TIMEOUT_MS,
  type FaultContext,
  type FaultRow,
} from '../support/faultTable';
import { demoGet } from '../support/member';

const FIXTURES = path.join(__dirname, '..', 'fixtures');
const firstCard = (page: Page) => page.locator('[data-testid^="post-card-"]').first();

/**
 * A call that got no answer left the app offline, and a send pressed offline is kept, not sent:
 * the member sends again once the banner has gone (the app's own check finds the service).
 */
async function backOnline(page: Page) {
  await page.getByTestId('offline-banner').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
}

/** Signs in and opens the newest post that has comments, as shown on its card. */
async function openPostWithComments({ page, signIn }: FaultContext) {
  await signIn();
  await firstCard(page).waitFor({ timeout: STEP_TIMEOUT_MS });
  const counts = page.locator('[data-testid^="post-comments-"]');
  const n = await counts.count();
  for (let i = 0; i < n; i += 1) {
    if (Number(await counts.nth(i).innerText()) > 0) {
      const id = (await counts.nth(i).getAttribute('data-testid'))!.slice('post-comments-'.length);
      await page.getByTestId(`post-body-${id}`).click();
      await page.getByTestId('post-screen').waitFor();
      return id;
    }
  }
  throw new Error('no post with comments in the feed');
}

/** The author line of the post the Post screen shows. */
async function touchPostAuthor(page: Page) {
  await page
    .getByTestId('post-screen')
    .locator('[data-testid^="post-author-"]')
    .click({ timeout: STEP_TIMEOUT_MS });
}

const comment = () => freshText('A comment that must survive');
const postText = () => freshText('A post that must survive');

interface PostRecord {
  _id: string;
  body: string;
  gallery: string[];
  comments: { body: string }[];
}

/** The post a comment case opened. */
const commentedPost = caseValue<string>('post the comment goes to');

/** The posts of the feed, as the service answers it now, that hold `text`. */
async function postsHolding(text: string): Promise<PostRecord[]> {
  const { feed } = await demoGet<{ feed: PostRecord[] }>('/v2/feed');
  return feed.filter((post) => post.body === text);
}

function sendingACommentRow(): FaultRow {
  return {
    name: 'sending a comment',
    routes: ['POST /v2/posts/:id/comments'],
    open: async (ctx) => {
      commentedPost.set(ctx, await openPostWithComments(ctx));
      await ctx.page.locator('[data-testid^="comment-menu-"]').first().waitFor();
    },
    typed: () => [{ testID: 'post-comment-input', text: comment() }],
    act: ({ page }) => page.getByTestId('post-comment-send').click(),
    failureShown: async ({ page, typed: [{ text }] }) => {
      await page.getByTestId('post-comment-failed').waitFor({ timeout: STEP_TIMEOUT_MS });
      expect(await page.getByTestId('post-screen').getByText(text, { exact: true }).count()).toBe(
        0,
      );
    },
    recover: async ({ page, typed: [{ text }] }) => {
      await backOnline(page);
      await page.getByTestId('post-comment-send').click();
      await page
        .getByTestId('post-comments')
        .getByText(text, { exact: true })
        .first()
        .waitFor({ timeout: STEP_TIMEOUT_MS });
      expect(await page.getByTestId('post-comment-input').inputValue()).toBe('');
      expect(await page.getByTestId('post-comment-failed').count()).toBe(0);
    },
    // One comment with the typed text under the post.
    stored: async (ctx) => {
      const [{ text }] = ctx.typed;
      const post = await demoGet<PostRecord>(`/v2/posts/${commentedPost.get(ctx)}`);
      return post.comments.filter((c) => c.body === text).length;
    },
  };
}

function newPostRow(): FaultRow {
  return {
    name: 'a new post',
    routes: ['POST /v2/posts'],
    open: async ({ page, signIn }) => {
      await signIn();
      await page.getByTestId('home-post-button').click();
      await page.getByTestId('new-post-screen').waitFor();
      await attachPhoto(page, 'photo-red.png');
      await page.getByTestId('new-post-photo-0').waitFor();
      await page.getByTestId('new-post-photo-uploading-0').waitFor({ state: 'detached' });
      expect(await page.getByTestId('new-post-photo-failed-0').count()).toBe(0);
    },
    typed: () => [{ testID: 'new-post-text', text: postText() }],
    act: ({ page }) => page.getByTestId('new-post-save').click(),
    failureShown: async ({ page }) => {
      await page.getByTestId('new-post-error').waitFor({ timeout: STEP_TIMEOUT_MS });
      expect(await page.getByTestId('new-post-error').innerText()).toBe('Failed to submit post');
      // Still on the screen, with the photo.
      await page.getByTestId('new-post-photo-0').waitFor();
      expect(await page.getByTestId('new-post-save').isEnabled()).toBe(true);
    },
    recover: async ({ page, typed: [{ text }] }) => {
      await backOnline(page);
      await page.getByTestId('new-post-save').click();
      await page.getByTestId('home-tab-page').waitFor({ timeout: STEP_TIMEOUT_MS });
      await page
        .getByTestId('feed-list')
        .getByText(text, { exact: true })
        .first()
        .waitFor({ timeout: STEP_TIMEOUT_MS });
    },
    // One post with the typed text.
    stored: async ({ typed: [{ text }] }) => (await postsHolding(text)).length,
  };
}

async function attachPhoto(page: Page, name: string) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('new-post-attach').click(),
  ]);
  await chooser.setFiles(path.join(FIXTURES, name));
}

function photoUploadRow(): FaultRow {
  return {
    name: 'a photo upload',
    routes: ['POST /v2/assets'],
    open: async ({ page, signIn }) => {
      await signIn();
      await page.getByTestId('home-post-button').click();
      await page.getByTestId('new-post-screen').waitFor();
    },
    typed: () => [{ testID: 'new-post-text', text: postText() }],
    act: ({ page }) => attachPhoto(page, 'photo-blue.png'),
    failureShown: async ({ page }) => {
      // Marked on its thumbnail: the member sees it will be left out.
      await page.getByTestId('new-post-photo-failed-0').waitFor({ timeout: STEP_TIMEOUT_MS });
      expect(await page.getByTestId('new-post-photo-0').getAttribute('aria-label')).toMatch(
        /not uploaded/i,
      );
    },
    recover: async ({ page, typed: [{ text }] }) => {
      await page.getByTestId('new-post-photo-0').click();
      await page.getByTestId('new-post-photo-0').waitFor({ state: 'detached' });
      await attachPhoto(page, 'photo-red.png');
      await page.getByTestId('new-post-photo-0').waitFor();
      await page
        .getByTestId('new-post-photo-uploading-0')
        .waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
      expect(await page.getByTestId('new-post-photo-failed-0').count()).toBe(0);
      await page.getByTestId('new-post-save').click();
      await page
        .getByTestId('feed-list')
        .getByText(text, { exact: true })
        .first()
        .waitFor({ timeout: STEP_TIMEOUT_MS });
    },
    // One post with the typed text, holding the photo chosen again and not the one left out.
    stored: async ({ typed: [{ text }] }) => {
      const chosen = fs.readFileSync(path.join(FIXTURES, 'photo-red.png'));
      let posts = 0;
      for (const post of await postsHolding(text)) {
        if (post.gallery.length !== 1) continue;
        const photo = Buffer.from(await (await fetch(post.gallery[0])).arrayBuffer());
        if (photo.equals(chosen)) posts += 1;
      }
      return posts;
    },
  };
}

export const rows: FaultRow[] = [
  {
    name: 'the feed',
    routes: ['GET /v2/feed'],
    open: ({ signIn }) => signIn(),
    failureShown: async ({ page }) => {
      const list = page.getByTestId('feed-list');
      await list.getByTestId('feed-failed-retry').waitFor({ timeout: STEP_TIMEOUT_MS });
      await list.getByTestId('loading-indicator').waitFor();
      expect(await page.locator('[data-testid^="post-card-"]').count()).toBe(0);
    },
    recover: async ({ page }) => {
      await page.getByTestId('feed-failed-retry').click();
      await firstCard(page).waitFor({ timeout: STEP_TIMEOUT_MS });
      await page
        .getByTestId('feed-list')
        .getByTestId('loading-indicator')
        .waitFor({ state: 'detached' });
      expect(await page.getByTestId('feed-failed-retry').count()).toBe(0);
    },
  },
  {
    name: "a post's comments",
    routes: ['GET /v2/posts/:id'],
    open: async (ctx) => {
      await openPostWithComments(ctx);
    },
    failureShown: async ({ page }) => {
      await page.getByTestId('post-comments-failed').waitFor({ timeout: STEP_TIMEOUT_MS });
      expect(await page.locator('[data-testid^="comment-menu-"]').count()).toBe(0);
    },
    recover: async ({ page }) => {
      // Back online, the screen on view asks again by itself; else the member touches the line.
      const comments = page.locator('[data-testid^="comment-menu-"]').first();
      const failed = page.getByTestId('post-comments-failed');
      await comments.or(failed).first().waitFor({ timeout: STEP_TIMEOUT_MS });
      if (await failed.isVisible())
        await failed.click({ timeout: STEP_TIMEOUT_MS }).catch(() => undefined);
      await comments.waitFor({
        timeout: STEP_TIMEOUT_MS,
      });
      expect(await page.getByTestId('post-comments-failed').count()).toBe(0);
    },
  },
  {
    name: "the profile of a post's author",
    // The member's own profile, which the Post screen needs, matches too: it is in before the
    // faults are put in place.
    routes: ['GET /v2/profile/:id'],
    open: async (ctx) => {
      await openPostWithComments(ctx);
      await ctx.page
        .getByTestId('post-screen')
        .locator('[data-testid^="post-author-"]')
        .waitFor({ timeout: STEP_TIMEOUT_MS });
    },
    act: ({ page }) => touchPostAuthor(page),
    // A failed load leaves the profile empty below its header, over the post.
    failureShown: async ({ page }) => {
      await page.getByTestId('profile-empty').waitFor({ timeout: STEP_TIMEOUT_MS });
      expect(await page.locator('[data-testid^="profile-view-"]').count()).toBe(0);
    },
    recover: async ({ page }) => {
      await page.goBack();
      await page.getByTestId('profile-empty').waitFor({ state: 'detached' });
      await touchPostAuthor(page);
      await page.locator('[data-testid^="profile-view-"]').waitFor({ timeout: STEP_TIMEOUT_MS });
    },
  },
  sendingACommentRow(),
  newPostRow(),
  photoUploadRow(),
];
