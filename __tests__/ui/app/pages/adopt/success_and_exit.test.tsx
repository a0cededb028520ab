/*
 * Checks the end of the adoption flow: how a candidate maps to its success picture, the success
 * page with its closing text and sound, and the departure drive that ends on the naming page. The
 * tests start no server; the success page gets its data through the route arguments. Fake timers
 * are installed before each test, so that animations and the drive move only when a test advances
 * them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { instances } from '@/app/base/instance_registry';
import { overlayStore } from '@/app/components/overlay/overlay_store';
import { FakeAudioPlayer } from '@/app/platform/audio/fake_audio_player';
import { successPicturePath } from '@/app/presentation/pages/adopt/adopt_success_page';
import { appRouter } from '@/app/route/app_router';
import { QuestionnaireFeedbackModel } from '@/domain/entity/conversation_data_model';

import { installSound, renderStory } from './adopt_fixture';

beforeEach(() => {
  jest.useFakeTimers();
  FakeAudioPlayer.reset();
});
afterEach(() => {
  act(() => overlayStore.reset());
  instances.reset();
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the success picture', () => {
  // Whole numbers, also as strings, are held to the range 1 to 5: 0 and -2 give 1, and 9 gives 5.
  // A fraction is not rounded: 2.5 falls back to 1, as do text that is no number, a missing serial
  // and a missing candidate.
  it.each([
    [{ targetSerial: 3 }, 3],
    [{ targetSerial: '3' }, 3],
    [{ targetSerial: 0 }, 1],
    [{ targetSerial: -2 }, 1],
    [{ targetSerial: 9 }, 5],
    [{ targetSerial: 2.5 }, 1],
    [{ targetSerial: 'drei' }, 1],
    [{}, 1],
    [undefined, 1],
  ])('candidate %j shows picture %i', (candidate, n) => {
    expect(successPicturePath(candidate)).toBe(`assets/images/adopt/adopt_success_${n}.webp`);
  });
});

describe('the success page', () => {
  it("shows the candidate's picture and the closing text, plays its sound, and the footer opens the outfit", async () => {
    installSound();
    renderStory();
    const feedbackModel = QuestionnaireFeedbackModel.fromJson({ id: '1', finalContent: '从今天起，我们是家人啦。' });
    await act(async () => {
      void appRouter.push('/adoptSuccess', { conversation: { targetSerial: 4 }, feedbackModel });
    });
    expect(screen.getByTestId('adopt-success-picture').props.accessibilityHint).toBe('assets/images/adopt/adopt_success_4.webp');
    expect(screen.getByText('从今天起，我们是家人啦。')).toBeTruthy();
    // An empty async act flushes pending promise callbacks, so the player for the success sound
    // exists when it is looked up.
    await act(async () => {});
    expect(FakeAudioPlayer.created.map((p) => p.asset)).toContain('assets/sounds/adopt_success.mp3');
    // a tap during the rise already opens the outfit
    advance(300);
    await act(async () => {
      fireEvent.press(screen.getByTestId('adopt-success-footer'));
    });
    expect(screen.getByText('page /adoptChangeClothes')).toBeTruthy();
  });

  it('a long closing text takes a smaller size and the lines its bubble holds, instead of spilling over the pet', async () => {
    installSound();
    renderStory();
    // 11 characters repeated 40 times give 440.
    const long = '今天的你已经很努力了。'.repeat(40);
    const feedbackModel = QuestionnaireFeedbackModel.fromJson({ id: '1', finalContent: long });
    await act(async () => {
      void appRouter.push('/adoptSuccess', { conversation: { targetSerial: 2 }, feedbackModel });
    });
    const message = screen.getByTestId('adopt-success-message');
    const style = StyleSheet.flatten(message.props.style);
    expect(style.fontSize).toBeLessThan(15);
    expect(message.props.numberOfLines).toBeGreaterThan(0);
    // Lines shown times line height must fit the maximum height of the bubble; React Native cuts
    // the text that goes beyond numberOfLines.
    expect(message.props.numberOfLines * style.lineHeight).toBeLessThanOrEqual(style.maxHeight);
  });

  it('without arguments shows picture 1 and no text', async () => {
    installSound();
    renderStory();
    await act(async () => {
      void appRouter.push('/adoptSuccess');
    });
    expect(screen.getByTestId('adopt-success-picture').props.accessibilityHint).toBe('assets/images/adopt/adopt_success_1.webp');
    expect(screen.getByTestId('adopt-success-message').props.children).toBe('');
  });
});

describe('the departure page', () => {
  it.each([[true], [false]])('with sound %s the car drives 2 s, then the naming page is the only route', async (sound) => {
    installSound(sound);
    renderStory(['/characterRename']);
    await act(async () => {
      void appRouter.push('/adoptSuccess');
    });
    await act(async () => {
      void appRouter.push('/adoptExit');
    });
    // The story's first route plus the two pushes make 3. The count of 1 after the drive shows
    // that all of them were replaced.
    expect(appRouter.routeCount).toBe(3);
    // 1990 ms is just short of the drive's end, and the 30 ms below bring the total to 2020, so
    // the change of route must fall between the two.
    advance(1990);
    expect(appRouter.currentRoute).toBe('/adoptExit');
    // Unlike advance, this act is async, so promise work started by the timer is flushed before
    // the route is checked.
    await act(async () => {
      jest.advanceTimersByTime(30);
    });
    expect(appRouter.currentRoute).toBe('/characterRename');
    expect(appRouter.routeCount).toBe(1);
    expect(appRouter.canPop()).toBe(false);
  });
});
