/*
 * Bundles the messaging migrations, demo seed and routes into one object for the service to load.
 */
import type { ServiceModule } from '../types';
import { messagingRoutes } from './routes';
import { messagingMigrations } from './schema';
import { seedMessaging } from './seed';

export const messagingModule: ServiceModule = {
  name: 'messaging',
  migrations: messagingMigrations,
  seed: seedMessaging,
  routes: messagingRoutes,
};
