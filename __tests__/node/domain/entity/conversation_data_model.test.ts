/*
 * Pins the strict readers for conversations and questionnaires and the maps they write back.
 * Nested lists are read element by element, and one wrong value makes the whole reading fail with
 * a type error. Absent plain fields are written as null, while an absent list of messages or
 * options is left out altogether.
 */
import {
  ConversationDataModel,
  MessageModel,
  QuestionnaireFeedbackModel,
  QuestionnaireModel,
  QuestionnaireOptionModel,
} from '@/domain/entity/conversation_data_model';
import { JsonTypeError } from '@/domain/entity/json_reader';

/**
 * Used as input, as expected output and as the expected key order, so moving a key here changes
 * what the tests demand of toJson.
 */
const message = {
  id: 'm1',
  createdAt: '2026-01-01',
  updatedAt: '2026-01-02',
  topicId: 't1',
  serial: 2,
  nextSerial: [3, 4],
  nextTopicId: '0',
  message: 'Hello there',
};

describe('ConversationDataModel and MessageModel', () => {
  it('reads a conversation with its messages and writes it back', () => {
    const c = ConversationDataModel.fromJson({ id: 't1', subject: 'Meeting', messages: [message] });
    expect(c.messages?.[0]).toBeInstanceOf(MessageModel);
    expect(c.messages?.[0].nextSerial).toEqual([3, 4]);
    expect(c.toJson()).toEqual({ id: 't1', subject: 'Meeting', messages: [message] });
    expect(Object.keys(c.messages![0].toJson())).toEqual(Object.keys(message));
    expect(ConversationDataModel.fromJson(c.toJson())).toEqual(c);
  });

  it('leaves messages out of the written map when absent, and writes other absent keys as null', () => {
    expect(ConversationDataModel.fromJson({ subject: null }).toJson()).toEqual({ id: null, subject: null });
    // Each key is expected as null, nextSerial included, although it is a list; only the nested
    // record lists are omitted.
    expect(new MessageModel().toJson()).toEqual(Object.fromEntries(Object.keys(message).map((k) => [k, null])));
  });

  // The list is checked inside as well: [3, '4'] fails on its second element.
  it.each([
    ['a nextSerial holding text', { nextSerial: [3, '4'] }],
    ['a real serial', { serial: 2.5 }],
    ['a numeric id', { id: 1 }],
    ['a nextSerial that is not a list', { nextSerial: 3 }],
    ['a numeric nextTopicId', { nextTopicId: -1 }],
  ])('a message with %s fails', (_, json) => {
    expect(() => MessageModel.fromJson(json)).toThrow(JsonTypeError);
  });

  // In the second row a valid message comes before the text, so a check of the first element alone
  // would not be enough.
  it.each([
    ['messages not a list', { messages: { id: 'm' } }],
    ['a message that is not a map', { messages: [message, 'm2'] }],
    ['a bad message inside', { messages: [{ ...message, serial: '2' }] }],
  ])('a conversation with %s fails', (_, json) => {
    expect(() => ConversationDataModel.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('QuestionnaireModel', () => {
  it('reads options, writes them only when present', () => {
    const q = QuestionnaireModel.fromJson({
      id: 'q',
      subject: 'Which?',
      options: [{ id: 'o1', option: 'A', content: 'Apples' }],
    });
    expect(q.options?.[0]).toBeInstanceOf(QuestionnaireOptionModel);
    expect(q.toJson()).toEqual({ id: 'q', subject: 'Which?', options: [{ id: 'o1', option: 'A', content: 'Apples' }] });
    // The missing subject is written as null, but no options key appears, not even an empty list.
    expect(new QuestionnaireModel({ id: 'q' }).toJson()).toEqual({ id: 'q', subject: null });
  });

  // The third row is a proper list of maps whose inner option is a number, so the error has to
  // come up from the nested reader.
  it.each([{ options: 'A' }, { options: [7] }, { options: [{ option: 1 }] }, { subject: ['x'] }])(
    'fails on %p',
    (json) => {
      expect(() => QuestionnaireModel.fromJson(json)).toThrow(JsonTypeError);
    },
  );
});

describe('QuestionnaireFeedbackModel', () => {
  // Lists the keys in the order toJson must write them.
  const feedback = {
    id: 'f',
    displayPercent: 87,
    isMinimumMatch: false,
    content: 'A fine match',
    optionSuccess: 'Adopt',
    optionFail: 'Retry',
    finalContent: 'Welcome',
  };

  it('reads and writes all seven keys in order', () => {
    const f = QuestionnaireFeedbackModel.fromJson(feedback);
    expect(Object.keys(f.toJson())).toEqual(Object.keys(feedback));
    expect(f.toJson()).toEqual(feedback);
    // An empty map is accepted, so none of the seven keys is required, and each is written as
    // null.
    expect(QuestionnaireFeedbackModel.fromJson({}).toJson()).toEqual(
      Object.fromEntries(Object.keys(feedback).map((k) => [k, null])),
    );
  });

  // Neither number text nor a fraction passes as a percentage, and 0 is not taken for false.
  it.each([{ displayPercent: '87' }, { displayPercent: 87.5 }, { isMinimumMatch: 'false' }, { isMinimumMatch: 0 }])(
    'fails on %p',
    (json) => {
      expect(() => QuestionnaireFeedbackModel.fromJson(json)).toThrow(JsonTypeError);
    },
  );
});
