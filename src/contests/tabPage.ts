// The page this domain shows in its tab of the main frame.
import { ContestsTabPage } from './screens/ContestsScreen';

export const contestsTabPage = ContestsTabPage;
