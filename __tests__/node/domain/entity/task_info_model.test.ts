/*
 * Checks how a task record is read, completed with focus defaults and written back. Reading is
 * tolerant: values are converted or left undefined, and only a friends value that is not a list
 * throws. When the completion conditions describe a focus task, the reader fills in the focus flag
 * and the duration where the server gave none.
 */
import { JsonTypeError } from '@/domain/entity/json_reader';
import { TaskInfoModel } from '@/domain/entity/task_info_model';

/**
 * Builds a task with a focus condition; extra adds top-level keys that stand beside attributes and
 * can compete with the derived defaults.
 */
const focus = (conditionParams: unknown, extra: Record<string, unknown> = {}) =>
  TaskInfoModel.fromJson({
    attributes: { completionConditions: { type: 'focus_completed', conditionParams } },
    ...extra,
  });

describe('TaskInfoModel tolerant readings', () => {
  // The number 1 is a flag but the text '1' is not. Integers may come as text, and a fraction
  // gives undefined instead of being cut.
  it.each([
    ['isFocusTask', 'TRUE', true],
    ['isFocusTask', 1, true],
    ['isFocusTask', 0, false],
    ['isFocusTask', '1', undefined],
    ['isFocusTask', 'yes', undefined],
    ['dailyRepeatTimes', '3', 3],
    ['dailyRepeatTimes', 3.5, undefined],
    ['dailyRepeatTimes', 'three', undefined],
    ['focusDurationMinutes', '-25', -25],
    ['name', 12, '12'],
    ['groupId', false, 'false'],
  ])('%s given as %p reads %p', (key, value, expected) => {
    expect(TaskInfoModel.fromJson({ [key]: value })[key as keyof TaskInfoModel]).toBe(expected);
  });

  it('reads friend ids from maps and bare values, in order, skipping entries without an id', () => {
    // A null id falls through to userId, giving 'u9'. The entry with only a name and the null are
    // skipped, so six entries give four ids.
    const m = TaskInfoModel.fromJson({ friends: [{ id: 7 }, { id: null, userId: 'u9' }, { name: 'x' }, 'u3', null, 5] });
    expect(m.friends).toEqual(['7', 'u9', 'u3', '5']);
  });

  it('copies a non-plain map of attributes into a string-keyed one', () => {
    const conditions = { type: 'focus_completed' };
    // The numeric key 1 becomes '1'. The focus check works on the converted map, so it still finds
    // the condition.
    const m = TaskInfoModel.fromJson({ attributes: new Map<unknown, unknown>([[1, 'a'], ['completionConditions', conditions]]) });
    expect(m.attributes).toEqual({ '1': 'a', completionConditions: conditions });
    expect(m.isFocusTask).toBe(true);
  });

  it('fails only on a friends value that is not a list', () => {
    expect(() => TaskInfoModel.fromJson({ friends: 'u1' })).toThrow(JsonTypeError);
    expect(TaskInfoModel.fromJson({ friends: null }).friends).toBeUndefined();
    expect(() =>
      TaskInfoModel.fromJson({ id: [], label: 'x', attributes: 5, isPinned: {}, startTime: { a: 1 } }),
    ).not.toThrow();
  });
});

describe('TaskInfoModel focus defaults', () => {
  // The required 1500 seconds fill in only for a missing or zero duration; a server value of 600
  // stays, also as text. Minutes are not derived.
  it.each([
    ['no server duration', {}, 1500],
    ['server duration kept', { focusDurationSeconds: 600 }, 600],
    ['server duration 0 replaced', { focusDurationSeconds: 0 }, 1500],
    ['server duration as text kept', { focusDurationSeconds: '600' }, 600],
  ])('%s', (_, extra, seconds) => {
    const m = focus({ requiredDurationSeconds: '1500' }, extra);
    expect([m.isFocusTask, m.focusDurationSeconds, m.focusDurationMinutes]).toEqual([true, seconds, undefined]);
  });

  // An explicit false beats the condition. Without a usable positive duration the task is still
  // marked as focus but gets no seconds.
  it('keeps an explicit false and marks focus even without usable params', () => {
    expect(focus({ requiredDurationSeconds: 60 }, { isFocusTask: false }).isFocusTask).toBe(false);
    const m = focus('x');
    expect([m.isFocusTask, m.focusDurationSeconds]).toEqual([true, undefined]);
    expect(focus({ requiredDurationSeconds: 0 }).focusDurationSeconds).toBeUndefined();
    expect(focus({ requiredDurationSeconds: 'soon' }).focusDurationSeconds).toBeUndefined();
  });

  // The condition type is compared with its exact letter case, and attributes must be a map, so a
  // list wrapping the right condition does not count.
  it.each([
    ['attributes as a list', { attributes: [{ completionConditions: { type: 'focus_completed' } }] }],
    ['another condition type', { attributes: { completionConditions: { type: 'question_answered' } } }],
    ['type in capitals', { attributes: { completionConditions: { type: 'FOCUS_COMPLETED' } } }],
    ['conditions not a map', { attributes: { completionConditions: 'focus_completed' } }],
  ])('applies nothing for %s', (_, json) => {
    const m = TaskInfoModel.fromJson(json);
    expect([m.isFocusTask, m.focusDurationSeconds]).toEqual([undefined, undefined]);
  });
});

describe('TaskInfoModel writer', () => {
  it('writes every key in order, label and friends only when present, attributes as stored', () => {
    const attributes = { completionConditions: { type: 'x' }, extra: [1] };
    const json = TaskInfoModel.fromJson({ id: 1, attributes }).toJson();
    const keys = Object.keys(json);
    expect(keys).not.toContain('label');
    expect(keys).not.toContain('friends');
    expect(keys).toHaveLength(29);
    expect(keys.slice(0, 4)).toEqual(['id', 'createdAt', 'updatedAt', 'deletedAt']);
    expect(keys.slice(-3)).toEqual(['labelId', 'selfLoveTagId', 'iconUrl']);
    // toBe checks identity: the writer hands out the stored map itself, so changing the output
    // also changes the record.
    expect(json['attributes']).toBe(attributes);
    expect(json['id']).toBe('1');
    expect(json['weekCycle']).toBeNull();

    const full = TaskInfoModel.fromJson({ label: { id: 2 }, friends: [{ userId: 'u' }] }).toJson();
    // label goes between labelId and selfLoveTagId when present, and friends comes last.
    expect(Object.keys(full).slice(-4)).toEqual(['label', 'selfLoveTagId', 'iconUrl', 'friends']);
    expect(full['friends']).toEqual(['u']);
    expect((full['label'] as Record<string, unknown>)['id']).toBe('2');
  });
});
