// The home list model: time sections, their titles and order, removal and the in-place refresh.
import { HomeTaskGroup, HomeTaskModel, Task, TaskModel } from '@/domain/entity/task_model';
import {
  compareTime,
  processTimeModeTasks,
  refreshInPlace,
  remainingRepeatsOf,
  removeTaskFromCollection,
  sectionOfHour,
} from '@/app/presentation/pages/home/viewmodels/home_task_list';
import { TaskType } from '@/shared/enums/task_type';

/**
 * The outer model and the inner task get different ids, tm- and t- before the name. Two calls with
 * one name give distinct objects with equal ids, which the refresh test relies on.
 */
function single(name: string, remindTime?: string, extra: Partial<Task> = {}): HomeTaskModel {
  const task = new TaskModel({ id: `tm-${name}`, type: TaskType.user, task: new Task({ id: `t-${name}`, name, remindTime, ...extra }) });
  return new HomeTaskModel({ task, type: TaskType.user });
}

/**
 * Each inner task carries a 0700 reminder, which makes it visible that the group itself is not
 * sorted into the morning.
 */
function group(id: string, names: string[]): HomeTaskModel {
  const tasks = names.map((n) => single(n, '0700').task!);
  return new HomeTaskModel({ group: new HomeTaskGroup({ id, name: id }), tasks, type: TaskType.group });
}

/** "title|name" per entry of the time-mode list: the title only where a section begins. */
function layout(list: HomeTaskModel[]): string[] {
  return list.map((e) => `${e.sectionTitle ?? ''}|${e.task?.task?.name ?? e.group?.id}`);
}

describe('time sections', () => {
  // The rows stand on both sides of each section start: 5, 11, 14, 19 and 23 o'clock. The
  // late-night section wraps around midnight, and a missing or empty time means all day.
  it.each([
    ['0459', '深夜目标'],
    ['0500', '早间目标'],
    ['1059', '早间目标'],
    ['1100', '中午目标'],
    ['1359', '中午目标'],
    ['1400', '下午目标'],
    ['1859', '下午目标'],
    ['1900', '晚间目标'],
    ['2259', '晚间目标'],
    ['2300', '深夜目标'],
    ['930', '早间目标'],
    [undefined, '全天目标'],
    ['', '全天目标'],
  ])('a reminder at %s is listed under %s', (remindTime, title) => {
    expect(layout(processTimeModeTasks([single('a', remindTime)]))).toEqual([`${title}|a`]);
  });

  it('orders the sections, sorts the timed ones, keeps the served order of the all-day one and titles only first entries', () => {
    // Within the late-night section 0130 comes before 2330, because sorting goes by the time of
    // day and not by the course of the night. The group comes before the untimed task, as served.
    const served = [
      single('late', '0130'),
      single('noon2', '1230'),
      group('g1', ['inside-morning']),
      single('eve', '2000'),
      single('morning2', '0900'),
      single('free'),
      single('noon1', '1130'),
      single('morning1', '0615'),
      single('night', '2330'),
    ];
    expect(layout(processTimeModeTasks(served))).toEqual([
      '早间目标|morning1',
      '|morning2',
      '中午目标|noon1',
      '|noon2',
      '晚间目标|eve',
      '深夜目标|late',
      '|night',
      '全天目标|g1',
      '|free',
    ]);
  });

  it('shares the entry objects and drops titles left from an earlier rebuild', () => {
    const a = single('a', '0800');
    const b = single('b', '0700');
    // Titles are written on the shared entries. Here b at 0700 opens the morning and a gets none;
    // rebuilt alone, a opens the section and gets the title.
    processTimeModeTasks([a, b]);
    expect(a.sectionTitle).toBeUndefined();
    const rebuilt = processTimeModeTasks([a]);
    expect(rebuilt[0]).toBe(a);
    expect(a.sectionTitle).toBe('早间目标');
    expect(processTimeModeTasks([])).toEqual([]);
  });

  it.each([
    [5, 'morning'],
    [10, 'morning'],
    [13, 'noon'],
    [18, 'afternoon'],
    [22, 'evening'],
    [0, 'lateNight'],
    [4, 'lateNight'],
  ])('hour %i belongs to %s', (hour, key) => expect(sectionOfHour(hour)).toBe(key));
});

describe('comparing reminder texts', () => {
  // A missing time sorts before any given one. The column holds the sign of the result, whose size
  // does not matter.
  it.each<[string | null, string | null, '<' | '>' | '=']>([
    [null, null, '='],
    [null, '0800', '<'],
    ['0800', null, '>'],
    ['0930', '1005', '<'],
    ['1005', '0930', '>'],
    ['0930', '0915', '>'],
    ['0930', '0930', '='],
    // the first two characters of "9:30" are no integer: the texts are compared as text
    ['9:30', '10:00', '>'],
    // three digits: 93 hours and 0 minutes
    ['930', '1000', '>'],
  ])('%s against %s is %s', (a, b, expected) => {
    const sign = Math.sign(compareTime(a, b));
    expect(sign).toBe(expected === '<' ? -1 : expected === '>' ? 1 : 0);
  });
});

describe('removing a task', () => {
  // Each row builds its list through a function, as the removal changes the list and its groups in
  // place.
  it.each<[string, () => HomeTaskModel[], string, string[]]>([
    ['a single entry', () => [single('a'), single('b')], 'tm-a', ['b']],
    ['one task of a group keeps the group', () => [group('g', ['x', 'y']), single('b')], 'tm-x', ['g:y', 'b']],
    ['the last task of a group takes the group', () => [group('g', ['x']), single('b')], 'tm-x', ['b']],
    ['an unknown task changes nothing', () => [single('a')], 'tm-zz', ['a']],
  ])('%s', (_what, build, id, expected) => {
    const list = build();
    // A model with nothing but an id is enough, so the match cannot depend on the same object or
    // the name.
    removeTaskFromCollection(list, new TaskModel({ id }));
    expect(list.map((e) => (e.group ? `${e.group.id}:${e.tasks.map((t) => t.task?.name).join(',')}` : e.task?.task?.name))).toEqual(expected);
  });
});

describe('repetitions', () => {
  // A missing count or a count of 0 is treated as one repetition, so an undone task still has 1
  // left.
  it.each<[number | undefined, number | undefined, number]>([
    [3, 1, 2],
    [3, 2, 1],
    [undefined, undefined, 1],
    [0, 0, 1],
    [1, 0, 1],
  ])('dailyRepeatTimes %s with %s done leaves %i', (repeats, done, left) => {
    const task = new TaskModel({ id: 'x', completedTimes: done, task: new Task({ id: 'x', dailyRepeatTimes: repeats }) });
    expect(remainingRepeatsOf(task)).toBe(left);
  });
});

describe('the in-place refresh', () => {
  it('replaces entries the server sent again, keeps the others, adds none and keeps a group open', () => {
    const kept = single('kept');
    const replaced = single('replaced');
    const g = group('g', ['x']);
    // Whether a group is open is set here and not on the fresh group, so the refresh has to carry
    // it over.
    g.group!.isExpanded = true;
    const current = [kept, replaced, g];

    const fresh = single('replaced', undefined, { description: 'new' });
    const freshGroup = group('g', ['x', 'y']);
    const added = single('added');
    // The fresh entries come in another order and include a new one; the result keeps the order
    // and length of the current list.
    const result = refreshInPlace(current, [added, freshGroup, fresh]);

    expect(result).toHaveLength(3);
    expect(result[0]).toBe(kept);
    expect(result[1]).toBe(fresh);
    expect(result[2]).toBe(freshGroup);
    expect(freshGroup.group!.isExpanded).toBe(true);
    expect(result).not.toContain(added);
  });
});
