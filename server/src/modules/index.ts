import { accountsModule } from './accounts';
import { notificationsModule } from './notifications';
import type { ServiceModule } from './types';

/** Every module of the service, in the order migrations, seeds and routes run. */
export const modules: ServiceModule[] = [accountsModule, notificationsModule];
