import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { instances } from '@/app/base/instance_registry';
import { overlayStore } from '@/app/components/overlay/overlay_store';
import { TKLoading } from '@/app/components/toast/tk_loading';
import { FakeAudioPlayer } from '@/app/platform/audio/fake_audio_player';
import { BLANK_PET_NAME_TEXT, BLANK_USER_NAME_TEXT, USER_NAME_MISSING_TEXT } from '@/app/presentation/pages/adopt/user_init_page';
import { CharacterRenameViewModel, RenameStep } from '@/app/presentation/pages/adopt/viewmodels/character_rename_view_model';
import { appRouter } from '@/app/route/app_router';
import { MoodCheckUtil } from '@/app/utils/mood_check_util';
import type { Repository } from '@/domain/repository/repository';
import { UpdateUserInfoUseCase, UserInitUseCase } from '@/domain/usecase/account_use_cases';
import { getIt } from '@/shared/di/service_locator';

import type { DevServer } from '../../../../../devserver/server';
import { installData, startStandIn } from '../mood/mood_fixture';
import { installSound, renderStory } from './adopt_fixture';

const NEW_PHONE = '13900000456';
/** A port where nothing listens: every request fails to connect. */
const DEAD_ROOT = 'http://127.0.0.1:9/';

let server: DevServer;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());

let repository: Repository;
/**
 * Without a root the phone logs in, so the server has a user for stored() to find. With a root
 * such as DEAD_ROOT the login is left out, because it would itself need a connection; the page
 * then opens and only its save fails.
 */
async function signInNewUser(root?: string) {
  // The outer parentheses make this an assignment to the existing variable; without them the
  // leading brace would open a block.
  ({ repository } = await installData(server, root));
  if (root === undefined) {
    await repository.login({ phoneNumber: NEW_PHONE, password: server.settings.smsCode, areaCode: 86 });
  }
}

beforeEach(async () => {
  server.state.reset();
  FakeAudioPlayer.reset();
  installSound();
  // Months count from 0, so this pins the clock to 21 December 2026, 09:00 local time, and the
  // mood prompt does not depend on the hour at which the tests run.
  MoodCheckUtil.now = () => new Date(2026, 11, 21, 9, 0);
});
afterEach(() => {
  act(() => overlayStore.reset());
  instances.reset();
  getIt.reset();
  jest.restoreAllMocks();
  // restoreAllMocks undoes spies only. The clock was replaced by plain assignment, so it has to be
  // set back by hand.
  MoodCheckUtil.now = () => new Date();
});

/**
 * Reads the server's own copy of the user, not the view model's, and turns absent fields into
 * null, so a name that was not saved compares as null.
 */
const stored = () => {
  const user = server.state.userByPhone(NEW_PHONE);
  const character = user?.character as Record<string, unknown> | undefined;
  return { displayName: user?.displayName ?? null, characterName: character?.name ?? null, title: character?.title ?? null };
};

async function open(name: '/userInit' | '/userInit2' | '/characterRename', args?: unknown) {
  renderStory();
  await act(async () => {
    // The push promise is not awaited: act waits for its callback and the updates that follow, not
    // for whatever settles the push.
    void appRouter.push(name, args);
  });
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Returns the promise of act, so callers must await it; otherwise the next assertion could run
 * before the handler's updates are applied.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('the first-run name pages', () => {
  it('an empty or blank field says so and stays on its page; the names go on trimmed', async () => {
    await signInNewUser();
    const send = jest.spyOn(UserInitUseCase.prototype, 'execute');
    await open('/userInit');
    for (const [text, message] of [['', '请输入你的名字'], ['   ', BLANK_USER_NAME_TEXT]]) {
      type('user-init-page-input', text);
      await press('user-init-page-submit');
      expect(await screen.findByText(message)).toBeTruthy();
      expect(appRouter.currentRoute).toBe('/userInit');
      // Clears the toast each round, so the next search cannot match a message left over from the
      // round before.
      act(() => overlayStore.reset());
    }
    type('user-init-page-input', ' 小雨 ');
    await press('user-init-page-submit');
    expect(appRouter.currentRoute).toBe('/userInit2');
    // The first page saves nothing itself: it hands the trimmed name on as nick_name in the route
    // arguments, and the second page takes it from there.
    expect(appRouter.arguments).toEqual({ nick_name: '小雨' });
    // The blank case mixes an ideographic space (U+3000) with an ordinary one; JavaScript's trim
    // strips both, so nothing is left of it.
    for (const [text, message] of [['', '请输入嘟嘟米的名字'], ['\u3000 ', BLANK_PET_NAME_TEXT]]) {
      type('user-init2-page-input', text);
      await press('user-init2-page-submit');
      expect(await screen.findByText(message)).toBeTruthy();
      act(() => overlayStore.reset());
    }
    expect(send).not.toHaveBeenCalled();
    type('user-init2-page-input', ' 团团 ');
    await press('user-init2-page-submit');
    // toMatchObject leaves title out of the comparison, since this flow names only the user and
    // the pet.
    await waitFor(() => expect(stored()).toMatchObject({ displayName: '小雨', characterName: '团团' }));
    expect(send.mock.calls[0][0]).toEqual({ displayName: '小雨', characterName: '团团' });
    await waitFor(() => expect(appRouter.currentRoute).toBe('/modRecord'));
    // A count of 1 means both name pages were removed from the stack, so going back cannot reopen
    // them.
    expect(appRouter.routeCount).toBe(1);
    expect(TKLoading.isShowing).toBe(false);
  });

  it('goes to the shell when the mood of this part of the day was asked already', async () => {
    await signInNewUser();
    // Only the mood question is stubbed. A false answer turns the final route from '/modRecord'
    // into '/main', while the names are still sent for real.
    jest.spyOn(MoodCheckUtil, 'shouldAskForMood').mockResolvedValue(false);
    await open('/userInit2', { nick_name: '小雨' });
    type('user-init2-page-input', '团团');
    await press('user-init2-page-submit');
    await waitFor(() => expect(appRouter.currentRoute).toBe('/main'));
    expect(appRouter.routeCount).toBe(1);
  });

  // Route arguments are untyped, so the page has to check nick_name at run time. The pet name
  // typed below is valid in each case, which leaves the missing user name as the reason for
  // stopping.
  it.each([
    ['no arguments', undefined],
    ['an empty name', { nick_name: '' }],
    ['a name that is no text', { nick_name: 7 }],
    ['a name of spaces', { nick_name: '  ' }],
  ])('refuses to send without the user\'s name (%s)', async (_case, args) => {
    await signInNewUser();
    const send = jest.spyOn(UserInitUseCase.prototype, 'execute');
    await open('/userInit2', args);
    type('user-init2-page-input', '团团');
    await press('user-init2-page-submit');
    expect(await screen.findByText(USER_NAME_MISSING_TEXT)).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
    expect(appRouter.currentRoute).toBe('/userInit2');
  });

  // With no root the live server answers and turns down 31 characters, one more than the 30 its
  // message names. With DEAD_ROOT no answer comes at all, and a valid pet name is used so that
  // only the connection can fail.
  it.each([
    ["the server's refusal shows its own toast", undefined, '名字不能超过30个字', '长'.repeat(31)],
    ['a lost connection reads as a network failure', DEAD_ROOT, '网络连接失败，请检查网络后重试', '团团'],
  ])('a failed save stays with the text kept: %s', async (_case, root, message, petName) => {
    await signInNewUser(root);
    await open('/userInit2', { nick_name: '小雨' });
    type('user-init2-page-input', petName);
    await press('user-init2-page-submit');
    // The pattern is anchored at the start only, so the toast may carry more text after the
    // message.
    expect(await screen.findByText(new RegExp(`^${message}`))).toBeTruthy();
    expect(screen.queryByText(/Exception|Error/)).toBeNull();
    expect(appRouter.currentRoute).toBe('/userInit2');
    expect(screen.getByTestId('user-init2-page-input').props.value).toBe(petName);
    expect(TKLoading.isShowing).toBe(false);
  });
});

describe('the naming page', () => {
  // A function rather than a constant, so the lookup happens after the test has opened the page
  // that registers the view model.
  const vm = () => instances.find(CharacterRenameViewModel);
  const confirm = (text: string) => {
    type('rename-dialog-input', text);
    return press('rename-dialog-confirm');
  };

  it('three steps, each trimmed, one save at the end, then the completion picture and the mood prompt', async () => {
    await signInNewUser();
    const save = jest.spyOn(UpdateUserInfoUseCase.prototype, 'execute');
    await open('/characterRename');
    expect(screen.getByTestId('adopt-avatar-slot')).toBeTruthy();
    expect(screen.queryByTestId('rename-dialog')).toBeNull();
    await press('character-rename-board');
    const steps: [string, string][] = [];
    for (const text of ['  小雨 ', '团团', ' 雨雨']) {
      // Step and placeholder are noted before the confirm, so the list holds what the user saw
      // while typing each name.
      steps.push([vm().renameStep.name, screen.getByTestId('rename-dialog-input').props.placeholder]);
      await confirm(text);
      // A zero-length timer lets work queued by the confirm run before the next round reads the
      // step.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    }
    expect(steps).toEqual([
      ['displayName', '请写下你的名字'],
      ['characterName', '请给你的嘟嘟米起个名字'],
      ['title', '请写下嘟嘟米对你的昵称'],
    ]);
    // Three confirms but one call: the first two only collect their names, and the third sends all
    // of them together.
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0][0]).toEqual({ displayName: '小雨', characterName: '团团', title: '雨雨' });
    await waitFor(() => expect(vm().showCompleteImage).toBe(true));
    expect(stored()).toEqual({ displayName: '小雨', characterName: '团团', title: '雨雨' });
    await waitFor(() => expect(screen.queryByTestId('rename-dialog')).toBeNull());
    expect(screen.getByTestId('character-rename-complete')).toBeTruthy();
    // The mood page follows the completion picture with a delay, so this wait gets more than the
    // library's default of one second.
    await waitFor(() => expect(appRouter.currentRoute).toBe('/modRecord'), { timeout: 3000 });
    expect(appRouter.routeCount).toBe(1);
  });

  it('the first two confirms never reach the server, blank text never moves on, and cancel starts over', async () => {
    await signInNewUser();
    const save = jest.spyOn(UpdateUserInfoUseCase.prototype, 'execute');
    await open('/characterRename');
    await press('character-rename-board');
    await confirm('   ');
    expect(vm().renameStep).toBe(RenameStep.displayName);
    await confirm('小雨');
    await confirm('团团');
    expect(vm().renameStep).toBe(RenameStep.title);
    await press('rename-dialog-cancel');
    await waitFor(() => expect(screen.queryByTestId('rename-dialog')).toBeNull());
    await press('character-rename-board');
    expect(vm().renameStep).toBe(RenameStep.displayName);
    // Two names had been confirmed before the cancel, yet the reopened dialog starts empty at the
    // first step.
    expect(screen.getByTestId('rename-dialog-input').props.value).toBe('');
    expect(save).not.toHaveBeenCalled();
    expect(stored().displayName).toBeNull();
  });

  it('fast taps on confirm during the save send the names once', async () => {
    await signInNewUser();
    const save = jest.spyOn(UpdateUserInfoUseCase.prototype, 'execute');
    await open('/characterRename');
    await press('character-rename-board');
    await confirm('小雨');
    await confirm('团团');
    type('rename-dialog-input', '雨雨');
    // The three presses fire in one synchronous loop, so no save can finish between them. The
    // guard against a second save must therefore take hold during the first press, not when the
    // answer arrives.
    await act(async () => {
      for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('rename-dialog-confirm'));
    });
    await waitFor(() => expect(vm().showCompleteImage).toBe(true));
    expect(save).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the server's refusal shows its own toast", undefined, '称呼最多12个字'],
    ['a lost connection reads as a network failure', DEAD_ROOT, '网络连接失败，请检查网络后重试'],
  ])('a failed save stays at the last step with the text kept: %s', async (_case, root, message) => {
    await signInNewUser(root);
    await open('/characterRename');
    await press('character-rename-board');
    await confirm('小雨');
    await confirm('团团');
    // The 31 characters exceed the 12 that the server's message names; on the dead root a short
    // title is used, so that only the connection can fail.
    const title = root === undefined ? '长'.repeat(31) : '雨雨';
    await confirm(title);
    expect(await screen.findByText(new RegExp(`^${message}`))).toBeTruthy();
    expect(screen.queryByText(/Exception|Error/)).toBeNull();
    expect(vm().renameStep).toBe(RenameStep.title);
    // With the flag down, the text kept and the confirm label back, the user can try again from
    // the same step.
    expect(vm().isSubmitting).toBe(false);
    expect(screen.getByTestId('rename-dialog-input').props.value).toBe(title);
    expect(screen.getByText('确认')).toBeTruthy();
    expect(vm().showCompleteImage).toBe(false);
  });
});
