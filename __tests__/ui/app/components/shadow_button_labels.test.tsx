/*
 * Renders whole pages, finds the press buttons in them and compares the colour of each label with
 * the colour prop of its button. Buttons added to these pages later are covered without changing
 * the test.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { TKPressShadowButton } from '@/app/components/buttons/tk_press_shadow_button';
import { UserInitPage } from '@/app/presentation/pages/adopt/user_init_page';
import { ReportSuccessDialog } from '@/app/presentation/pages/home/report/report_success_dialog';

import { contrastRatio, type Rgb } from '../../../../e2e/support/look_metrics';

/**
 * Needs six-digit hex, for example '#6F9A3A' gives [111, 154, 58]; other notations end in NaN,
 * which fails the comparison.
 */
const rgb = (hex: string): Rgb => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as unknown as Rgb;

// the words on a coloured press button are read against the button's own colour
describe('labels on the coloured press buttons', () => {
  it.each<[string, () => ReactElement]>([
    ['the report confirmation', () => <ReportSuccessDialog />],
    ['the user name page', () => <UserInitPage />],
  ])('%s: every label meets 4.5:1 on its button', (_name, page) => {
    render(page());
    const buttons = screen.UNSAFE_getAllByType(TKPressShadowButton);
    // Without a button the loop would check nothing and still pass.
    expect(buttons.length).toBeGreaterThan(0);
    for (const button of buttons) {
      const ground = button.props.color as string;
      for (const label of button.findAll((node) => node.type === Text)) {
        // Text without a colour of its own is taken as black.
        const colour = (StyleSheet.flatten(label.props.style) as { color?: string }).color ?? '#000000';
        // The label is put on both sides so that a failure names the text concerned.
        expect({ label: String(label.props.children), ratio: contrastRatio(rgb(colour), rgb(ground)) >= 4.5 }).toEqual({ label: String(label.props.children), ratio: true });
      }
    }
  });
});
