// The terms a member accepts to apply to a contest, as HTML drawn by the rich-text view, in the
// app's language. Only catalogue texts and the configured host go into the HTML.
import { i18n } from '../i18n';
import { WEB_HOST } from '../services/hosts';

const t = (key: string, values?: Record<string, string>) => i18n.t(`contests:${key}`, values);
const link = (urlPath: string, key: string) => `<a href="${WEB_HOST}${urlPath}">${t(key)}</a>`;

export function judgeTerms(): string {
  const binds = t('termsBinds', {
    policy: link('/contest-policy', 'termsPolicy'),
    terms: link('/terms-and-conditions', 'termsOfUse'),
    privacy: link('/privacy-policy', 'termsPrivacy'),
  });
  return [
    `<p>${t('termsJudgeIntro')}</p>`,
    `<p>${binds}</p>`,
    `<p>${t('termsConfirm')}</p>`,
    '<ul>',
    `<li>${t('termsSubject')}</li>`,
    `<li>${t('termsJudgeRead', { manual: link('/innovation-contest-user-manual', 'termsManual') })}</li>`,
    `<li>${t('termsJudgeRights')}</li>`,
    `<li>${t('termsJudgeFair')}</li>`,
    `<li>${t('termsJudgeAge')}</li>`,
    '</ul>',
  ].join('');
}

export function contestantTerms(): string {
  const binds = t('termsBinds', {
    policy: link('/contest-policy', 'termsPolicy'),
    terms: link('/terms_conditions', 'termsOfUse'),
    privacy: link('/privacy_policy', 'termsPrivacy'),
  });
  return [
    `<p>${t('termsContestantIntro')}</p>`,
    `<p>${binds}</p>`,
    `<p>${t('termsConfirm')}</p>`,
    '<ul>',
    `<li>${t('termsSubject')}</li>`,
    `<li>${t('termsContestantRead', { manual: link('/innovation-contest-user-manual', 'termsManual') })}</li>`,
    `<li>${t('termsContestantRights')}</li>`,
    `<li>${t('termsContestantIp')}</li>`,
    '</ul>',
  ].join('');
}
