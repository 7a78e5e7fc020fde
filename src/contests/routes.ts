// The routes of this domain's screens.
import type { MainRoute, ModalRoute } from '../app/navigation/routeTypes';

export const contestRoutes: MainRoute[] = [];

export const contestModalRoutes: ModalRoute[] = [];
