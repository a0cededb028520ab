/*
 * Checks the confirm dialog first as a plain component with two callbacks, then through
 * ConfirmAlert.show, which opens it over a navigator and answers with a promise. The promise gives
 * true for the confirm button and false for the cancel button or a tap on the barrier. The dialog
 * has to leave the page beneath in place, even when two presses arrive together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ConfirmAlert } from '@/app/components/confirm_alert';
import { AppNavigator } from '@/app/route/app_navigator';
import { appRouter } from '@/app/route/app_router';

describe('ConfirmAlert', () => {
  it('shows the message over the two buttons and calls their actions', () => {
    const calls: string[] = [];
    render(<ConfirmAlert message="删除吗？" onCancel={() => calls.push('cancel')} onConfirm={() => calls.push('confirm')} />);
    expect(screen.getByText('删除吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    fireEvent.press(screen.getByText('确定'));
    expect(calls).toEqual(['cancel', 'confirm']);
  });

  it('leaves out a blank message', () => {
    render(<ConfirmAlert message={' \n '} onCancel={() => {}} onConfirm={() => {}} />);
    // The default normalizer trims and collapses white space, so it is switched off to let the
    // query match a blank message if one were drawn.
    expect(screen.queryByText(' \n ', { exact: false, normalizer: (t) => t })).toBeNull();
    // One child left means that the blank message does not even leave an empty element taking up
    // room.
    expect(screen.getByTestId('confirm-alert').children).toHaveLength(1);
  });
});

describe('ConfirmAlert.show', () => {
  async function open() {
    render(<AppNavigator routes={[]} home={{ page: () => <Text>journal</Text> }} />);
    let answer!: Promise<boolean>;
    await act(async () => {
      // Stored and not awaited: the promise settles when the dialog closes, so waiting for it
      // inside act would hang the test.
      answer = ConfirmAlert.show();
    });
    expect(screen.getByText('确定要删除本条卡片的回答吗？')).toBeTruthy();
    // wrapped: an async function returning the promise would wait for the answer itself
    return { answer };
  }

  it.each([
    ['确定', true],
    ['取消', false],
  ])('answers %s with %p and closes', async (button, expected) => {
    const { answer } = await open();
    await act(async () => fireEvent.press(screen.getByText(button)));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('confirm-alert')).toBeNull();
    expect(screen.getByText('journal')).toBeTruthy();
  });

  it('answers false when closed by a tap outside the card', async () => {
    const { answer } = await open();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-barrier')));
    // Dismissing counts as a refusal, so callers get a plain false and need no third case.
    await expect(answer).resolves.toBe(false);
  });

  it('closes once when both buttons are hit in a row, keeping the page beneath', async () => {
    render(<AppNavigator routes={[{ name: '/moodList', page: () => <Text>journal</Text> }]} home={{ page: () => <Text>home</Text> }} />);
    await act(async () => {
      void appRouter.push('/moodList');
    });
    let answer!: Promise<boolean>;
    await act(async () => {
      answer = ConfirmAlert.show();
    });
    const confirm = screen.getByText('确定');
    const cancel = screen.getByText('取消');
    // Both buttons are looked up beforehand and pressed in one act, so the second press arrives
    // before the closed dialog has been redrawn. The first press decides the answer; a second pop
    // would take /moodList away as well.
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(cancel);
    });
    await expect(answer).resolves.toBe(true);
    expect(appRouter.currentRoute).toBe('/moodList');
  });
});
