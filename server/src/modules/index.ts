import { accountsModule } from './accounts';
import { businessNeedsModule } from './business_needs';
import { contestsModule } from './contests';
import { eventsModule } from './events';
import { feedModule } from './feed';
import { investorsModule } from './investors';
import { linkedinModule } from './linkedin';
import { messagingModule } from './messaging';
import { notificationsModule } from './notifications';
import { profilesModule } from './profiles';
import type { ServiceModule } from './types';

/** Every module of the service, in the order migrations, seeds and routes run. */
export const modules: ServiceModule[] = [
  accountsModule,
  notificationsModule,
  profilesModule,
  feedModule,
  eventsModule,
  investorsModule,
  contestsModule,
  messagingModule,
  businessNeedsModule,
  linkedinModule,
];
