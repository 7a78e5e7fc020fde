// Every catalogue, by language and namespace. A domain adds its own file to both languages and
// lists it here; `npx jest src/i18n` checks that both hold the same keys and placeholders.
import enCommon from './en/common.json';
import enContests from './en/contests.json';
import enEvents from './en/events.json';
import enFeed from './en/feed.json';
import enNeeds from './en/needs.json';
import enMessaging from './en/messaging.json';
import enInvestors from './en/investors.json';
import enProfiles from './en/profiles.json';
import enSession from './en/session.json';
import enTitles from './en/titles.json';
import zhCommon from './zh/common.json';
import zhContests from './zh/contests.json';
import zhEvents from './zh/events.json';
import zhFeed from './zh/feed.json';
import zhNeeds from './zh/needs.json';
import zhMessaging from './zh/messaging.json';
import zhInvestors from './zh/investors.json';
import zhProfiles from './zh/profiles.json';
import zhSession from './zh/session.json';
import zhTitles from './zh/titles.json';

export const resources = {
  en: {
    common: enCommon,
    titles: enTitles,
    session: enSession,
    feed: enFeed,
    profiles: enProfiles,
    events: enEvents,
    needs: enNeeds,
    contests: enContests,
    messaging: enMessaging,
    investors: enInvestors,
  },
  zh: {
    common: zhCommon,
    titles: zhTitles,
    session: zhSession,
    feed: zhFeed,
    profiles: zhProfiles,
    events: zhEvents,
    needs: zhNeeds,
    contests: zhContests,
    messaging: zhMessaging,
    investors: zhInvestors,
  },
} as const;
