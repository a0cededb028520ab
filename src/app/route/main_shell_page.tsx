import { BasicPage } from '../presentation/pages/basic_page/basic_page';
import { FriendPage } from '../presentation/pages/friend/friend_page';
import { HomePageNew } from '../presentation/pages/home/home_page_new';

/** "/main": the tab shell with the home page in its first slot and the friends in its third. */
export function MainShellPage() {
  return <BasicPage pages={[() => <HomePageNew />, undefined, () => <FriendPage />]} />;
}
