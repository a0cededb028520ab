import { act } from '@testing-library/react-native';

import { instances } from '@/app/base/instance_registry';
import { overlayStore } from '@/app/components/overlay/overlay_store';
import { TaskAssociateFeature } from '@/app/presentation/pages/task_edit/task_associate_feature';
import {
  DETAIL_FAILED_TEXT,
  DETAIL_LOADING_TEXT,
  EMPTY_NAME_TEXT,
  END_BEFORE_START_TEXT,
  NO_FOCUS_LENGTH_TEXT,
  START_AFTER_END_TEXT,
  TaskEditViewModel,
  type TaskEditServices,
} from '@/app/presentation/pages/task_edit/task_edit_view_model';
import { TaskLabelModel } from '@/domain/entity/task_model';
import { getIt } from '@/shared/di/service_locator';

import { DEMO_EDIT_TASK_ID } from '../../../../../devserver/home_state';
import { demoFriendIds } from '../../../../../devserver/friend_seed';
import { DEMO_USER_ID, FRIEND_USER_ID } from '../../../../../devserver/seed';
import type { DevServer } from '../../../../../devserver/server';
import { iconToastText, installData, ownTask, plainToasts, scriptedSheets, signInDemo, startStandIn, storedTasks } from './task_edit_fixture';

/**
 * The fixed clock of the editors here. It is the default start of a new task, and its year decides
 * whether a formatted date shows one.
 */
const OPENED_AT = new Date('2026-12-21T02:00:00.000Z');

let server: DevServer;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // Tests edit and delete tasks directly in the shared server's state, so it must be restored
  // before the next sign-in.
  server.state.reset();
  const { repository } = await installData(server);
  await signInDemo(repository, server);
});
afterEach(() => {
  act(() => overlayStore.reset());
  instances.reset();
  getIt.reset();
});

/**
 * What a test may vary: the route arguments, where a task means editing and none means a new task,
 * the queued picker answers, and services that replace the defaults in openEditor because they are
 * spread last.
 */
interface Open {
  args?: Record<string, unknown>;
  answers?: Parameters<typeof scriptedSheets>[0];
  services?: TaskEditServices;
}

/** An editor as the route's binding makes it, loaded to the end. */
async function openEditor(options: Open = {}) {
  const scripted = scriptedSheets(options.answers);
  const closed: boolean[] = [];
  const vm = new TaskEditViewModel(options.args, scripted.sheets, {
    now: () => OPENED_AT,
    wait: async () => {},
    close: (result) => closed.push(result),
    ...options.services,
  });
  await act(async () => {
    instances.put(vm);
    await vm.loadTaskData();
  });
  return { vm, closed, ...scripted };
}

/**
 * Turns a refusal into a thrown error, so a test expecting a body fails with the refusal text and
 * not on a missing key.
 */
function bodyOf(vm: TaskEditViewModel): Record<string, unknown> {
  const built = vm.buildBody();
  if ('refusal' in built) throw new Error(`refused: ${built.refusal}`);
  return built.body;
}

describe('the body the editor saves', () => {
  it('a new task with only a name: every key in order, the first icon, the opening moment in UTC', async () => {
    const { vm } = await openEditor();
    vm.nameController.setText('  散步 ');
    const body = bodyOf(vm);
    // toEqual ignores the order of keys, so the order is checked on its own. The name keeps the
    // spaces typed around it, as buildBody does not trim it.
    expect(Object.keys(body)).toEqual([
      'name', 'description', 'iconId', 'points', 'weekCycle', 'remindTime', 'dailyRepeatTimes', 'remindStatus',
      'requiresReflection', 'isWritingTask', 'isFocusTask', 'friends', 'startTime',
    ]);
    expect(body).toEqual({
      name: '  散步 ',
      description: '',
      iconId: 'water-morning',
      points: 1,
      weekCycle: '1111111',
      remindTime: '',
      dailyRepeatTimes: 1,
      remindStatus: false,
      requiresReflection: false,
      isWritingTask: false,
      isFocusTask: false,
      friends: [],
      startTime: '2026-12-21T02:00:00.000Z',
    });
  });

  type Change = (vm: TaskEditViewModel) => void | Promise<void>;
  it.each<[string, Change, Record<string, unknown>]>([
    ['remind 09:30', (vm: TaskEditViewModel): void => {
      // The form holds the time with a colon and the body drops it; a picked hour 7 and minute 5
      // are padded to 0705.
      vm.remindTime = '09:30';
    }, { remindTime: '0930' }],
    ['remind 7:05 from the picker', async (vm: TaskEditViewModel) => vm.showTimePicker(), { remindTime: '0705' }],
    ['weekdays from the picker', async (vm: TaskEditViewModel) => vm.showWeekPicker(), { weekCycle: '1010100' }],
    ['no day at all', (vm: TaskEditViewModel): void => {
      vm.weekCycle = '0000000';
    }, { weekCycle: '0000000' }],
    ['three times a day', (vm: TaskEditViewModel) => [1, 2].forEach(() => vm.increaseTimes()), { dailyRepeatTimes: 3 }],
    ['the count never below 1', (vm: TaskEditViewModel) => vm.decreaseTimes(), { dailyRepeatTimes: 1 }],
    ['focus of the default length', (vm: TaskEditViewModel) => vm.setAssociateFeature(TaskAssociateFeature.accompanyStudy), { isFocusTask: true, focusDurationMinutes: 5 }],
    [
      'focus of 1 h 0 min 30 s, rounded up',
      (vm: TaskEditViewModel) => {
        vm.setAssociateFeature(TaskAssociateFeature.accompanyStudy);
        vm.focusHours = 1;
        // Clears the 5 default minutes, which would otherwise make this 1 h 5 min 30 s and give 66
        // minutes.
        vm.focusMinutes = 0;
        // 3600 + 30 = 3630 s is 60.5 minutes, and the body carries whole minutes rounded up, hence
        // 61.
        vm.focusSeconds = 30;
      },
      { focusDurationMinutes: 61 },
    ],
    ['writing practice', (vm: TaskEditViewModel) => vm.setAssociateFeature(TaskAssociateFeature.accompanyWritingPractice), { isWritingTask: true, isFocusTask: false }],
    ['a label', (vm: TaskEditViewModel) => vm.setSelectedLabel(new TaskLabelModel({ id: 'label-demo-mood', name: '心情' })), { labelId: 'label-demo-mood' }],
    [
      'an end date, written as the same moment',
      async (vm: TaskEditViewModel) => vm.showDatePicker(true),
      // the picked day is a local midnight, written as that moment in UTC
      { endTime: new Date(2026, 11, 25).toISOString(), startTime: '2026-12-21T02:00:00.000Z' },
    ],
  ])('%s', async (_name, change, expected) => {
    const { vm } = await openEditor({
      answers: { timePicker: { hour: 7, minute: 5 }, weekPicker: '1010100', datePicker: new Date(2026, 11, 25) },
    });
    vm.nameController.setText('任务');
    await act(async () => {
      await change(vm);
    });
    expect(bodyOf(vm)).toMatchObject(expected);
    // toMatchObject passes when extra keys are present, so the absence of a focus length on other
    // tasks needs its own check.
    if (!('focusDurationMinutes' in expected)) expect(bodyOf(vm)).not.toHaveProperty('focusDurationMinutes');
  });

  it.each([
    ['an empty name', (vm: TaskEditViewModel) => vm.nameController.setText(''), EMPTY_NAME_TEXT],
    [
      'a focus task of 0 s',
      (vm: TaskEditViewModel) => {
        vm.setAssociateFeature(TaskAssociateFeature.accompanyStudy);
        vm.focusMinutes = 0;
      },
      NO_FOCUS_LENGTH_TEXT,
    ],
    [
      'an end before the start',
      (vm: TaskEditViewModel) => {
        // Both dates are assigned directly, passing by the check in showDatePicker, so the refusal
        // has to come from the save itself.
        vm.startDate = new Date(2026, 11, 23, 9);
        vm.endDate = new Date(2026, 11, 22);
      },
      END_BEFORE_START_TEXT,
    ],
  ] as const)('refuses %s with its text and sends nothing', async (_name, change, text) => {
    const { vm } = await openEditor();
    // A valid name first, so that the focus and date rows are not refused for the name; the
    // empty-name row clears it again.
    vm.nameController.setText('任务');
    act(() => change(vm));
    const before = (await storedTasks(server)).length;
    await act(async () => {
      await vm.addTask();
    });
    expect(plainToasts()).toEqual([text]);
    expect(await storedTasks(server)).toHaveLength(before);
  });
});

describe('editing an own task', () => {
  it('opens with the detail, keeps its dates as the same moments and sends only what the editor owns', async () => {
    const { vm } = await openEditor({ args: { task: ownTask(DEMO_EDIT_TASK_ID, 'stretch') } });
    expect(vm.nameController.text).toBe('晨间拉伸十分钟');
    expect(vm.remindTime).toBe('08:15');
    expect(vm.weekCycle).toBe('1111100');
    expect(vm.remindStatus).toBe(true);
    expect(vm.requiresReflection).toBe(true);
    expect(vm.selectedLabel?.name).toBe('健康');
    expect(vm.selectedIcon?.iconId).toBe('stretch');
    // stored as midnight in China time: read as that moment whatever the phone's zone, written back unchanged
    expect(vm.startDate?.toISOString()).toBe('2026-11-30T16:00:00.000Z');
    const body = bodyOf(vm);
    expect(body).toMatchObject({ startTime: '2026-11-30T16:00:00.000Z', taskId: DEMO_EDIT_TASK_ID, labelId: 'label-demo-health', points: 1 });
    expect(Object.keys(body).slice(0, 5)).toEqual(['name', 'description', 'iconId', 'points', 'weekCycle']);
    // A new task sends this key as false; an existing one leaves it out, so the editor claims
    // nothing about a flag it does not show.
    expect(body).not.toHaveProperty('isWritingTask');
  });

  it('a save keeps the writing flag the editor does not show, sends points 1 as a new task does, and closes with true', async () => {
    const book = server.state.home;
    Object.assign(book.detailsOf(DEMO_EDIT_TASK_ID), { isWritingTask: true, points: 3 });
    const { vm, closed } = await openEditor({ args: { task: ownTask(DEMO_EDIT_TASK_ID, 'stretch') } });
    expect(vm.associateFeature).toBe(TaskAssociateFeature.none);
    vm.nameController.setText('晨间拉伸二十分钟');
    await act(async () => {
      await vm.addTask();
    });
    expect(closed).toEqual([true]);
    // Stored points go from 3 to 1 because the body carries them, while the writing flag survives
    // because the body has no key for it.
    const stored = (await storedTasks(server)).find((t) => t.taskId === DEMO_EDIT_TASK_ID)!;
    expect(stored).toMatchObject({ name: '晨间拉伸二十分钟', isWritingTask: true, points: 1, startTime: '2026-11-30T16:00:00.000Z' });
  });

  it.each([
    ['a group task never sends a label', 'task-def-bath', (body: Record<string, unknown>) => expect(body).not.toHaveProperty('labelId')],
  ])('%s', async (_name, taskId, check) => {
    const { vm } = await openEditor({ args: { task: ownTask(taskId) } });
    expect(vm.isGroupTask).toBe(true);
    vm.setSelectedLabel(new TaskLabelModel({ id: 'label-demo-mood' }));
    check(bodyOf(vm));
  });

  it('a long focus length shows its cap and saves its minutes; the picker opens on the snapped row', async () => {
    // 400000 s is 111 h 6 min 40 s, beyond the cap of 99:59:59. The capped 359999 s round up to
    // 6000 minutes, and the picker is opened on 180, the highest value the snapping gives.
    Object.assign(server.state.home.detailsOf(DEMO_EDIT_TASK_ID), { isFocusTask: true, focusDurationSeconds: 400000 });
    const { vm, opened } = await openEditor({ args: { task: ownTask(DEMO_EDIT_TASK_ID) } });
    expect(vm.associateFeature).toBe(TaskAssociateFeature.accompanyStudy);
    expect(vm.focusDurationDisplayLabel()).toBe('99小时59分钟59秒');
    expect(bodyOf(vm).focusDurationMinutes).toBe(6000);
    await act(async () => {
      await vm.showFocusDurationPicker();
    });
    expect(opened[0]).toEqual({ sheet: 'focusDurationPicker', args: ['专注时长', 180] });
  });

  it('a detail that failed to load is never saved over the task, named or not; a reload lets the save go', async () => {
    const book = server.state.home;
    const task = book.tasks.find((t) => t.taskId === DEMO_EDIT_TASK_ID)!;
    // The deleted status makes the detail request fail, and setting it back to active later lets
    // the reload succeed.
    task.status = 'deleted';
    const { vm, closed } = await openEditor({ args: { task: ownTask(DEMO_EDIT_TASK_ID) } });
    expect(vm.detailState).toBe('failed');
    // the form holds the new-task defaults, an empty name among them: the reason is the detail
    for (const name of ['', '新名字']) {
      vm.nameController.setText(name);
      await act(async () => {
        await vm.addTask();
      });
      // An empty name would be a reason to refuse as well, so this shows that the failed detail is
      // checked before the name.
      expect(plainToasts().at(-1)).toBe(DETAIL_FAILED_TEXT);
    }
    expect(plainToasts()).not.toContain(EMPTY_NAME_TEXT);
    expect(closed).toEqual([]);
    task.status = 'active';
    await act(async () => {
      await vm.reloadTask();
    });
    expect(vm.detailState).toBe('loaded');
    expect(vm.nameController.text).toBe('晨间拉伸十分钟');
  });

  it('a save while the detail is still loading is refused', async () => {
    const scripted = scriptedSheets();
    // Built by hand because openEditor returns only after the load, and this case needs the moment
    // before it.
    const vm = new TaskEditViewModel({ task: ownTask(DEMO_EDIT_TASK_ID) }, scripted.sheets, { now: () => OPENED_AT, close: () => {} });
    act(() => {
      instances.put(vm);
    });
    vm.nameController.setText('x');
    expect(vm.buildBody()).toEqual({ refusal: DETAIL_LOADING_TEXT });
    // The load is finished before the test ends, so that it does not run on into the teardown,
    // which resets the registries.
    await act(async () => {
      await vm.loadTaskData();
    });
  });
});

describe('saving against the stand-in', () => {
  it('creates the task with what the form holds, shares it with a chosen friend and closes with true', async () => {
    const { vm, closed } = await openEditor({ answers: { friendPicker: [] } });
    // the demo user's friends, the friend account first
    expect(vm.friends.map((f) => f.id)).toEqual(demoFriendIds());
    vm.nameController.setText('一起早睡');
    vm.friends[0].isSelected = true;
    act(() => {
      vm.remindTime = '22:30';
      vm.setSelectedLabel(new TaskLabelModel({ id: 'label-demo-sleep' }));
    });
    await act(async () => {
      await vm.addTask();
    });
    expect(closed).toEqual([true]);
    const made = (await storedTasks(server)).find((t) => t.name === '一起早睡');
    expect(made).toMatchObject({ ownerId: DEMO_USER_ID, remindTime: '2230', labelId: 'label-demo-sleep', friends: [FRIEND_USER_ID], iconId: 'water-morning' });
  });

  it('a second tap while the save runs sends nothing more', async () => {
    let release!: () => void;
    // wait hands back a promise that settles on release, which parks the save midway with isSaving
    // still true.
    const { vm, closed } = await openEditor({ services: { wait: () => new Promise<void>((resolve) => (release = resolve)) } });
    vm.nameController.setText('只保存一次');
    let first!: Promise<void>;
    await act(async () => {
      // Started without await, since it cannot end before release is called; awaiting here would
      // hang the test.
      first = vm.addTask();
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    expect(vm.isSaving).toBe(true);
    await act(async () => {
      // Returns while the first save is still parked; that is why release comes after it, and
      // before first is awaited.
      await vm.addTask();
      release();
      await first;
    });
    expect((await storedTasks(server)).filter((t) => t.name === '只保存一次')).toHaveLength(1);
    expect(closed).toEqual([true]);
    expect(vm.isSaving).toBe(false);
  });

  it.each([
    ['saved', false, true],
    ['refused', true, false],
  ])('a page closed while its save is on the way still answers the outcome: %s', async (_name, refused, outcome) => {
    let answer!: () => void;
    const held: boolean[] = [];
    const { vm, closed } = await openEditor({
      services: {
        // A saved task passes through wait before its outcome is given; a refused one is not held
        // up by it, so its false is already recorded at the check below.
        wait: () => new Promise<void>((resolve) => (answer = resolve)),
        // holdResult is called to get a function, and the save passes that function its outcome.
        // Each call adds an entry, so a repeated report would show.
        holdResult: () => (saved) => held.push(saved),
      },
    });
    // 31 characters are one more than the server takes, which gives the refused row.
    vm.nameController.setText(refused ? '一'.repeat(31) : '关掉也要保存');
    let saving!: Promise<void>;
    await act(async () => {
      saving = vm.addTask();
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    expect(held).toEqual(refused ? [false] : []);
    // the close button: the route goes, and with it the view model
    act(() => {
      instances.delete(TaskEditViewModel);
    });
    await act(async () => {
      // answer is assigned only when wait is called, and the refused save completes without it.
      if (!refused) answer();
      await saving;
    });
    expect(held).toEqual([outcome]);
    expect(closed).toEqual([]);
    expect((await storedTasks(server)).filter((t) => t.name === '关掉也要保存')).toHaveLength(outcome ? 1 : 0);
  });

  it('a refused save shows the server’s message and keeps the form', async () => {
    const { vm, closed } = await openEditor();
    const longName = '一'.repeat(31);
    vm.nameController.setText(longName);
    await act(async () => {
      await vm.addTask();
    });
    expect(iconToastText()).toBe('任务名称不能超过30个字');
    expect(closed).toEqual([]);
    expect(vm.isSaving).toBe(false);
    expect(vm.nameController.text).toBe(longName);
  });
});

describe('the pickers and dates of the form', () => {
  it.each([
    ['start after the set end: refused', false, new Date(2026, 11, 26), new Date(2026, 11, 25), START_AFTER_END_TEXT],
    ['start on the end day: taken', false, new Date(2026, 11, 25), new Date(2026, 11, 25), undefined],
    ['end before the start day: refused', true, new Date(2026, 11, 20), null, END_BEFORE_START_TEXT],
    ['end on the start day: taken', true, new Date(2026, 11, 21), null, undefined],
  ])('%s', async (_name, isEnd, picked, end, toast) => {
    const { vm } = await openEditor({ answers: { datePicker: picked } });
    act(() => {
      vm.endDate = end;
    });
    const before = isEnd ? vm.endDate : vm.startDate;
    await act(async () => {
      await vm.showDatePicker(isEnd);
    });
    expect(plainToasts()).toEqual(toast ? [toast] : []);
    // A refused pick leaves the field as it was. Only the day counts: in China time the form
    // starts at 10:00 on 21 December, yet an end at midnight of that day is taken.
    expect(isEnd ? vm.endDate : vm.startDate).toEqual(toast ? before : picked);
  });

  it.each([
    [null, null, '无限期目标'],
    [new Date(2026, 11, 21, 10), new Date(2026, 11, 21), '1天'],
    [new Date(2026, 11, 21, 10), new Date(2026, 11, 23), '3天'],
    [null, new Date(2026, 11, 23), '请选择日期'],
  ])('end text for start %p and end %p: %s', async (start, end, text) => {
    const { vm } = await openEditor();
    act(() => {
      // A null start means two things in the table. With a null end the form keeps its opening
      // date and reads as endless; with an end date the start is cleared, and the text asks for a
      // date.
      vm.startDate = start ?? OPENED_AT;
      if (start === null && end !== null) vm.startDate = null;
      vm.endDate = end;
    });
    // Both end days count and the hours do not: 21 December 10:00 to 23 December gives 3 days, and
    // the same day gives 1.
    expect(vm.endDateDesc()).toBe(text);
  });

  it.each([
    [new Date(2026, 2, 1), '3月1日 星期日'],
    [new Date(2026, 11, 21, 23, 59), '12月21日 星期一'],
    [new Date(2025, 2, 1), '2025年3月1日 星期六'],
    [null, '请选择日期'],
  ])('the date %p reads %s', async (date, text) => {
    const { vm } = await openEditor();
    // The year is written only when it differs from the clock's 2026, as in the 2025 row.
    expect(vm.formatDateWithWeekday(date)).toBe(text);
  });

  it.each([
    [300, 5],
    [449, 5],
    [450, 10],
    [3630, 60],
    [3750, 65],
    [4 * 3600, 180],
  ])('a focus length of %i s opens the picker on %i minutes', async (seconds, minutes) => {
    const { vm } = await openEditor();
    act(() => {
      vm.focusHours = Math.floor(seconds / 3600);
      vm.focusMinutes = Math.floor((seconds % 3600) / 60);
      vm.focusSeconds = seconds % 60;
    });
    // Snaps to the nearest 5 minutes, halves upwards, with 180 as the ceiling: 449 s is just under
    // 7.5 minutes and gives 5, 450 s gives 10, and 240 minutes give 180.
    expect(vm.focusTotalMinutesSnappedToStep).toBe(minutes);
  });

  it.each([
    ['granted at once', [true], [], true, false, false],
    ['granted when asked', [false, true], [], true, false, false],
    ['refused, then settings', [false, false], [true], false, true, true],
    ['refused, dialog cancelled', [false, false], [false], false, true, false],
  ])('the reminder switch: %s', async (_name, permissions, dialog, status, asked, settings) => {
    // A copy, because the calls below remove entries from it: checkPermission takes the first,
    // requestPermission the second if it is reached.
    const answers = [...permissions];
    const openSettings = jest.fn(async () => undefined);
    const { vm, opened } = await openEditor({
      answers: { notificationDialog: dialog[0] ?? false },
      services: {
        permission: { checkPermission: async () => answers.shift()!, requestPermission: async () => answers.shift()! },
        openAppSettings: openSettings,
      },
    });
    await act(async () => {
      await vm.toggleRemind(true);
    });
    expect(vm.remindStatus).toBe(status);
    // asked stands for the dialog that can lead to the settings, not for the system's permission
    // request, so it is false in the row granted when asked.
    expect(opened.some((o) => o.sheet === 'notificationDialog')).toBe(asked);
    expect(openSettings).toHaveBeenCalledTimes(settings ? 1 : 0);
    expect(vm.remindTime).toBe('');
  });
});
