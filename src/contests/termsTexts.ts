// The terms a member accepts to apply to a contest, as HTML drawn by the rich-text view.
import { WEB_HOST } from '../services/hosts';

const link = (urlPath: string, text: string) => `<a href="${WEB_HOST}${urlPath}">${text}</a>`;

export const JUDGE_TERMS = [
  '<p>By accepting, you apply to assess and judge the entries of product innovation contests, and once accepted you may act on the community web site as a judge.</p>',
  `<p>Accepting binds you to the community's ${link('/contest-policy', 'innovation contest policy')}, ${link('/terms-and-conditions', 'terms of use')} and ${link('/privacy-policy', 'privacy policy')}.</p>`,
  '<p>By accepting you also confirm that:</p>',
  '<ul>',
  '<li>the contest is subject to the terms of use;</li>',
  `<li>you have read the contest rules and the ${link('/innovation-contest-user-manual', 'contestant user manual')}, and you know the rules;</li>`,
  '<li>you may be granting, waiving or releasing legal rights;</li>',
  '<li>you will assess each entry fairly and impartially, protect the ideas of its creators, help contestants improve their entries and never use their ideas without their knowledge;</li>',
  '<li>you are at least 18 years old and will give enough personal and professional background to be trusted as a judge.</li>',
  '</ul>',
].join('');

export const CONTESTANT_TERMS = [
  '<p>By accepting, you apply to submit an entry to a product innovation contest.</p>',
  `<p>Accepting binds you to the community's ${link('/contest-policy', 'innovation contest policy')}, ${link('/terms_conditions', 'terms of use')} and ${link('/privacy_policy', 'privacy policy')}.</p>`,
  '<p>By accepting you also confirm that:</p>',
  '<ul>',
  '<li>the contest is subject to the terms of use;</li>',
  `<li>you have read the contest rules and the ${link('/innovation-contest-user-manual', 'contestant user manual')};</li>`,
  '<li>you may be granting legal rights; in particular, prizes are granted to winners only once they sign a licence agreement with the community to develop, produce and sell the proposed product (article 3 of the contest policy);</li>',
  '<li>your entry infringes no intellectual property, licensing or commercial rights of others (article 9 of the contest policy).</li>',
  '</ul>',
].join('');
