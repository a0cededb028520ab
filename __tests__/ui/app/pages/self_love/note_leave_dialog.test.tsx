/*
 * Drives askHowToLeave through a mounted navigator and checks which LeaveChoice its promise
 * settles with. open() mounts a plain editor page and raises the question inside act, tap()
 * presses one control by its test id, and the table replays whole sequences of presses. Each table
 * case ends with the dialog and the confirmation gone and the editor page still standing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  askHowToLeave,
  DISCARD_CONFIRM_TEXT,
  DISCARD_TEXT,
  KEEP_DRAFT_TEXT,
  KEEP_EDITING_TEXT,
  UNSAVED_TEXT,
  type LeaveChoice,
} from '@/app/presentation/pages/self_love/note_reply/note_leave_dialog';
import { AppNavigator } from '@/app/route/app_navigator';

describe('askHowToLeave', () => {
  async function open(canKeep: boolean) {
    render(<AppNavigator routes={[]} home={{ page: () => <Text>editor</Text> }} />);
    let answer!: Promise<LeaveChoice>;
    await act(async () => {
      answer = askHowToLeave(canKeep);
    });
    expect(screen.getByText(UNSAVED_TEXT)).toBeTruthy();
    // wrapped: an async function returning the promise would wait for the answer itself
    return { answer };
  }

  const tap = async (target: string) => act(async () => fireEvent.press(screen.getByTestId(target)));

  it.each<[string, boolean, string[], LeaveChoice]>([
    ['keeping the draft', true, ['note-leave-keep'], 'keep'],
    ['going on editing', true, ['note-leave-stay'], 'stay'],
    ['a tap outside the card', false, ['dialog-barrier'], 'stay'],
    ['discarding, then confirming it', true, ['note-leave-discard', 'confirm-alert-confirm'], 'discard'],
    ['discarding, then taking it back', false, ['note-leave-discard', 'confirm-alert-cancel'], 'stay'],
  ])('%s answers as chosen and closes every card', async (_name, canKeep, taps, expected) => {
    const { answer } = await open(canKeep);
    for (const target of taps) {
      // The confirmation has to be up before either of its buttons is pressed, so a discard that
      // skipped the second question fails here.
      if (target === 'confirm-alert-confirm' || target === 'confirm-alert-cancel') expect(screen.getByText(DISCARD_CONFIRM_TEXT)).toBeTruthy();
      await tap(target);
    }
    // Awaited only after the last tap, because the taps are what settle it.
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('note-leave-dialog')).toBeNull();
    expect(screen.queryByTestId('confirm-alert')).toBeNull();
    expect(screen.getByText('editor')).toBeTruthy();
  });

  it('offers the draft only where one can be kept; the other choices always show', async () => {
    await open(false);
    expect(screen.queryByText(KEEP_DRAFT_TEXT)).toBeNull();
    expect(screen.getByText(DISCARD_TEXT)).toBeTruthy();
    expect(screen.getByText(KEEP_EDITING_TEXT)).toBeTruthy();
    // Answers the first question before open() renders a second navigator; screen follows the
    // latest render from then on.
    await tap('note-leave-stay');
    await open(true);
    expect(screen.getByText(KEEP_DRAFT_TEXT)).toBeTruthy();
  });
});
