/*
 * Serves the community's fixed information pages. Two small helpers turn plain strings into
 * paragraphs and cards, `page` wraps the result in the shared layout, and each finished page is
 * kept as a constant. This happens once, when the module loads, so a request only looks up its
 * path and sends a ready string; nothing depends on the member or the database. The registration
 * function ties each page to its paths, some pages having several spellings.
 */
import type { FastifyInstance } from 'fastify';
import { answerAs } from '../core/csp';
import { page } from './html';

/**
 * Each argument becomes a paragraph of its own. Nothing is escaped, which is what lets the links
 * in the terms and the help page work; text from members must not be passed in without escaping it
 * first.
 */
const para = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('\n');

/**
 * Each pair is a title and its text, shown in array order. Both go in unescaped, as in `para`.
 */
const cards = (items: [string, string][]) =>
  items
    .map(
      ([title, text]) =>
        `<div class="card"><strong>${title}</strong><br><span class="muted">${text}</span></div>`,
    )
    .join('\n');

/**
 * The link to the contest policy is a plain path, so it works only while the table in
 * `registerCommunityPages` keeps `/contest-policy`.
 */
const TERMS = page(
  'Terms of use',
  para(
    'These terms govern the use of the Yarvane community web site and app by creators, experts and investors.',
    'By creating an account you agree to give true information about yourself, to respect the ideas other members share with you, and not to use the community to send unsolicited messages.',
  ) +
    `<h2>Your content</h2>` +
    para(
      'You keep the rights to the posts, entries and pictures you publish. You allow the community to show them to other members as part of the service.',
    ) +
    `<h2>Contests</h2>` +
    para(
      'Taking part in an innovation contest is also subject to the <a href="/contest-policy">contest policy</a>.',
    ) +
    `<h2>Ending your account</h2>` +
    para(
      'You may stop using the service at any time. We may suspend accounts that break these terms.',
    ),
);

/**
 * The text describes behaviour, such as dropping the device token at sign-out, that nothing here
 * enforces. A change to such behaviour needs a matching change of these words.
 */
const PRIVACY = page(
  'Privacy policy',
  para(
    'We keep the information you give us (name, e-mail, profile, posts and messages) to run the community, and nothing else.',
    'Your e-mail address is never shown to other members. Your profile, posts and comments are visible to signed-in members.',
  ) +
    `<h2>Push notifications</h2>` +
    para(
      'When you allow notifications, we store your device token to send them; signing out removes it.',
    ) +
    `<h2>Your rights</h2>` +
    para(
      'You may ask for a copy of your data or for its removal at any time through the help centre.',
    ),
);

/**
 * Article numbers are part of the heading text, so adding or moving an article renumbers nothing.
 */
const CONTEST_POLICY = page(
  'Innovation contest policy',
  `<h2>Article 1: Entries</h2>` +
    para('Entries are submitted through the contest page before its closing date.') +
    `<h2>Article 3: Prizes and licence</h2>` +
    para(
      'Prizes are granted to winners only if they sign a licence agreement with the community to develop, produce and sell the proposed product.',
    ) +
    `<h2>Article 9: Rights of others</h2>` +
    para('An entry must not infringe any intellectual property, licensing or commercial rights.') +
    `<h2>Judging</h2>` +
    para('Judges assess each entry fairly and impartially and protect the creators\u2019 ideas.'),
);

/**
 * The step numbers are typed into the titles; reordering the cards means editing them too.
 */
const USER_MANUAL = page(
  'Innovation contest user manual',
  para('How to take part in a contest as a contestant or a judge.') +
    cards([
      [
        '1. Apply',
        'Open a contest and choose to become a contestant or a judge; accept the terms.',
      ],
      [
        '2. Submit',
        'Contestants upload their entry with pictures, video and files before the deadline.',
      ],
      ['3. Judge', 'Judges give marks to every entry of the contest they judge.'],
      ['4. Leaderboard', 'Follow the leaderboard until the winners are announced.'],
    ]),
);

const PRODUCT_LAUNCHER = page(
  'Product Launcher',
  para('Turn your idea into a product with the help of the community.') +
    cards([
      ['Validate', 'Share your concept with experts and get feedback within days.'],
      ['Prototype', 'Find makers and engineers to build your first prototype.'],
      ['Fund', 'Meet investors who back innovative hardware and software products.'],
      ['Launch', 'Plan production, distribution and marketing with seasoned experts.'],
    ]),
);

const EXPERT_MARKETPLACE = page(
  'Expert Marketplace',
  para('Experts offer their skills to creators\u2019 projects, paid per task or per project.') +
    cards([
      ['Industrial design', 'Form, materials and manufacturability of your product.'],
      ['Electronics', 'Circuit design, firmware and certification.'],
      ['Marketing', 'Positioning, campaigns and crowdfunding preparation.'],
      ['Legal', 'Patents, licences and company set-up.'],
    ]),
);

/**
 * Unlike the other pages this one is exported, so other modules can use the finished HTML; it is a
 * complete document, not a fragment to place inside another page.
 */
export const HELP_PAGE = page(
  'Help',
  `<h2>Getting started</h2>` +
    para('Sign up with your e-mail address or your LinkedIn account, then complete your profile.') +
    `<h2>Frequently asked questions</h2>` +
    cards([
      [
        'How do I join a contest?',
        'Open the contest and choose "Become a contestant" or "Become a judge".',
      ],
      [
        'How do I start a conversation?',
        'In Messages, tap the new-conversation button and pick one of your associates.',
      ],
      [
        'I forgot my password',
        'Write to the support team from the e-mail address of your account.',
      ],
    ]) +
    `<h2>Contact</h2>` +
    para('Support: <a href="mailto:support@yarvane.test">support@yarvane.test</a>'),
);

/** The community's web pages that the app shows in a web view (paths as the client builds them). */
export function registerCommunityPages(app: FastifyInstance) {
  // Each entry pairs all paths of a page with its HTML. A path may appear only once, since fastify
  // refuses a second GET route for the same address while the app starts.
  const pages: [string[], string][] = [
    [['/terms-of-use', '/terms-and-conditions', '/terms_conditions'], TERMS],
    [['/privacy-policy', '/privacy_policy'], PRIVACY],
    [['/contest-policy'], CONTEST_POLICY],
    [['/innovation-contest-user-manual'], USER_MANUAL],
    [['/product-launcher'], PRODUCT_LAUNCHER],
    [['/expert-marketplace'], EXPERT_MARKETPLACE],
    [['/help'], HELP_PAGE],
  ];
  for (const [paths, html] of pages) {
    for (const url of paths) {
      // Every path gets a route of its own that sends the page directly, without a redirect:
      // `/privacy-policy` and `/privacy_policy` both answer the same string. The charset matters
      // because the pages hold characters outside ASCII, such as the curly apostrophe.
      app.get(url, async (_request, reply) =>
        answerAs(reply, 'embedded').type('text/html; charset=utf-8').send(html),
      );
    }
  }
}
