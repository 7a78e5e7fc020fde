import { accountsModule } from './accounts';
import { eventsModule } from './events';
import { feedModule } from './feed';
import { investorsModule } from './investors';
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
];
