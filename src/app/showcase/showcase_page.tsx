// DEVELOP BUILDS ONLY: loaded by `showcase.tsx` for "?showcase=<name>" on the web.
import { View } from 'react-native';

import { AppText } from '../components/app_text';
import HomeCardsShowcase from '../presentation/widgets/home/showcase/home_cards_showcase';
import { HomeStageShowcase } from './home_stage_showcase';
import { showcaseName } from './showcase';

/**
 * Keys are the names accepted in the address. The values are functions, so only the chosen
 * showcase's element is created.
 */
const SHOWCASES: Record<string, () => React.JSX.Element> = {
  'home-cards': () => <HomeCardsShowcase />,
  'home-stage': () => <HomeStageShowcase />,
};

/**
 * A name without an entry gets a message quoting it, so a mistyped address does not end in a blank
 * page.
 */
export function ShowcasePage() {
  const name = showcaseName() ?? '';
  const show = SHOWCASES[name];
  if (show) return show();
  return (
    <View testID="showcase-unknown" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <AppText>{`没有名为 "${name}" 的展示`}</AppText>
    </View>
  );
}
