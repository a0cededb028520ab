/*
 * Checks, inside a mounted navigator, that the location explanation resolves to the answer of the
 * button pressed and that a press on the barrier leaves it open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppNavigator } from '@/app/route/app_navigator';
import { appRouter } from '@/app/route/app_router';
import { explainLocationIfPossible } from '@/app/presentation/pages/home/widgets/location_explanation_dialog';

describe('the location explanation', () => {
  it('answers true for "同意" and false for "拒绝"; the barrier does not close it', async () => {
    render(<AppNavigator routes={[]} home={{ page: () => <Text>home</Text> }} />);
    for (const [button, expected] of [
      ['同意', true],
      ['拒绝', false],
    ] as const) {
      let answer: Promise<boolean> | undefined;
      // The promise is stored, not awaited, inside act: it settles only after a button press, so
      // waiting for it here would never end. Both answers run in one mounted app, so the first
      // dialog must be gone before the second opens.
      await act(async () => {
        answer = explainLocationIfPossible(appRouter);
      });
      expect(answer).toBeDefined();
      expect(screen.getByText('允许获取位置信息')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
      expect(screen.getByText('允许获取位置信息')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByText(button)));
      await expect(answer).resolves.toBe(expected);
      expect(screen.queryByText('允许获取位置信息')).toBeNull();
    }
  });
});
