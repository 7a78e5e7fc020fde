/*
 * Bundles the business needs migrations, seed and routes into one module object registered under
 * the name business_needs.
 */
import type { ServiceModule } from '../types';
import { businessNeedsRoutes } from './routes';
import { businessNeedsMigrations } from './schema';
import { seedBusinessNeeds } from './seed';

export const businessNeedsModule: ServiceModule = {
  name: 'business_needs',
  migrations: businessNeedsMigrations,
  seed: seedBusinessNeeds,
  routes: businessNeedsRoutes,
};
