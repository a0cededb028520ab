/** The tour's step under react-native-web, to catch native-only props or styles that break the browser build. */
import { OnboardingOverlay } from '@/app/global/onboarding/onboarding_overlay';
import { ArrowPosition, BackgroundType, OnboardingStep } from '@/app/global/onboarding/onboarding_step';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
// jest resolves the native build; the browser bundle takes the web one
jest.mock('react-native-svg', () => {
  const web = jest.requireActual('react-native-svg/lib/commonjs/elements.web');
  return { ...web, __esModule: true, default: web.Svg };
});

const { renderToStaticMarkup } = require('react-dom/server') as { renderToStaticMarkup: (node: React.ReactElement) => string };

describe('guided tour on the web', () => {
  it.each([BackgroundType.type1, BackgroundType.type2])('renders a %s step as HTML with the mask and the texts', (type) => {
    const step = new OnboardingStep({
      title: '标题',
      description: '点击【开始孵化】试一试~',
      backgroundType: type,
      arrowPosition: ArrowPosition.bottomRight,
      highlightTarget: false,
      fixedTop: 120,
    });
    const html = renderToStaticMarkup(<OnboardingOverlay steps={[step]} index={0} onNext={() => {}} />);
    expect(html).toContain('<path');
    expect(html).toContain('fill-rule="evenodd"');
    expect(html).toContain('【开始孵化】');
    expect(html).toContain('标题');
  });
});
