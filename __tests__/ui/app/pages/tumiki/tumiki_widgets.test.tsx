/*
 * Exercises the hatching, incubate and follow dialogs, the egg task sheet and the pets and eggs
 * section through what they render and what their buttons do. Dialogs and the sheet are opened
 * with the app's router on a mounted navigator, and each test then presses a control and awaits
 * the promise that showing them returned. In these tests a result of 1 means the main action was
 * taken, and undefined means it was closed without one. The section needs no navigator and is
 * rendered directly with its callbacks. The farm view model is replaced by a scripted object, so
 * no server is involved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { instances } from '@/app/base/instance_registry';
import { OverlayHost } from '@/app/components/overlay/overlay_host';
import { overlayStore } from '@/app/components/overlay/overlay_store';
import { OnboardingTargetKey } from '@/app/global/onboarding/onboarding_target_key';
import { TumokiDetailIncubateAlert, TumokiDetailFollowAlert } from '@/app/presentation/pages/home/tumiki/tumoki_dialogs';
import { TumokiEggTaskActionSheet } from '@/app/presentation/pages/home/tumiki/tumoki_egg_task_sheet';
import { TumokiDetailHatchingAlert } from '@/app/presentation/pages/home/tumiki/tumoki_hatching_alert';
import { NO_EGGS_TEXT, NO_PETS_TEXT, sectionKey, TumokiSectionWidget } from '@/app/presentation/pages/home/tumiki/tumoki_section_widget';
import type { TumikiViewModel } from '@/app/presentation/pages/home/tumiki/tumiki_view_model';
import { AppNavigator } from '@/app/route/app_navigator';
import { appRouter } from '@/app/route/app_router';
import { OfficialTaskModel } from '@/domain/entity/explore_feed_model';
import { PetEggHatchingStatusModel, PetEggModel } from '@/domain/entity/pet_egg_model';
import { PetType } from '@/shared/enums/pet_type';

// The overlay store and the instance registry are shared by all tests here, so whatever one test
// leaves in them would carry over to the next.
afterEach(() => {
  act(() => overlayStore.reset());
  instances.reset();
});

/**
 * The router shows dialogs and sheets on a mounted navigator, so this has to run before open().
 * The home page is a bare text, which keeps the dialog's own texts easy to find.
 */
function renderNavigator() {
  render(
    <OverlayHost>
      <AppNavigator routes={[]} home={{ page: () => <Text>farm</Text> }} />
    </OverlayHost>,
  );
}

/**
 * Opens a dialog or sheet and hands back its pending result. The promise is wrapped in an object
 * on purpose: an async function that returned it directly would wait for it, and it settles only
 * when the dialog closes, so the test would hang before it could press anything.
 */
async function open<R>(show: () => Promise<R | undefined>): Promise<{ result: Promise<R | undefined> }> {
  let result!: Promise<R | undefined>;
  await act(async () => {
    // Assigned without awaiting, for the same reason; act only has to wait for the opening.
    result = show();
  });
  return { result };
}

const egg = (id: string, extra: Partial<PetEggModel> = {}) => new PetEggModel({ id, type: PetType.mammals, name: `蛋${id}`, ...extra });

/** A view model stand-in with the two observed fields and a scripted tap. */
function fakeFarm(taps: (() => Promise<boolean>)[]) {
  // A plain object announces no changes, so a price has to be set before the dialog is opened.
  const vm = { accelerateCost: null as number | null, isAccelerating: false, calls: 0 } as unknown as TumikiViewModel & { calls: number };
  (vm as unknown as { handleAccelerateTap: () => Promise<boolean> }).handleAccelerateTap = () => {
    vm.calls += 1;
    // Each tap uses up one scripted answer; once they run out, a tap answers false, as one that
    // hatched nothing would.
    return taps.shift()?.() ?? Promise.resolve(false);
  };
  return vm;
}

describe('the hatching dialog', () => {
  // The percentage is obtained over needed: 3 of 10 gives 30, while 12 of 10 would give 120 and is
  // capped at 100. With 0 needed the bar stays at 0 even though 4 were obtained, so there is no
  // division by zero.
  it.each([
    ['no points', {}, 0],
    ['nothing needed', { hatchingPoints: 0, obtainedPoints: 4 }, 0],
    ['3 of 10', { hatchingPoints: 10, obtainedPoints: 3 }, 30],
    ['more than needed', { hatchingPoints: 10, obtainedPoints: 12 }, 100],
  ])('fills the bar for %s', async (_label, points, percent) => {
    renderNavigator();
    const status = new PetEggHatchingStatusModel({ name: '苔藓蛋', ...points });
    await open(() => appRouter.showDialog(() => <TumokiDetailHatchingAlert viewModel={fakeFarm([])} status={status} egg={egg('e')} />));
    expect(screen.getByTestId('tumoki-hatching-progress').props.accessibilityValue.now).toBe(percent);
    expect(screen.getByText('一颗苔藓蛋')).toBeTruthy();
  });

  it('without a status shows "一颗" alone; the price tap keeps it open, "继续孵化" closes it without a result', async () => {
    renderNavigator();
    // The answer false stands for a tap that hatched nothing, which must leave the dialog open.
    const vm = fakeFarm([async () => false]);
    const { result } = await open(() => appRouter.showDialog(() => <TumokiDetailHatchingAlert viewModel={vm} status={null} egg={egg('e')} />));
    expect(screen.getByText('一颗')).toBeTruthy();
    expect(screen.getByText('加速孵化')).toBeTruthy();
    // The async act also waits for the tap's promise to be handled, so the next checks see the
    // dialog after the answer.
    await act(async () => fireEvent.press(screen.getByTestId('tumoki-accelerate')));
    expect(vm.calls).toBe(1);
    expect(screen.getByTestId('tumoki-hatching-alert')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('tumoki-hatching-continue')));
    expect(await result).toBeUndefined();
  });

  it('with a price shows it and "立即孵化", hides the link, and closes with 1 once hatched', async () => {
    renderNavigator();
    const vm = fakeFarm([async () => true]);
    // Set before opening, so the dialog starts in its second state: the button shows the price and
    // pays.
    vm.accelerateCost = 35;
    const { result } = await open(() => appRouter.showDialog(() => <TumokiDetailHatchingAlert viewModel={vm} status={null} egg={egg('e')} />));
    expect(screen.getByText('35珍珠珠')).toBeTruthy();
    expect(screen.getByText('立即孵化')).toBeTruthy();
    expect(screen.queryByTestId('tumoki-hatching-continue')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('tumoki-accelerate')));
    // The tap answered true, so the dialog closed itself and passed 1 to whoever opened it.
    expect(await result).toBe(1);
  });
});

describe('the egg task sheet', () => {
  // A function, so that each sheet gets new models: the sheet writes the selection into the
  // models, and shared ones would carry it into the next test.
  const tasks = () => ['a', 'b'].map((id) => OfficialTaskModel.fromJson({ id, name: `任务${id}` }));

  it('clears an earlier selection, moves the check mark to the tapped row and keeps it on a second tap', async () => {
    renderNavigator();
    const list = tasks();
    // A mark left over from earlier. The sheet has to clear it on opening, otherwise a task would
    // be checked before the user touched anything.
    list[1].isSelected = true;
    const { result } = await open(() => appRouter.showBottomSheet<number>(() => <TumokiEggTaskActionSheet title="选择孵化任务" tasks={list} />));
    expect(screen.queryByTestId('egg-task-checked')).toBeNull();
    fireEvent.press(screen.getByTestId('egg-task-a'));
    fireEvent.press(screen.getByTestId('egg-task-b'));
    // The second tap on the same row must not work as a toggle; b stays marked and a stays
    // unmarked.
    fireEvent.press(screen.getByTestId('egg-task-b'));
    expect(list.map((t) => t.isSelected)).toEqual([false, true]);
    expect(screen.getAllByTestId('egg-task-checked')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('egg-task-start')));
    expect(await result).toBe(1);
  });

  // Start closes with 1 even when nothing is marked, so the result is not the index of a row. The
  // opener has to read the choice from the models and be ready to find none.
  it.each([
    ['the start button with nothing marked', 'egg-task-start', 1],
    ['the back arrow', 'egg-task-sheet-back', undefined],
  ])('closes from %s', async (_label, testID, expected) => {
    renderNavigator();
    const { result } = await open(() => appRouter.showBottomSheet<number>(() => <TumokiEggTaskActionSheet title="选择孵化任务" tasks={tasks()} />));
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    expect(await result).toBe(expected);
  });
});

describe('the incubate and follow dialogs', () => {
  // The incubate row has no name and must fall back to the bare "一颗" instead of printing
  // undefined.
  it.each<[string, () => ReactNode, string, string]>([
    ['incubate', () => <TumokiDetailIncubateAlert name={undefined} bodyKey={new OnboardingTargetKey()} buttonKey={new OnboardingTargetKey()} />, 'tumoki-incubate-start', '一颗'],
    ['follow', () => <TumokiDetailFollowAlert name="喵喵" description="" />, 'tumoki-follow-start', '喵喵'],
  ])('%s: its button closes with 1, its close icon with nothing', async (_label, dialog, button, text) => {
    renderNavigator();
    const first = await open(() => appRouter.showDialog<number>(dialog));
    expect(screen.getByText(text)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    expect(await first.result).toBe(1);
    // Closing ends a dialog, so the same one is opened a second time to try the other way out.
    const second = await open(() => appRouter.showDialog<number>(dialog));
    await act(async () => fireEvent.press(screen.getByTestId('tumoki-dialog-close')));
    expect(await second.result).toBeUndefined();
  });
});

describe('the pets and eggs section', () => {
  // Shared by the section tests; a key counts as mounted once the section has attached it to an
  // egg.
  const keys = { idleEggKey: new OnboardingTargetKey('idle'), hatchingEggKey: new OnboardingTargetKey('hatching') };

  it.each([
    [true, NO_PETS_TEXT],
    [false, NO_EGGS_TEXT],
  ])('shows the empty text of its tab (pets tab: %s)', (isPetTab, text) => {
    render(<TumokiSectionWidget isPetTab={isPetTab} pets={[]} eggs={[]} onPetTap={() => {}} onEggTap={() => {}} {...keys} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('lays four pets on two rows and badges the following one', () => {
    const pets = ['1', '2', '3', '4'].map((id) => egg(id, { isPrimary: id === '2', mature: id }));
    const tapped: string[] = [];
    render(<TumokiSectionWidget isPetTab pets={pets} eggs={[]} onPetTap={(p) => tapped.push(p.id!)} onEggTap={() => {}} {...keys} />);
    // Rows count from 0, so four pets on two rows means that row 1 exists and row 2 does not.
    expect(screen.getByTestId('tumiki-pet-row-1')).toBeTruthy();
    expect(screen.queryByTestId('tumiki-pet-row-2')).toBeNull();
    expect(screen.getAllByTestId('tumiki-pet-following-badge')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('tumiki-pet-4'));
    expect(tapped).toEqual(['4']);
  });

  it('shows a bar only on the hatching egg and marks the first idle and the first hatching egg for the tours', () => {
    const eggs = [egg('i1'), egg('h', { isHatching: true, hatchingPoints: 10, obtainedPoints: 5 }), egg('i2')];
    render(<TumokiSectionWidget isPetTab={false} pets={[]} eggs={eggs} onPetTap={() => {}} onEggTap={() => {}} {...keys} />);
    // 5 of 10 points fill half the bar.
    expect(screen.getByTestId('tumiki-egg-progress-h').props.accessibilityValue.now).toBe(50);
    expect(screen.queryByTestId('tumiki-egg-progress-i1')).toBeNull();
    // Here i1 is the first idle egg and h the first hatching one, so one render has to mount both
    // keys.
    expect(keys.idleEggKey.isMounted && keys.hatchingEggKey.isMounted).toBe(true);
    expect(sectionKey(false, 2, 3)).toBe('egg_2_3');
  });
});
