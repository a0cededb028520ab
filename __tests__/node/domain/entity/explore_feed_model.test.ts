/*
 * Checks how the explore feed and its task records are read from parsed JSON and written back. The
 * tests feed literal maps to a static fromJson, then look at the resulting fields or at the map
 * that toJson returns. Reading is strict even deep inside nested records, so a wrongly shaped
 * value ends in JsonTypeError, also for keys the record doesn't keep. Writing is not a mirror of
 * reading: some keys are left out and some absent values become null.
 */
import {
  ExploreFeedModel,
  OfficialTaskModel,
  TaskCategoryModel,
  TaskGroupModel,
  TaskPackModel,
  TaskTagModel,
} from '@/domain/entity/explore_feed_model';
import { JsonTypeError } from '@/domain/entity/json_reader';

const official = { id: 't1', name: 'Stretch', iconUrl: 'https://cdn/t1.png', resourceId: { iconId: 'r1' }, dailyRepeatTimes: 1, remindStatus: true };

describe('ExploreFeedModel', () => {
  it('reads the five sections into their records', () => {
    const feed = ExploreFeedModel.fromJson({
      section1: { id: 'g1', detail: '# Read me', tasks: [official] },
      section2: [{ id: 'tag1', index: 0 }, { id: 'tag2', index: 1, tasks: [official] }],
      section3: { id: 'p1', groups: [{ id: 'g2' }] },
      section4: { id: 'tag3' },
      section5: [{ id: 'g3', coverUrl: 'c.png' }],
    });
    expect(feed.section1?.tasks?.[0].resourceId?.iconId).toBe('r1');
    expect(feed.section2?.map((t) => [t.id, t.tasks?.length, t.isSelected])).toEqual([
      ['tag1', undefined, false],
      ['tag2', 1, false],
    ]);
    expect(feed.section3?.groups[0].id).toBe('g2');
    expect(feed.section4?.id).toBe('tag3');
    expect(feed.section5?.[0].coverUrl).toBe('c.png');
  });

  it('writes back only the sections it has', () => {
    const feed = ExploreFeedModel.fromJson({ section2: [{ id: 'tag1' }] });
    expect([feed.section1, feed.section3, feed.section4, feed.section5]).toEqual([undefined, undefined, undefined, undefined]);
    // Absent sections get no key, while absent plain fields inside a present tag are written as
    // null. toEqual treats an undefined property as missing, so it would also accept a section key
    // holding undefined.
    expect(feed.toJson()).toEqual({ section2: [{ id: 'tag1', index: null, name: null, description: null }] });
  });

  it.each([
    ['a section that is not a map', { section1: [] }],
    ['a list section that is not a list', { section5: {} }],
    ['a list section element that is not a map', { section2: ['tag'] }],
    ['a wrong type deep inside', { section3: { groups: [{ tasks: [{ dailyRepeatTimes: '1' }] }] } }],
  ])('fails on %s', (_, json) => {
    // The last case sits three records below the feed, in a task of a group of a pack, and the
    // error still comes out of the outermost fromJson as a JsonTypeError.
    expect(() => ExploreFeedModel.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('TaskGroupModel', () => {
  it.each([
    ['iconUrl as a number', { iconUrl: 3 }],
    ['contentPictureIds not a list', { contentPictureIds: 'a,b' }],
    ['taskIds not a list', { taskIds: {} }],
    ['tasks not a list', { tasks: official }],
    ['index as text', { index: '1' }],
  ])('fails on unkept or kept keys of the wrong shape: %s', (_, json) => {
    expect(() => TaskGroupModel.fromJson(json)).toThrow(JsonTypeError);
  });

  it('accepts the unkept keys in their right shapes and does not write them or the covers', () => {
    const g = TaskGroupModel.fromJson({ id: 'g', iconUrl: 'i', contentPictureIds: [1, 'x'], taskIds: [], coverUrl: 'c', coverThumbnailUrl: 't' });
    const json = g.toJson();
    expect(Object.keys(json)).toHaveLength(16);
    // The covers can be read but aren't written, so a group loses them on a round trip. This input
    // has no tasks, which shows that an absent task list gets no key, unlike the absent index,
    // which is written as null.
    for (const key of ['iconUrl', 'contentPictureIds', 'taskIds', 'coverUrl', 'coverThumbnailUrl', 'tasks']) {
      expect(json).not.toHaveProperty(key);
    }
    expect(json['index']).toBeNull();
  });
});

describe('other explore records', () => {
  it('a tag whose index is text fails', () => {
    expect(() => TaskTagModel.fromJson({ index: '1' })).toThrow(JsonTypeError);
  });

  it('a pack without groups reads and writes an empty list', () => {
    const pack = TaskPackModel.fromJson({ id: 'p' });
    expect(pack.groups).toEqual([]);
    expect(pack.toJson()).toEqual({ id: 'p', index: null, name: null, description: null, groups: [] });
  });

  it('an official task written and read back loses its icon URL and comes back unselected', () => {
    const t = OfficialTaskModel.fromJson(official);
    t.isSelected = true;
    const json = t.toJson();
    expect(json).not.toHaveProperty('iconUrl');
    expect(json).not.toHaveProperty('isSelected');
    expect(json['resourceId']).toEqual({ iconId: 'r1' });
    // Since the written map has no icon URL and no selection, reading it back gives undefined and
    // the default false, although the flag was set to true before writing.
    const back = OfficialTaskModel.fromJson(json);
    expect([back.iconUrl, back.isSelected, back.name, back.remindStatus]).toEqual([undefined, false, 'Stretch', true]);
    expect(new OfficialTaskModel().toJson()).not.toHaveProperty('resourceId');
    expect(() => OfficialTaskModel.fromJson({ resourceId: 'r1' })).toThrow(JsonTypeError);
  });

  it('a category reads its colour texts strictly and writes absent attributes as null', () => {
    const c = TaskCategoryModel.fromJson({ id: 'c', parentId: 'root', attributes: { topColor: '#FFEEDD' } });
    expect(c.attributes?.topColor).toBe('#FFEEDD');
    expect(c.toJson()['attributes']).toEqual({ topColor: '#FFEEDD', middleColor: null, bottomColor: null, selectColor: null });
    // Without attributes the key is still written, as null; with partial attributes the object is
    // written whole and its missing colours are null.
    expect(TaskCategoryModel.fromJson({}).toJson()['attributes']).toBeNull();
    expect(() => TaskCategoryModel.fromJson({ attributes: { topColor: 0xffeedd } })).toThrow(JsonTypeError);
  });
});
