/*
 * Checks which guided tour steps the home page shows, when and in what order, using the real
 * onboarding manager and a fake page. An observable view model supplies the task list and the
 * location flag; the tours react to changes in them and run their deferred steps on fake timers.
 * The shown flags live in an in-memory store, which tests seed to skip a tour or read to see what
 * was marked. The manager is shared by all the tests, so it is reset before and after each one.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import { ScreenUtil } from '@/app/base/screen_util';
import { OnboardingManager, OnboardingTargetKey } from '@/app/global/onboarding';
import { OnboardingFlags, OnboardingUtil } from '@/app/global/onboarding_util';
import { HomeGuidedTours, type HomeTourPage, type HomeTourViewModel } from '@/app/presentation/pages/home/services/home_guided_tours';
import { MemoryKeyValueStore } from '@/data/repository/preference/key_value_store';
import { HomeTaskModel } from '@/domain/entity/task_model';

class TourViewModel implements HomeTourViewModel {
  userTasks: HomeTaskModel[] = [];
  locationPermissionChecked = false;
  readonly exploreEntryKey = new OnboardingTargetKey('explore');
  readonly taskCoinKey = new OnboardingTargetKey('coin');
  readonly taskEditActionKey = new OnboardingTargetKey('edit');
  readonly taskDeleteActionKey = new OnboardingTargetKey('delete');
  readonly topMenuLeverKey = new OnboardingTargetKey('lever');
  readonly petTaskKey = new OnboardingTargetKey('pet');

  constructor() {
    // Runs after the field initialisers, so the task list and the location flag exist and become
    // observable; without it the tours would never notice a change.
    makeAutoObservable(this);
  }
}

const userTask = (id: string) => HomeTaskModel.fromJson({ id, taskType: 'user', task: { id: `t-${id}`, name: id } });
const petTask = (id: string) => HomeTaskModel.fromJson({ id, taskType: 'pet', task: { id: `t-${id}`, name: id } });

let store: MemoryKeyValueStore;
let vm: TourViewModel;
/**
 * Read through `isMounted`, so a test can flip it after the tours have been built.
 */
let mounted: boolean;
let centred: number;
let tours: HomeGuidedTours;

const page: HomeTourPage = {
  isMounted: () => mounted,
  // A frame is a 16 ms timer, which the fake timers hold back until `settle` runs.
  afterNextFrame: (callback) => setTimeout(callback, 16),
  centrePetTask: () => {
    centred += 1;
    return Promise.resolve();
  },
};

beforeEach(() => {
  jest.useFakeTimers();
  ScreenUtil.setMetrics({ width: 375, height: 667, statusBarHeight: 0, bottomBarHeight: 0 });
  store = new MemoryKeyValueStore();
  // Returns the variable rather than one fixed store, so the store made for the current test is
  // the one used.
  OnboardingUtil.store = () => store;
  OnboardingManager.reset();
  vm = new TourViewModel();
  mounted = true;
  centred = 0;
  // Built but not started: each test first seeds the flags and the view model, then calls `start`
  // itself.
  tours = new HomeGuidedTours(vm, page);
});
afterEach(() => {
  tours.dispose();
  OnboardingManager.reset();
  jest.useRealTimers();
});

/**
 * The async variant also lets promise callbacks run between timers; the plain one would leave
 * steps behind an await unfinished.
 */
const settle = () => jest.advanceTimersByTimeAsync(1000);
/**
 * The first eight characters are enough to tell the steps apart.
 */
const descriptions = () => OnboardingManager._steps.map((step) => step.description.slice(0, 8));
const flag = (key: string) => store.entries.get(key);
const set = (change: () => void) => runInAction(change);

it('shows no tour before the location step has ended, then the welcome tour followed by the task tour', async () => {
  set(() => (vm.userTasks = [userTask('a')]));
  tours.start();
  await settle();
  expect(OnboardingManager.isShowing).toBe(false);

  set(() => (vm.locationPermissionChecked = true));
  await settle();
  // Four welcome steps followed by four task steps. Index 3 is thus the last welcome step, index 5
  // the second task step, and the slice from 6 holds the two that need a row slid open. The first
  // step sits at 667 - 400 = 267 on the screen height set above.
  expect(OnboardingManager._steps).toHaveLength(8);
  expect(OnboardingManager._steps[0].title).toBe('嘟嘟米保护协会会长：');
  expect(OnboardingManager._steps[0].fixedTop).toBe(667 - 400);
  expect(OnboardingManager._steps[3].targetKey).toBe(vm.topMenuLeverKey);
  expect(OnboardingManager._steps[5].targetKey).toBe(vm.taskCoinKey);
  expect(OnboardingManager._steps.slice(6).map((s) => [s.needsSlidableOpen, s.slidableOpenDirection])).toEqual([
    [true, 'end'],
    [true, 'start'],
  ]);
  // the task tour is marked when handed over, the welcome tour only when a tour ends
  expect(flag(OnboardingFlags.homeTaskOnboardingShown.key)).toBe('true');
  expect(flag(OnboardingFlags.onboardingShown.key)).toBeUndefined();
});

// Each tour depends on its own flag: with only the welcome flag stored, its four steps drop out
// and the four task steps remain.
it.each([
  ['both shown before', { onboardingShown: 'true', homeTaskOnboardingShown: 'true' }, []],
  ['only the welcome tour shown', { onboardingShown: 'true' }, ['屏幕下方是我们刚', '点击【金嘟嘟】代', '把单条任务从右侧', '把单条任务从左侧']],
  ['only the task tour shown', { homeTaskOnboardingShown: 'true' }, ['欢迎回家！让我们', '让我们去看看有哪', '点击切换【探索-', '另外，还有更多功']],
])('with %s, shows the steps %j', async (_name, flags, expected) => {
  for (const [key, value] of Object.entries(flags)) store.entries.set(key, value);
  set(() => {
    vm.userTasks = [userTask('a')];
    vm.locationPermissionChecked = true;
  });
  tours.start();
  await settle();
  expect(descriptions()).toEqual(expected);
});

it('shows the task tour the first time a task appears in an empty list', async () => {
  store.entries.set(OnboardingFlags.onboardingShown.key, 'true');
  set(() => (vm.locationPermissionChecked = true));
  tours.start();
  await settle();
  expect(OnboardingManager.isShowing).toBe(false);
  set(() => (vm.userTasks = [userTask('a')]));
  await settle();
  expect(OnboardingManager._steps).toHaveLength(4);
  // a later change of the list does not ask again
  OnboardingManager._handleSkip();
  // The list was already filled once, so growing from one task to two must not bring the tour
  // back.
  set(() => (vm.userTasks = [userTask('a'), userTask('b')]));
  await settle();
  expect(OnboardingManager.isShowing).toBe(false);
});

it('waits with the hatching step until the tour on screen is dismissed, centring the pet task first', async () => {
  store.entries.set(OnboardingFlags.homeTaskOnboardingShown.key, 'true');
  set(() => (vm.locationPermissionChecked = true));
  tours.start();
  await settle();
  expect(OnboardingManager._steps).toHaveLength(4);
  // An empty object will do as the target, since this test renders no task row.
  vm.petTaskKey.attach({} as never);

  set(() => (vm.userTasks = [petTask('egg')]));
  await settle();
  expect(OnboardingManager._steps).toHaveLength(4);
  // The hatching flag must stay unset while the step waits; set now, it would count as shown
  // before it had been on screen.
  expect(flag(OnboardingFlags.hatchingTaskOnboardingShown.key)).toBeUndefined();

  OnboardingManager._handleSkip();
  await settle();
  expect(centred).toBe(1);
  expect(OnboardingManager._steps.map((s) => s.targetKey)).toEqual([vm.petTaskKey]);
  expect(flag(OnboardingFlags.hatchingTaskOnboardingShown.key)).toBe('true');
});

// Centring scrolls the page, so it must not happen while the eight steps are up: the counter stays
// 0 until the skip and then becomes 1.
it('with a pet task in the list from the start, the hatching step waits for the welcome and task tours to end', async () => {
  vm.petTaskKey.attach({} as never);
  set(() => {
    vm.userTasks = [userTask('a'), petTask('egg')];
    vm.locationPermissionChecked = true;
  });
  tours.start();
  await settle();
  expect(OnboardingManager._steps).toHaveLength(8);
  expect(centred).toBe(0);
  OnboardingManager._handleSkip();
  await settle();
  expect(centred).toBe(1);
  expect(OnboardingManager._steps.map((s) => s.targetKey)).toEqual([vm.petTaskKey]);
});

it('gives up silently when the page has gone before its deferred steps', async () => {
  set(() => {
    vm.userTasks = [petTask('egg')];
    vm.locationPermissionChecked = true;
  });
  tours.start();
  // Flipped straight after `start`, before any timer has run. The store must stay empty too, so
  // that neither tour is used up by a page that has gone.
  mounted = false;
  await settle();
  expect(OnboardingManager.isShowing).toBe(false);
  expect(store.entries.size).toBe(0);
});

it('runs its checks once per page life', async () => {
  store.entries.set(OnboardingFlags.homeTaskOnboardingShown.key, 'true');
  set(() => (vm.locationPermissionChecked = true));
  tours.start();
  // A second trigger in the same tick. Only the welcome tour is due, so anything above its four
  // steps would mean that the checks ran twice.
  tours.startChecksIfReady();
  await settle();
  expect(OnboardingManager._steps).toHaveLength(4);
});
