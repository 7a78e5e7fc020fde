// The page this domain shows in its tab of the main frame.
import { EmptyTabPage } from '../app/tabs/EmptyTabPage';

export const contestsTabPage = EmptyTabPage;
