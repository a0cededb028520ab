/** Records of the adoption story: its conversations, the questionnaire and the match result. Read strictly. */
import { JsonMap, JsonReader, orNull } from './json_reader';

/** One message of a conversation. */
export class MessageModel {
  readonly id?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  /** The conversation the message belongs to. */
  readonly topicId?: string;
  /** The message's number. */
  readonly serial?: number;
  /**
   * The readonly mark protects only the reference; the numbers inside could still be changed in
   * place, so fromJson and toJson each take a copy.
   */
  readonly nextSerial?: number[];
  /** Where a tap on the message leads: "-1" leaves the story, "0" goes on to the questionnaire. */
  readonly nextTopicId?: string;
  /** The text shown. */
  readonly message?: string;

  /**
   * Stores what it is given, with no defaults and no copying: nextSerial stays the caller's own
   * array unless the caller copied it first.
   */
  constructor(init: Partial<MessageModel> = {}) {
    this.id = init.id;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.topicId = init.topicId;
    this.serial = init.serial;
    this.nextSerial = init.nextSerial;
    this.nextTopicId = init.nextTopicId;
    this.message = init.message;
  }

  /**
   * Must not use `this`: ConversationDataModel passes this function on as a bare callback, where
   * `this` would no longer be the class.
   */
  static fromJson(json: JsonMap): MessageModel {
    const r = new JsonReader(json, 'MessageModel');
    return new MessageModel({
      id: r.str('id'),
      createdAt: r.str('createdAt'),
      updatedAt: r.str('updatedAt'),
      topicId: r.str('topicId'),
      serial: r.int('serial'),
      // a copy, so the record does not share the answer's list
      nextSerial: r.intList('nextSerial')?.slice(),
      nextTopicId: r.str('nextTopicId'),
      message: r.str('message'),
    });
  }

  /**
   * Writes the same eight keys that fromJson reads, so a new field has to be added in both or it
   * is lost on a round trip. An empty nextSerial is truthy and is written as []; only an unset one
   * becomes null.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      createdAt: orNull(this.createdAt),
      updatedAt: orNull(this.updatedAt),
      topicId: orNull(this.topicId),
      serial: orNull(this.serial),
      nextSerial: this.nextSerial ? [...this.nextSerial] : null,
      nextTopicId: orNull(this.nextTopicId),
      message: orNull(this.message),
    };
  }
}

/** One conversation (topic) of the story. */
export class ConversationDataModel {
  readonly id?: string;
  readonly subject?: string;
  /**
   * Undefined means the list was not given, which toJson keeps apart from an empty list.
   */
  readonly messages?: MessageModel[];

  constructor(init: Partial<ConversationDataModel> = {}) {
    this.id = init.id;
    this.subject = init.subject;
    this.messages = init.messages;
  }

  /**
   * No empty list is put in when the reader returns none, so callers have to handle undefined
   * messages.
   */
  static fromJson(json: JsonMap): ConversationDataModel {
    const r = new JsonReader(json, 'ConversationDataModel');
    return new ConversationDataModel({
      id: r.str('id'),
      subject: r.str('subject'),
      messages: r.objList('messages', MessageModel.fromJson),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: orNull(this.id), subject: orNull(this.subject) };
    // An unset list leaves the key out, unlike nextSerial in MessageModel, which turns into null.
    // With id "7" and nothing else the result is id "7" and subject null; with an empty list it
    // also holds messages as [].
    if (this.messages) json.messages = this.messages.map((m) => m.toJson());
    return json;
  }
}

/** One answer option of a questionnaire question. */
export class QuestionnaireOptionModel {
  readonly id?: string;
  /** The option's short label (its letter). */
  readonly option?: string;
  readonly content?: string;

  constructor(init: Partial<QuestionnaireOptionModel> = {}) {
    this.id = init.id;
    this.option = init.option;
    this.content = init.content;
  }

  /**
   * Passed as a bare callback by QuestionnaireModel, so it names its class and never relies on
   * `this`.
   */
  static fromJson(json: JsonMap): QuestionnaireOptionModel {
    const r = new JsonReader(json, 'QuestionnaireOptionModel');
    return new QuestionnaireOptionModel({ id: r.str('id'), option: r.str('option'), content: r.str('content') });
  }

  toJson(): JsonMap {
    return { id: orNull(this.id), option: orNull(this.option), content: orNull(this.content) };
  }
}

/** One question of the questionnaire. */
export class QuestionnaireModel {
  readonly id?: string;
  /** The question. */
  readonly subject?: string;
  readonly options?: QuestionnaireOptionModel[];

  constructor(init: Partial<QuestionnaireModel> = {}) {
    this.id = init.id;
    this.subject = init.subject;
    this.options = init.options;
  }

  static fromJson(json: JsonMap): QuestionnaireModel {
    const r = new JsonReader(json, 'QuestionnaireModel');
    return new QuestionnaireModel({
      id: r.str('id'),
      subject: r.str('subject'),
      options: r.objList('options', QuestionnaireOptionModel.fromJson),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: orNull(this.id), subject: orNull(this.subject) };
    // Same rule as for a conversation's messages: no key for an unset list, [] for an empty one.
    // Each option writes itself, so its keys are defined in one place.
    if (this.options) json.options = this.options.map((o) => o.toJson());
    return json;
  }
}

/** The match result shown after the questionnaire. */
export class QuestionnaireFeedbackModel {
  readonly id?: string;
  /** The match as a percentage. */
  readonly displayPercent?: number;
  /**
   * Has three states: true, false and unset. A plain truth test treats unset like false.
   */
  readonly isMinimumMatch?: boolean;
  readonly content?: string;
  readonly optionSuccess?: string;
  readonly optionFail?: string;
  readonly finalContent?: string;

  constructor(init: Partial<QuestionnaireFeedbackModel> = {}) {
    this.id = init.id;
    this.displayPercent = init.displayPercent;
    this.isMinimumMatch = init.isMinimumMatch;
    this.content = init.content;
    this.optionSuccess = init.optionSuccess;
    this.optionFail = init.optionFail;
    this.finalContent = init.finalContent;
  }

  /**
   * Passes the percentage on as the reader returns it; nothing here clamps it to 0 to 100.
   */
  static fromJson(json: JsonMap): QuestionnaireFeedbackModel {
    const r = new JsonReader(json, 'QuestionnaireFeedbackModel');
    return new QuestionnaireFeedbackModel({
      id: r.str('id'),
      displayPercent: r.int('displayPercent'),
      isMinimumMatch: r.bool('isMinimumMatch'),
      content: r.str('content'),
      optionSuccess: r.str('optionSuccess'),
      optionFail: r.str('optionFail'),
      finalContent: r.str('finalContent'),
    });
  }

  /**
   * Writes all seven keys even when their fields are unset. The nulls matter because
   * JSON.stringify drops a key whose value is undefined.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      displayPercent: orNull(this.displayPercent),
      isMinimumMatch: orNull(this.isMinimumMatch),
      content: orNull(this.content),
      optionSuccess: orNull(this.optionSuccess),
      optionFail: orNull(this.optionFail),
      finalContent: orNull(this.finalContent),
    };
  }
}
