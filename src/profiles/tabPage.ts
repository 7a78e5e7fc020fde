// The page this domain shows in its tab of the main frame.
import { MyProfilePage } from './screens/MyProfilePage';

export const myProfileTabPage = MyProfilePage;
