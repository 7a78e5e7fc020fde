// The routes of this domain's screens.
import type { MainRoute, ModalRoute } from '../app/navigation/routeTypes';

export const businessNeedsRoutes: MainRoute[] = [];

export const businessNeedsModalRoutes: ModalRoute[] = [];
