// The routes of this domain's screens.
import type { MainRoute } from '../app/navigation/routeTypes';

export const investorRoutes: MainRoute[] = [];
