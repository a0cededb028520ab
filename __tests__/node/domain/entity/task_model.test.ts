/*
 * Checks the records behind the home task list: instances, their definitions, participants, groups
 * and a few small helpers. An entry is read by HomeTaskModel, which builds either a group with
 * tasks or a single TaskModel, and that in turn reads its Task definition and users. Strict keys
 * throw a JsonTypeError naming record and key, tolerant ones fall back, and a malformed reminder
 * time throws a FormatError through all levels. Writers leave some fields out, so a round trip is
 * not lossless.
 */
import {
  DailyRecommendTriggerModel,
  HomeTaskGroup,
  HomeTaskModel,
  Task,
  TaskCompletionConditions,
  TaskConditionProgress,
  TaskLabelModel,
  TaskModel,
  TaskProcessResult,
  TaskUser,
} from '@/domain/entity/task_model';
import { JsonTypeError } from '@/domain/entity/json_reader';
import { FormatError } from '@/shared/exception/format_error';
import { TaskActionHint, TaskCompletionConditionType, TaskType } from '@/shared/enums/task_type';
import { TimeUtils } from '@/shared/utils/time_utils';

/**
 * A task definition whose values feed the derived fields: remindTime gives the display text, and
 * attributes gives the pet icon and the completion conditions.
 */
const taskJson = {
  id: 'def-1',
  name: 'Drink water',
  iconId: 'ic-1',
  description: 'eight glasses',
  createUserId: 'u1',
  remindTime: '0930',
  dailyRepeatTimes: 3,
  iconUrl: 'https://cdn/icon.png',
  taskType: 'user',
  isPinned: true,
  pinnedAt: '2025-01-01T00:00:00Z',
  label: { id: 5, name: 'health', color: '#FF0000' },
  attributes: { pet: { iconUrl: 'https://cdn/pet.png' }, completionConditions: { type: 'question_answered', conditionIds: ['q1'] } },
  conditionProgress: { satisfied: false, totalCount: 2, completedCount: 1, completedIds: ['q1'] },
};

/**
 * An instance that wraps the definition above. conditionId is a number on purpose, to show that it
 * is read as text.
 */
const instanceJson = {
  id: 'inst-1',
  userId: 'u1',
  taskType: 'collaborative',
  taskId: 'def-1',
  completedTimes: 1,
  day: '2025-01-01',
  rewardClaimed: false,
  conditionType: 'question_answered',
  actionHint: 'answer_question',
  conditionId: 42,
  users: [{ userId: 'u1', identity: 'creator', avatar: 'a.png', completedStatus: true }],
  allCompletedStatus: false,
  task: taskJson,
};

describe('TaskModel', () => {
  it('reads an instance with its definition, participants and derived fields', () => {
    const m = TaskModel.fromJson(instanceJson);
    expect(m.type).toBe(TaskType.collaborative);
    expect(m.taskType).toBe('collaborative');
    expect(m.conditionType).toBe(TaskCompletionConditionType.questionAnswered);
    expect(m.actionHint).toBe(TaskActionHint.answerQuestion);
    expect(m.conditionId).toBe('42');
    expect(m.users?.[0].identity).toBe('creator');
    // The only participant, u1, has completed and is also the owner of the instance, yet reading
    // does not derive this field from the users.
    expect(m.currentUserCompleted).toBeUndefined();
    const t = m.task!;
    // Derived while reading: '0930' loses its leading zero and gains the AM mark.
    expect(t.remindTimeDisplay).toBe('9:30 AM');
    expect(t.petIconUrl).toBe('https://cdn/pet.png');
    expect(t.label?.id).toBe('5');
    expect(t.completionConditions?.conditionIds).toEqual(['q1']);
    expect(t.conditionProgress?.completedCount).toBe(1);
  });

  // Enum texts are matched with their exact letter case and give unknown when nothing fits. An
  // empty actionHint is different: it counts as no hint and gives undefined.
  it.each([
    ['conditionType as a number', { conditionType: 1 }, (m: TaskModel) => m.conditionType, TaskCompletionConditionType.unknown],
    ['conditionType in capitals', { conditionType: 'QUESTION_ANSWERED' }, (m: TaskModel) => m.conditionType, TaskCompletionConditionType.unknown],
    ['empty actionHint', { actionHint: '' }, (m: TaskModel) => m.actionHint, undefined],
    ['unknown actionHint', { actionHint: 'dance' }, (m: TaskModel) => m.actionHint, TaskActionHint.unknown],
    ['taskType with a capital', { taskType: 'User' }, (m: TaskModel) => m.type, TaskType.unknown],
    ['no taskType', {}, (m: TaskModel) => m.type, TaskType.unknown],
  ])('tolerant keys never fail: %s', (_, json, pick, expected) => {
    expect(pick(TaskModel.fromJson(json))).toBe(expected);
  });

  // Failures deep in the tree count too: a numeric pet icon inside the attributes of the nested
  // definition rejects the whole instance.
  it.each([
    ['completedTimes real', { completedTimes: 1.5 }],
    ['id as a number', { id: 7 }],
    ['rewardClaimed as text', { rewardClaimed: 'true' }],
    ['users not a list', { users: {} }],
    ['users element not a map', { users: ['u1'] }],
    ['task not a map', { task: 'x' }],
    ['task name as a number', { task: { name: 1 } }],
    ['task taskType as a number (not stored, still checked)', { task: { taskType: 3 } }],
    ['pet not a map', { task: { attributes: { pet: 'cat' } } }],
    ['pet iconUrl as a number', { task: { attributes: { pet: { iconUrl: 1 } } } }],
    ['participant character not a map', { users: [{ character: 'x' }] }],
  ])('strict keys fail with a type error: %s', (_, json) => {
    expect(() => TaskModel.fromJson(json)).toThrow(JsonTypeError);
  });

  // These four keys are skipped when they are not maps. Only the outer shape is forgiven: a pet
  // that is present but not a map still throws.
  it('ignores wrongly shaped label, attributes, conditions and progress', () => {
    const t = Task.fromJson({ label: 'x', attributes: [], conditionProgress: 3 });
    expect([t.label, t.petIconUrl, t.completionConditions, t.conditionProgress]).toEqual([undefined, undefined, undefined, undefined]);
    expect(Task.fromJson({ attributes: { pet: null, completionConditions: 'x' } }).completionConditions).toBeUndefined();
  });

  it('writes the always-keys as null and leaves out unknown condition and hint', () => {
    // The hint 'dance' reads as unknown and is not written, so the text is lost. Thirteen keys
    // stay as null, while conditionType, users and task are missing.
    const json = TaskModel.fromJson({ actionHint: 'dance' }).toJson();
    expect(json).toEqual({
      id: null,
      createdAt: null,
      updatedAt: null,
      deletedAt: null,
      userId: null,
      taskType: null,
      taskId: null,
      completedTimes: null,
      day: null,
      endStatus: null,
      rewardClaimed: null,
      conditionId: null,
      allCompletedStatus: null,
    });
  });

  it('turns into a home entry by writing and reading back, losing what the writers leave out', () => {
    // An instance map has no group key, so HomeTaskModel reads the same map as a single task. This
    // makes writing and reading back a way to turn an instance into a home entry.
    const written = TaskModel.fromJson(instanceJson).toJson();
    const entry = HomeTaskModel.fromJson(written);
    expect(entry.type).toBe(TaskType.collaborative);
    expect(entry.group).toBeUndefined();
    const m = entry.task!;
    expect(m.conditionType).toBe(TaskCompletionConditionType.questionAnswered);
    expect(m.actionHint).toBe(TaskActionHint.answerQuestion);
    expect(m.task?.name).toBe('Drink water');
    expect(m.task?.completionConditions?.type).toBe(TaskCompletionConditionType.questionAnswered);
    expect(m.task?.conditionProgress?.totalCount).toBe(2);
    expect(m.task?.label?.color).toBe('#FF0000');
    // The definition's writer leaves out the reminder and both icons. The display text goes with
    // remindTime, from which it is computed.
    for (const lost of [m.task?.remindTime, m.task?.remindTimeDisplay, m.task?.iconUrl, m.task?.petIconUrl]) {
      expect(lost).toBeUndefined();
    }
    // Only the completion conditions survive in attributes; the pet part is dropped, which is why
    // petIconUrl cannot be read back.
    expect((written['task'] as Record<string, unknown>)['attributes']).toEqual({
      completionConditions: { type: 'question_answered', conditionIds: ['q1'] },
    });
  });
});

describe('TaskUser', () => {
  // Colours and costume are available after reading but are not written, so a participant that
  // went through toJson keeps the character's name and loses its look.
  it('reads the participant character and writes it without its appearance', () => {
    const u = TaskUser.fromJson({
      userId: 'u2',
      character: { name: 'Mochi', colors: { face: '#F4DCCB' }, costume: { earshape: 2 } },
      completedStatus: false,
    });
    expect(u.character?.name).toBe('Mochi');
    expect(u.character?.costume?.earshape).toBe(2);
    const json = u.toJson();
    expect(Object.keys(json)).toEqual(['userId', 'identity', 'avatar', 'character', 'completedStatus']);
    const back = TaskUser.fromJson(json);
    expect([back.character?.name, back.character?.colors, back.character?.costume]).toEqual(['Mochi', undefined, undefined]);
    // Without a character the key is missing, whereas the other four keys are written even when
    // they have no value.
    expect(Object.keys(new TaskUser({ userId: 'u3' }).toJson())).toEqual(['userId', 'identity', 'avatar', 'completedStatus']);
  });
});

describe('Task reminder display', () => {
  // Three digits mean a one-digit hour, so '930' equals '0930', and a colon is accepted. Hour 0
  // shows as 12 AM and hour 12 as 12 PM. An empty text counts as no reminder and does not throw.
  it.each([
    ['930', '9:30 AM'],
    ['0930', '9:30 AM'],
    ['9:30', '9:30 AM'],
    ['0000', '12:00 AM'],
    ['1200', '12:00 PM'],
    ['2359', '11:59 PM'],
    ['', undefined],
  ])('%j shows %j', (remindTime, display) => {
    expect(Task.fromJson({ remindTime }).remindTimeDisplay).toBe(display);
  });

  it('is absent without a reminder', () => {
    expect(Task.fromJson({}).remindTimeDisplay).toBeUndefined();
  });

  // The first two fail on their length, the others on their range: hour 24, minute 60, and '960',
  // which splits into hour 9 and minute 60.
  it.each([
    ['093000', "时间格式应为3或4位数字，如 '930' 或 '0930'"],
    ['93', "时间格式应为3或4位数字，如 '930' 或 '0930'"],
    ['2400', '无效的时间格式'],
    ['1260', '无效的时间格式'],
    ['960', '无效的时间格式'],
  ])('%j fails the whole home entry with a format error', (remindTime, message) => {
    // The reader is wrapped in a function because toThrow has to make the call itself, once for
    // the error class and once for the message.
    const read = () => HomeTaskModel.fromJson({ task: { remindTime } });
    expect(read).toThrow(FormatError);
    expect(read).toThrow(message);
  });

  // Reading a task must give the same display text as parsing and formatting through TimeUtils.
  // Errors are turned into text as well, so both sides must also reject the same inputs with the
  // same message.
  it('agrees with parseCustomTime on every three and four digit text', () => {
    const expected = (text: string): string => {
      try {
        return TimeUtils.formatTimeWithAmPm(TimeUtils.parseCustomTime(text))!;
      } catch (e) {
        return `error ${(e as Error).message}`;
      }
    };
    const actual = (text: string): string => {
      try {
        return Task.fromJson({ remindTime: text }).remindTimeDisplay!;
      } catch (e) {
        return `error ${(e as Error).message}`;
      }
    };
    // Mismatches are collected and compared once at the end, so a failure lists every differing
    // text instead of stopping at the first.
    const mismatches: string[] = [];
    for (let i = 0; i < 10000; i++) {
      // Numbers below 1000 are tried in two widths: 930 gives '0930' and '930', while 2400 gives
      // only '2400'. That makes 11000 texts in all.
      for (const text of [String(i).padStart(4, '0'), ...(i < 1000 ? [String(i).padStart(3, '0')] : [])]) {
        if (actual(text) !== expected(text)) mismatches.push(text);
      }
    }
    expect(mismatches).toEqual([]);
  });
});

describe('HomeTaskModel', () => {
  // A group map decides the kind of entry: type becomes group although taskType says
  // collaborative, and no single task is built. Each member keeps its own type, or unknown when it
  // names none.
  it('reads a group entry as a group whatever its own taskType says', () => {
    const entry = HomeTaskModel.fromJson({
      taskType: 'collaborative',
      group: { id: 'g1', name: 'Morning', iconUrl: 'g.png' },
      tasks: [{ id: 'a', taskType: 'user' }, { id: 'b' }],
    });
    expect(entry.type).toBe(TaskType.group);
    expect(entry.task).toBeUndefined();
    expect(entry.group?.name).toBe('Morning');
    // expanded is not taken from the JSON here; a freshly read group starts closed.
    expect(entry.group?.expanded).toBe(false);
    expect(entry.tasks.map((t) => [t.id, t.type])).toEqual([
      ['a', TaskType.user],
      ['b', TaskType.unknown],
    ]);
    expect(entry.sectionTitle).toBeUndefined();
  });

  // Null counts as no group, so the entry's own map is read as the task and tasks is an empty
  // list, not undefined.
  it('reads a null group as a single task with no tasks', () => {
    const entry = HomeTaskModel.fromJson({ group: null, id: 'x', taskType: 'pet' });
    expect([entry.task?.id, entry.type, entry.tasks]).toEqual(['x', TaskType.pet, []]);
  });

  // tasks is checked even when there is no group, so a wrong value fails a single-task entry too.
  it.each([
    ['group not a map', { group: [] }],
    ['tasks not a list', { tasks: 'x' }],
    ['tasks element not a map', { group: {}, tasks: [null] }],
  ])('fails when %s', (_, json) => {
    expect(() => HomeTaskModel.fromJson(json)).toThrow(JsonTypeError);
  });

  it('writes a group without its icon and open flag', () => {
    const g = HomeTaskGroup.fromJson({ id: 'g1', iconUrl: 'g.png' });
    // The open state is set through isExpanded and read through expanded. It lives on the record
    // only and never reaches the JSON.
    g.isExpanded = true;
    expect(g.expanded).toBe(true);
    expect(g.toJson()).toEqual({
      id: 'g1',
      createdAt: null,
      updatedAt: null,
      deletedAt: null,
      createUserId: null,
      name: null,
      sourceGroupId: null,
    });
  });
});

describe('small task records', () => {
  // The fraction is cut towards zero, so -2.9 gives -2 and not -3.
  it.each([
    [2.9, 2],
    [-2.9, -2],
    [-0.5, 0],
    [3, 3],
  ])('TaskProcessResult drops the fraction of coin %p', (coin, expected) => {
    // Object.is tells 0 from -0. Cutting -0.5 with Math.trunc alone would leave -0, and this check
    // requires a plain 0.
    expect(Object.is(TaskProcessResult.fromJson({ coin }).coin, expected)).toBe(true);
  });

  it('TaskProcessResult refuses a coin given as text', () => {
    expect(() => TaskProcessResult.fromJson({ coin: '2' })).toThrow(JsonTypeError);
  });

  // Integer text is accepted only as a whole: '12a' gives undefined, where parseInt would return
  // 12. A fraction is not cut either, unlike the coin above.
  it.each([
    [12, 12],
    ['12', 12],
    [12.5, undefined],
    ['12a', undefined],
    [true, undefined],
  ])('DailyRecommendTriggerModel cardId %p reads %p', (cardId, expected) => {
    expect(DailyRecommendTriggerModel.fromJson({ cardId }).cardId).toBe(expected);
  });

  it('DailyRecommendTriggerModel reads its motion strictly and writes it or null', () => {
    // motion itself must be a map or absent, but its inner switches are tolerant: the text '1' is
    // read as the number 1.
    expect(() => DailyRecommendTriggerModel.fromJson({ motion: 1 })).toThrow(JsonTypeError);
    const m = DailyRecommendTriggerModel.fromJson({ taskId: 9, delaySeconds: '3', motion: { facialSwitch: '1' } });
    expect(m.toJson()).toEqual({ taskId: '9', cardId: null, delaySeconds: 3, content: null, motion: { facialSwitch: 1, motionSwitch: null } });
    // An absent motion is written as null and not left out.
    expect(DailyRecommendTriggerModel.fromJson({}).toJson()['motion']).toBeNull();
  });

  it('TaskLabelModel keeps every value as text and writes all six keys', () => {
    // The colour is written in hexadecimal here but is just the number 255, so its text form is
    // '255'.
    expect(TaskLabelModel.fromJson({ id: 7, userId: true, color: 0xff }).toJson()).toEqual({
      id: '7',
      userId: 'true',
      name: null,
      color: '255',
      createdAt: null,
      updatedAt: null,
    });
    expect(new TaskLabelModel({ id: 'only' }).id).toBe('only');
  });

  it('id lists take the text form of each element and skip nulls', () => {
    // The type 'other' is not a known condition, so it is not written, while the cleaned id list
    // is.
    const c = TaskCompletionConditions.fromJson({ type: 'other', conditionIds: [1, 'a', null] });
    expect(c.conditionIds).toEqual(['1', 'a']);
    expect(c.toJson()).toEqual({ conditionIds: ['1', 'a'] });
    expect(new TaskCompletionConditions().toJson()).toEqual({});
    // A completedIds value that is not a list is ignored and its key left out, while the other
    // three keys are written as null.
    const p = TaskConditionProgress.fromJson({ completedIds: 'q1' });
    expect(p.toJson()).toEqual({ satisfied: null, totalCount: null, completedCount: null });
  });
});

// Runs one wrong value through each listed strict key and checks the exact error text. The cases
// name the record, the key and the expected kind; the wrong map supplies a fitting bad value and
// the kind that the message reports for it. A new strict key in one of these records needs only
// another case.
describe('a wrong value in a home list record', () => {
  // a value of the wrong kind for each strict reading, and the kind the message then names
  const wrong: Record<string, [unknown, string]> = {
    text: [1, 'an integer'],
    'an integer': ['1', 'text'],
    'a flag': ['true', 'text'],
    'a map': ['x', 'text'],
    'a list': [{}, 'a map'],
  };
  type Read = (json: Record<string, unknown>) => unknown;
  // The static methods are stored without their class, so inside a call `this` is not the class. A
  // fromJson that relied on `this` would break here.
  const readers: Record<string, Read> = {
    TaskModel: TaskModel.fromJson,
    Task: Task.fromJson,
    TaskUser: TaskUser.fromJson,
    TaskConditionProgress: TaskConditionProgress.fromJson,
    HomeTaskGroup: HomeTaskGroup.fromJson,
    HomeTaskModel: HomeTaskModel.fromJson,
  };
  // Expands a list of text keys into full cases. The return type annotation keeps each one a tuple
  // of three, where plain inference would give string[].
  const texts = (record: string, keys: string[]) => keys.map((key): [string, string, string] => [record, key, 'text']);
  const cases: [string, string, string][] = [
    ...texts('TaskModel', ['id', 'createdAt', 'updatedAt', 'deletedAt', 'userId', 'taskType', 'taskId', 'day', 'endStatus']),
    ['TaskModel', 'completedTimes', 'an integer'],
    ['TaskModel', 'rewardClaimed', 'a flag'],
    ['TaskModel', 'allCompletedStatus', 'a flag'],
    ['TaskModel', 'users', 'a list'],
    ['TaskModel', 'task', 'a map'],
    ...texts('Task', ['id', 'name', 'iconId', 'description', 'createUserId', 'remindTime', 'iconUrl', 'taskType', 'pinnedAt']),
    ['Task', 'dailyRepeatTimes', 'an integer'],
    ['Task', 'isPinned', 'a flag'],
    ...texts('TaskUser', ['userId', 'identity', 'avatar']),
    ['TaskUser', 'character', 'a map'],
    ['TaskUser', 'completedStatus', 'a flag'],
    ['TaskConditionProgress', 'satisfied', 'a flag'],
    ['TaskConditionProgress', 'totalCount', 'an integer'],
    ['TaskConditionProgress', 'completedCount', 'an integer'],
    ...texts('HomeTaskGroup', ['id', 'createdAt', 'updatedAt', 'deletedAt', 'createUserId', 'name', 'sourceGroupId', 'iconUrl']),
    ['HomeTaskModel', 'tasks', 'a list'],
  ];

  it.each(cases)('%s "%s" must be %s: the error names the record and the key', (record, key, expected) => {
    // For completedTimes the expected kind is 'an integer', so the value is '1' and the message
    // must end in: must be an integer, got text.
    const [value, kind] = wrong[expected];
    const read = () => readers[record]({ [key]: value });
    expect(read).toThrow(JsonTypeError);
    // toThrow with a string looks for it inside the message, so wording around this part may
    // differ, but record, key and both kinds must match.
    expect(read).toThrow(`${record}.fromJson: "${key}" must be ${expected}, got ${kind}`);
  });
});
