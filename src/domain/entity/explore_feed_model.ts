/*
 * Turns the explore page's JSON into nested, mutable records and back again. Reading runs down the
 * tree: the feed hands its sections to the group, tag and pack readers, a pack reads its groups,
 * and groups and tags read their official tasks. Each reader makes its own JsonReader carrying the
 * record's name. Category nodes are read apart from the feed and form their tree through ids, not
 * nesting. Writing is not a full mirror: cover addresses, a task's icon address and the selection
 * flags stay in memory only.
 */
import { JsonReader, orNull, putIfPresent, type JsonMap, type Fields } from './json_reader';
import { readStamps, stampsJson } from './record_stamps';

/** The icon of an official task's resource. */
export class ResourceId {
  iconId?: string;

  constructor(init: Fields<ResourceId> = {}) {
    // A shallow copy onto the new object: nested records and arrays in init are shared, not
    // cloned. The other constructors here work the same way.
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ResourceId {
    return new ResourceId({ iconId: new JsonReader(json, 'ResourceId').str('iconId') });
  }

  toJson(): JsonMap {
    return { iconId: orNull(this.iconId) };
  }
}

/** One official task template. */
export class OfficialTaskModel {
  id?: string;
  createdAt?: string;
  updatedAt?: string;
  deletedAt?: string;
  categoryId?: string;
  resourceId?: ResourceId;
  groupId?: string;
  /** Seven "0"/"1" characters from Monday. */
  weekCycle?: string;
  /** Three or four digits of hour and minute. */
  remindTime?: string;
  dailyRepeatTimes?: number;
  remindStatus?: boolean;
  /**
   * Read from the task's own key. The resource has a separate iconId under resourceId, and neither
   * fills in for the other here.
   */
  iconId?: string;
  name?: string;
  iconUrl?: string;
  /** Ticked by the user for adding or sending; never a key. */
  isSelected = false;

  constructor(init: Fields<OfficialTaskModel> = {}) {
    // Field initialisers run before this line, so isSelected is already false and a value in init
    // replaces it. A key present with the value undefined would replace it too, so leave such keys
    // out.
    Object.assign(this, init);
  }

  /**
   * Starts from an empty task and fills it key by key, so isSelected keeps its initial false
   * whatever the JSON holds. It names its class instead of `this` because groups and tags pass it
   * on as a bare callback.
   */
  static fromJson(json: JsonMap): OfficialTaskModel {
    const r = new JsonReader(json, 'OfficialTaskModel');
    const m = new OfficialTaskModel();
    // Nothing else in this reader fills id and the three date fields; they depend on this step.
    Object.assign(m, readStamps(r, 'strict'));
    m.categoryId = r.str('categoryId');
    m.resourceId = r.obj('resourceId', ResourceId.fromJson);
    m.groupId = r.str('groupId');
    m.weekCycle = r.str('weekCycle');
    m.remindTime = r.str('remindTime');
    m.dailyRepeatTimes = r.int('dailyRepeatTimes');
    m.remindStatus = r.bool('remindStatus');
    m.iconId = r.str('iconId');
    m.name = r.str('name');
    m.iconUrl = r.str('iconUrl');
    return m;
  }

  /**
   * Leaves out iconUrl and isSelected, so a task written and read again has no icon address and is
   * unticked.
   */
  toJson(): JsonMap {
    const json: JsonMap = {
      ...stampsJson(this),
      categoryId: orNull(this.categoryId),
    };
    // An unset resource gives no key at all, while the plain fields around it are written as null.
    if (this.resourceId) json['resourceId'] = this.resourceId.toJson();
    json['groupId'] = orNull(this.groupId);
    json['weekCycle'] = orNull(this.weekCycle);
    json['remindTime'] = orNull(this.remindTime);
    json['dailyRepeatTimes'] = orNull(this.dailyRepeatTimes);
    json['remindStatus'] = orNull(this.remindStatus);
    json['iconId'] = orNull(this.iconId);
    json['name'] = orNull(this.name);
    return json;
  }
}

/** A group of official tasks with its article and cover. */
export class TaskGroupModel {
  index?: number;
  id?: string;
  createdAt?: string;
  updatedAt?: string;
  deletedAt?: string;
  contentId?: string;
  coverId?: string;
  packageId?: string;
  summaryOfMainTitle?: string;
  /** The group's article as Markdown. */
  detail?: string;
  packageTitle?: string;
  summaryOfSubTitle?: string;
  subTitle?: string;
  mainTitle?: string;
  title?: string;
  name?: string;
  coverUrl?: string;
  coverThumbnailUrl?: string;
  tasks?: OfficialTaskModel[];

  constructor(init: Fields<TaskGroupModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * Also used as a callback for the pack's groups and the feed's fifth section, so it must work
   * without `this`.
   */
  static fromJson(json: JsonMap): TaskGroupModel {
    const r = new JsonReader(json, 'TaskGroupModel');
    const m = new TaskGroupModel();
    m.index = r.int('index');
    Object.assign(m, readStamps(r, 'strict'));
    m.contentId = r.str('contentId');
    m.coverId = r.str('coverId');
    m.packageId = r.str('packageId');
    m.summaryOfMainTitle = r.str('summaryOfMainTitle');
    m.detail = r.str('detail');
    m.packageTitle = r.str('packageTitle');
    m.summaryOfSubTitle = r.str('summaryOfSubTitle');
    m.subTitle = r.str('subTitle');
    m.mainTitle = r.str('mainTitle');
    m.title = r.str('title');
    m.name = r.str('name');
    m.coverUrl = r.str('coverUrl');
    m.coverThumbnailUrl = r.str('coverThumbnailUrl');
    // Stays undefined when the reader returns no list; only a pack's groups get an empty list
    // instead.
    m.tasks = r.objList('tasks', OfficialTaskModel.fromJson);
    // Sent with the group but not kept; their shape is still checked.
    r.list('contentPictureIds');
    r.list('taskIds');
    r.str('iconUrl');
    return m;
  }

  /**
   * coverUrl and coverThumbnailUrl are read but not written, so a group restored from this map has
   * only its coverId.
   */
  toJson(): JsonMap {
    const json: JsonMap = {
      index: orNull(this.index),
      ...stampsJson(this),
      contentId: orNull(this.contentId),
      coverId: orNull(this.coverId),
      packageId: orNull(this.packageId),
      summaryOfMainTitle: orNull(this.summaryOfMainTitle),
      detail: orNull(this.detail),
      packageTitle: orNull(this.packageTitle),
      summaryOfSubTitle: orNull(this.summaryOfSubTitle),
      subTitle: orNull(this.subTitle),
      mainTitle: orNull(this.mainTitle),
      title: orNull(this.title),
      name: orNull(this.name),
    };
    // An empty array is truthy: a group with no tasks in its list writes [], and one whose list is
    // unset writes no key.
    if (this.tasks) json['tasks'] = this.tasks.map((t) => t.toJson());
    return json;
  }
}

/** A named tag with the official tasks under it. */
export class TaskTagModel {
  id?: string;
  index?: number;
  name?: string;
  description?: string;
  tasks?: OfficialTaskModel[];
  /** The tag chosen in the explore page's tag row; never a key. */
  isSelected = false;

  constructor(init: Fields<TaskTagModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * Does not read isSelected, so each freshly read tag starts unchosen and a selection has to be
   * set again after a reload.
   */
  static fromJson(json: JsonMap): TaskTagModel {
    const r = new JsonReader(json, 'TaskTagModel');
    const m = new TaskTagModel();
    m.id = r.str('id');
    m.index = r.int('index');
    m.name = r.str('name');
    m.description = r.str('description');
    m.tasks = r.objList('tasks', OfficialTaskModel.fromJson);
    return m;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: orNull(this.id),
      index: orNull(this.index),
      name: orNull(this.name),
      description: orNull(this.description),
    };
    // Selection inside the tasks is lost here as well, since each task writes itself without its
    // flag.
    if (this.tasks) json['tasks'] = this.tasks.map((t) => t.toJson());
    return json;
  }
}

/** A package of task groups. */
export class TaskPackModel {
  id?: string;
  index?: number;
  name?: string;
  description?: string;
  /**
   * Must stay an array, because toJson maps over it without a check.
   */
  groups: TaskGroupModel[] = [];

  constructor(init: Fields<TaskPackModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): TaskPackModel {
    const r = new JsonReader(json, 'TaskPackModel');
    const m = new TaskPackModel();
    m.id = r.str('id');
    m.index = r.int('index');
    m.name = r.str('name');
    m.description = r.str('description');
    // A missing list becomes [], which toJson then writes out. A pack read without groups
    // therefore comes back with groups as [], unlike the tasks of a group or tag, whose key stays
    // absent.
    m.groups = r.objList('groups', TaskGroupModel.fromJson) ?? [];
    return m;
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      index: orNull(this.index),
      name: orNull(this.name),
      description: orNull(this.description),
      groups: this.groups.map((g) => g.toJson()),
    };
  }
}

/** The explore feed: five optional sections of fixed kinds. */
export class ExploreFeedModel {
  section1?: TaskGroupModel;
  section2?: TaskTagModel[];
  section3?: TaskPackModel;
  section4?: TaskTagModel;
  section5?: TaskGroupModel[];

  constructor(init: Fields<ExploreFeedModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * The kind of each section is fixed by its key, not by anything in the data: 1 is a group, 2 a
   * list of tags, 3 a pack, 4 a single tag and 5 a list of groups. Swapping two readers would
   * parse a section as the wrong record.
   */
  static fromJson(json: JsonMap): ExploreFeedModel {
    const r = new JsonReader(json, 'ExploreFeedModel');
    const m = new ExploreFeedModel();
    m.section1 = r.obj('section1', TaskGroupModel.fromJson);
    m.section2 = r.objList('section2', TaskTagModel.fromJson);
    m.section3 = r.obj('section3', TaskPackModel.fromJson);
    m.section4 = r.obj('section4', TaskTagModel.fromJson);
    m.section5 = r.objList('section5', TaskGroupModel.fromJson);
    return m;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    // The optional call yields undefined for an unset section, so toJson is not called on nothing
    // and putIfPresent receives that undefined.
    putIfPresent(json, 'section1', this.section1?.toJson());
    putIfPresent(json, 'section2', this.section2?.map((t) => t.toJson()));
    putIfPresent(json, 'section3', this.section3?.toJson());
    putIfPresent(json, 'section4', this.section4?.toJson());
    putIfPresent(json, 'section5', this.section5?.map((g) => g.toJson()));
    return json;
  }
}

/** The category page's colours as hexadecimal texts; the page turns them into colours. */
export class TaskCategoryAttributeModel {
  topColor?: string;
  middleColor?: string;
  bottomColor?: string;
  selectColor?: string;

  constructor(init: Fields<TaskCategoryAttributeModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * Keeps the colours as text without checking that they are valid hexadecimal, so converting them
   * can still fail later.
   */
  static fromJson(json: JsonMap): TaskCategoryAttributeModel {
    const r = new JsonReader(json, 'TaskCategoryAttributeModel');
    return new TaskCategoryAttributeModel({
      topColor: r.str('topColor'),
      middleColor: r.str('middleColor'),
      bottomColor: r.str('bottomColor'),
      selectColor: r.str('selectColor'),
    });
  }

  toJson(): JsonMap {
    return {
      topColor: orNull(this.topColor),
      middleColor: orNull(this.middleColor),
      bottomColor: orNull(this.bottomColor),
      selectColor: orNull(this.selectColor),
    };
  }
}

/** One node of the category tree, linked to its parent by `parentId`. */
export class TaskCategoryModel {
  id?: string;
  layout?: string;
  /**
   * Holds only the parent's id; no node object is linked here, so whoever needs the tree has to
   * match it against the other nodes' ids.
   */
  parentId?: string;
  title?: string;
  iconId?: string;
  attributes?: TaskCategoryAttributeModel;

  constructor(init: Fields<TaskCategoryModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): TaskCategoryModel {
    const r = new JsonReader(json, 'TaskCategoryModel');
    const m = new TaskCategoryModel();
    m.id = r.str('id');
    m.layout = r.str('layout');
    m.parentId = r.str('parentId');
    m.title = r.str('title');
    m.iconId = r.str('iconId');
    m.attributes = r.obj('attributes', TaskCategoryAttributeModel.fromJson);
    return m;
  }

  /**
   * Unset attributes are written as an explicit null, whereas an official task leaves its unset
   * resource out. All six keys are therefore present in the result.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      layout: orNull(this.layout),
      parentId: orNull(this.parentId),
      title: orNull(this.title),
      iconId: orNull(this.iconId),
      attributes: this.attributes ? this.attributes.toJson() : null,
    };
  }
}
