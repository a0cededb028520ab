/*
 * Measures whether the retry row can be seen as a button on each background it is given, and
 * whether a press on its words calls onRetry once. Colours are read from the flattened styles and
 * compared by contrast ratio.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LOAD_FAILED_RETRY_TEXT, LoadFailedRow } from '@/app/components/load_failed_row';

import { contrastRatio, type Rgb } from '../../../../e2e/support/look_metrics';

/**
 * Takes six-digit hex only: '#F5E6C8' is cut into F5, E6 and C8, giving [245, 230, 200]. A short
 * form such as '#FFF' would end in NaN.
 */
const rgb = (hex: string): Rgb => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as unknown as Rgb;

describe('LoadFailedRow', () => {
  // the pages it stands on: white sheets, the farm's cream, the explore feed's green
  it.each(['#FFFFFF', '#F5E6C8', '#DEEDD2'])('reads as a button on %s: its edge and its words stand out', (ground) => {
    const onRetry = jest.fn();
    render(<LoadFailedRow testID="retry" onRetry={onRetry} />);
    const row = StyleSheet.flatten(screen.getByTestId('retry').props.style) as { backgroundColor: string; borderColor?: string; borderWidth?: number };
    const text = StyleSheet.flatten(screen.getByText(LOAD_FAILED_RETRY_TEXT).props.style) as { color: string };
    expect(row.borderWidth ?? 0).toBeGreaterThanOrEqual(1);
    // With no border colour the ground is compared with itself, which gives 1 and fails.
    expect(contrastRatio(rgb(row.borderColor ?? ground), rgb(ground))).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(rgb(text.color), rgb(row.backgroundColor))).toBeGreaterThanOrEqual(4.5);
    fireEvent.press(screen.getByText(LOAD_FAILED_RETRY_TEXT));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
