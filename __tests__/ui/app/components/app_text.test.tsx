/*
 * Guards the rule that text keeps its design size whatever font size the system is set to. The two
 * wrapper components are checked directly, then a table of screens is rendered and the host tree
 * searched, so a plain Text slipped into one of them is caught however deep it sits. A screen that
 * needs a registered instance puts it in place while being built, and the registry is reset after
 * each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';

import { instances } from '@/app/base/instance_registry';
import { AppText, AppTextInput } from '@/app/components/app_text';
import { ConfirmAlert } from '@/app/components/confirm_alert';
import { RichText } from '@/app/components/rich_text';
import { TKResourceManager } from '@/app/global/tk_resource_manager';
import { TKResourceWidget } from '@/app/global/tk_resource_widget';
import { EnvSwitchPage } from '@/app/presentation/pages/debug/env_switch_page';
import { QNNormalButton } from '@/app/presentation/widgets/qn/qn_normal_button';
import { Flavor } from '@/shared/enums/flavor';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

/** Every text and text field drawn on the screen, as host elements. */
interface HostNode {
  type: unknown;
  props: { allowFontScaling?: boolean; children?: unknown };
}

/**
 * Comparing with the strings 'Text' and 'TextInput' picks host elements; the components that wrap
 * them have a function or object as type and would otherwise be counted again.
 */
function hostTexts(): HostNode[] {
  return screen.UNSAFE_root.findAll((node: HostNode) => node.type === 'Text' || node.type === 'TextInput');
}

afterEach(() => instances.reset());

describe('AppText and AppTextInput', () => {
  it('never let the system font size scale them, even when a caller asks for it', () => {
    render(
      <>
        <AppText allowFontScaling>text</AppText>
        <AppTextInput allowFontScaling value="field" />
      </>,
    );
    const found = hostTexts();
    expect(found.map((node) => node.type)).toEqual(['Text', 'TextInput']);
    expect(found.map((node) => node.props.allowFontScaling)).toEqual([false, false]);
  });

  it('hand their ref to the primitive underneath', () => {
    const field = createRef<React.ComponentRef<typeof AppTextInput>>();
    render(<AppTextInput ref={field} />);
    expect(typeof field.current?.focus).toBe('function');
  });
});

describe('screens draw every text at its design size', () => {
  // Functions, so that an element and the instance it needs are made inside their own test, after
  // the previous reset.
  const screens: [string, () => ReactElement][] = [
    ['the balance widget', () => {
      instances.put(new TKResourceManager({ loadCurrencies: async () => ({ coins: 120, token: 8 }) }));
      return <TKResourceWidget />;
    }],
    ['the environment page', () => <EnvSwitchPage buildFlavor={Flavor.develop} />],
    ['a confirm dialog', () => <ConfirmAlert message="确定吗" onCancel={() => {}} onConfirm={() => {}} />],
    ['a QN button', () => <QNNormalButton text="保存" />],
    ['rich text', () => <RichText span={{ text: 'a', children: [{ text: 'b' }] }} />],
  ];

  it.each(screens)('%s', async (_name, make) => {
    render(make());
    // A zero timeout fires after the pending promise callbacks, so the balances from
    // loadCurrencies can be drawn before the texts are collected.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    const texts = hostTexts();
    // A screen that drew no text would pass the next check without proving anything.
    expect(texts.length).toBeGreaterThan(0);
    // Comparing the offenders' contents with an empty list makes a failure show which text is
    // wrong. A missing prop counts as wrong too, since React Native scales text by default.
    expect(texts.filter((node) => node.props.allowFontScaling !== false).map((node) => node.props.children)).toEqual([]);
  });
});
