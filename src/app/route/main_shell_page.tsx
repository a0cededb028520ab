import { BasicPage } from '../presentation/pages/basic_page/basic_page';
import { HomePageNew } from '../presentation/pages/home/home_page_new';

/** "/main": the tab shell with the home page in its first slot. */
export function MainShellPage() {
  return <BasicPage pages={[() => <HomePageNew />, undefined, undefined]} />;
}
