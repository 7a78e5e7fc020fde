// The registry of stores: one instance each, created on first load, living as long as the process.
// Entries follow the registry order: loginStore, linkedInLoginStore, linkedInSignUpStore,
// contestsStore, signupStore, sessionStore, entriesStore, entryDetailsStore, myProfileStore,
// profileStore, conversationStore, messageStore, createConversationStore, investorsStore, kpiStore,
// contestSingleStore, memberTosStore, leaderboardStore, settingsStore, homeTabStore, eventsStore,
// eventSingleStore, newPostStore, singlePostStore, bisNeedsStore, bisNeedsDetailsStore,
// notificationStore, bisNeedsCardStore, bisNeedsfilterStore, bisNeedsCategoryStore,
// bisNeedsLocationStore. A store joins when its subsystem is built; each domain creates its own in
// its stores.ts.
import { createBusinessNeedsStores } from '../business_needs/stores';
import { createContestStores } from '../contests/stores';
import { EventsStore } from '../events/eventsStore';
import { createEventStores } from '../events/stores';
import { createInvestorStores } from '../investors/stores';
import { createMessagingStores } from '../messaging/stores';
import { HomeTabStore } from '../feed/homeTabStore';
import { NewPostStore } from '../feed/newPostStore';
import { SinglePostStore } from '../feed/singlePostStore';
import { NotificationStore } from '../notifications/notificationStore';
import { MyProfileStore } from '../profiles/myProfileStore';
import { ProfileStore } from '../profiles/profileStore';
import { createProfileStores } from '../profiles/stores';
import { LoginStore } from '../session/loginStore';
import { SignupStore } from '../session/signupStore';
import { createSessionStores } from '../session/stores';
import { SessionStore } from './sessionStore';

export function createStores() {
  return {
    loginStore: new LoginStore(),
    signupStore: new SignupStore(),
    sessionStore: new SessionStore(),
    myProfileStore: new MyProfileStore(),
    profileStore: new ProfileStore(),
    homeTabStore: new HomeTabStore(),
    eventsStore: new EventsStore(),
    newPostStore: new NewPostStore(),
    singlePostStore: new SinglePostStore(),
    notificationStore: new NotificationStore(),
    ...createSessionStores(),
    ...createContestStores(),
    ...createMessagingStores(),
    ...createEventStores(),
    ...createProfileStores(),
    ...createInvestorStores(),
    ...createBusinessNeedsStores(),
  };
}

export type StoreRegistry = ReturnType<typeof createStores>;

export const Stores: StoreRegistry = createStores();
