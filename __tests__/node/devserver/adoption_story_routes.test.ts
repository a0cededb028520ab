/*
 * Follows the adoption story over HTTP: the conversation with a candidate, the questionnaire and
 * its stored score, completing the adoption, and then the outfit shop with its purse and backpack.
 * The `get` and `post` helpers send the signed-in newcomer's token, and the answers are mostly
 * parsed with the app's own models. Expected prices, ids and costume values come from the server's
 * seed and catalogue, so a change there carries over to the tests as long as the order of the
 * goods and their rough price level hold. The state under test is per user, and a refused request
 * must leave it as it was.
 */
import { ConversationDataModel, QuestionnaireFeedbackModel, QuestionnaireModel } from '@/domain/entity/conversation_data_model';
import { Character, CharacterCostume } from '@/domain/entity/character';
import { BackpackItemModel, ShopModel } from '@/domain/entity/shop_model';

import { ADOPTION_GOODS } from '../../../devserver/goods_catalog';
import { WELCOME_COINS } from '../../../devserver/routes/adoption_outfit';
import { CANDIDATE_STORIES } from '../../../devserver/adoption_story_seed';
import type { DevServer } from '../../../devserver/server';
import { call, signIn, type SignedIn, standInForEachTest } from './dev_client';

let server: DevServer;
let newcomer: SignedIn;
const NEW_PHONE = '13900000123';

standInForEachTest((t) => ({ server, demo: newcomer } = t), { phoneNumber: NEW_PHONE });

/**
 * `newcomer` is assigned only when a test is set up, so the token default has to be worked out per
 * call, not when this line runs.
 */
const get = (path: string, token = newcomer.token) => call(server, 'GET', path, { token });
const post = (path: string, body: unknown, token = newcomer.token) => call(server, 'POST', path, { token, body });

async function questionsOf(serial: number): Promise<QuestionnaireModel[]> {
  const answer = await get(`v1/questionnaire/byType/adoption?serial=${serial}`);
  return (answer.json.data.topics as Record<string, unknown>[]).map((q) => QuestionnaireModel.fromJson(q));
}

describe('the conversation of each candidate', () => {
  // The cases come from the seeded stories, so a newly added candidate is checked without touching
  // this test.
  it.each(CANDIDATE_STORIES.map((s) => [s.serial, s.nickname]))('candidate %i (%s): every reply leads to a topic, the questionnaire or out', async (serial) => {
    const answer = await get(`v1/conversation/byType/adoption?serial=${serial}`);
    expect(answer.status).toBe(200);
    const topics = (answer.json.data.topics as Record<string, unknown>[]).map((t) => ConversationDataModel.fromJson(t));
    expect(topics.length).toBeGreaterThanOrEqual(3);
    const ids = new Set(topics.map((t) => t.id));
    // The `!` only quiets the type checker. A reply without a target still fails in the loop
    // below, since undefined is neither '0', '-1' nor a known topic id.
    const targets = topics.flatMap((t) => (t.messages ?? []).map((m) => m.nextTopicId!));
    for (const target of targets) expect(target === '0' || target === '-1' || ids.has(target)).toBe(true);
    // '0' and '-1' leave the conversation instead of naming a topic. At least one reply must carry
    // '0', while '-1' is optional.
    expect(targets).toContain('0');
    for (const topic of topics) expect(topic.subject!.length).toBeGreaterThan(10);
    const questions = await questionsOf(serial);
    expect(questions.length).toBeGreaterThanOrEqual(3);
    // The tests below pick options by index, so they depend on at least A and B being there, in
    // this order.
    for (const q of questions) expect(q.options!.map((o) => o.option)).toEqual(['A', 'B', 'C']);
  });

  // A missing or non-numeric serial is a malformed request (400). Serial 6 is a proper number that
  // matches no candidate, so it counts as not found (404).
  it.each([
    ['an unknown type', 'v1/conversation/byType/party?serial=1', 404],
    ['no serial', 'v1/conversation/byType/adoption', 400],
    ['a serial that is not a number', 'v1/questionnaire/byType/adoption?serial=x', 400],
    ['a sixth candidate', 'v1/questionnaire/byType/adoption?serial=6', 404],
  ])('refuses %s with the error body', async (_, path, status) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(answer.json.toast.text).toEqual(expect.any(String));
  });

  it('needs a signed-in user', async () => {
    expect((await call(server, 'GET', 'v1/conversation/byType/adoption?serial=1')).status).toBe(401);
  });
});

describe('answering the questionnaire', () => {
  it('keeps the result, which the last-score check then gives back; another candidate stays unanswered', async () => {
    const before = await get('v1/user-questionnaires/lastScore?target=adoption&targetSerial=2');
    expect(before.status).toBe(200);
    // Having no score yet is a normal answer, 200 with null data, not an error.
    expect(before.json.data).toBeNull();

    const questions = await questionsOf(2);
    // Picks option A of every question; for candidate 2 this sheet must reach at least 60 percent.
    const best = questions.map((q) => q.options![0].id!);
    const submit = await post('v1/user-questionnaires/submit', { target: 'adoption', targetSerial: 2, options: best });
    expect(submit.status).toBe(200);
    const feedback = QuestionnaireFeedbackModel.fromJson(submit.json.data.feedback);
    expect(feedback.isMinimumMatch).toBe(false);
    expect(feedback.displayPercent).toBeGreaterThanOrEqual(60);
    expect(feedback.optionSuccess).toContain('黏黏宝');

    const after = await get('v1/user-questionnaires/lastScore?target=adoption&targetSerial=2');
    // The stored feedback must equal the one given on submitting, so the score is not allowed to
    // differ on a later look.
    expect(QuestionnaireFeedbackModel.fromJson(after.json.data.feedback)).toEqual(feedback);
    expect((await get('v1/user-questionnaires/lastScore?target=adoption&targetSerial=3')).json.data).toBeNull();

    server.state.reset();
    // The default token dates from before the reset, so the user signs in again and passes the new
    // token explicitly.
    const again = await signIn(server, NEW_PHONE);
    expect((await get('v1/user-questionnaires/lastScore?target=adoption&targetSerial=2', again.token)).json.data).toBeNull();
  });

  it('gives a weak answer sheet a minimum match', async () => {
    const questions = await questionsOf(1);
    // One answer, option B of the first question, is the whole sheet. Leaving questions out is
    // accepted with 200 and only lowers the result.
    const answer = await post('v1/user-questionnaires/submit', { target: 'adoption', targetSerial: 1, options: [questions[0].options![1].id] });
    expect(answer.status).toBe(200);
    expect(answer.json.data.feedback.isMinimumMatch).toBe(true);
  });

  // The rows hold functions because option ids are known only after the questions have been
  // fetched. The fixed id 's3-q1-o1' is sent for candidate 1, to whom it does not belong.
  it.each([
    ['no answers', () => []],
    ['an option of another candidate', () => ['s3-q1-o1']],
    ['two answers to one question', (q: QuestionnaireModel[]) => [q[0].options![0].id!, q[0].options![1].id!]],
  ])('refuses %s', async (_, options) => {
    const questions = await questionsOf(1);
    const answer = await post('v1/user-questionnaires/submit', { target: 'adoption', targetSerial: 1, options: options(questions) });
    expect(answer.status).toBe(400);
    expect(answer.json.toast.text).toEqual(expect.any(String));
    // Validation has to come before storing: a refused sheet must not show up as the last score.
    expect((await get('v1/user-questionnaires/lastScore?target=adoption&targetSerial=1')).json.data).toBeNull();
  });

  it('completes the adoption on the character', async () => {
    const answer = await post('v1/mini-pets/completeAdoption', { serial: 4 });
    expect(answer.status).toBe(200);
    const me = await get('v1/auth/me');
    expect(Character.fromJson(me.json.data.character).isAdoptionCompleted).toBe(true);
  });
});

describe('the adoption outfit', () => {
  // Taken by position, so the catalogue must keep its first three goods in this order. The tests
  // need a hat the welcome coins can pay for, a scarf worn at the collar, and a third item that
  // costs more than the welcome coins.
  const [hat, scarf, wing] = ADOPTION_GOODS;

  it('lists the goods as shop items priced in coins', async () => {
    const answer = await get('v1/shop/adoption');
    const goods = (answer.json.data as Record<string, unknown>[]).map((g) => ShopModel.fromJson(g, { withShop: true }));
    expect(goods.map((g) => [g.id, g.coins])).toEqual(ADOPTION_GOODS.map((g) => [g.id, g.coins]));
  });

  it('tries an item on without changing what the pet wears', async () => {
    const answer = await get(`v1/shop/tryOn?goodsIds=${scarf.id}`);
    expect(answer.status).toBe(200);
    expect(CharacterCostume.fromJson(answer.json.data.costume).topCollar).toBe(scarf.input);
    expect(answer.json.data.color).toEqual(expect.any(Object));
    const me = await get('v1/auth/me');
    // Trying on only returns a preview costume. A missing collar counts as 0 here, so either form
    // means the pet still wears none.
    expect(Character.fromJson(me.json.data.character).costume?.topCollar ?? 0).toBe(0);
    expect((await get('v1/shop/tryOn?goodsIds=nothing')).status).toBe(404);
  });

  it('buys with coins, puts the item in the backpack and wears it on use', async () => {
    expect((await get('v1/auth/me/currencies')).json.data).toEqual({ coins: WELCOME_COINS, token: 0 });
    const bought = await post('v1/shop/buy', { goodsId: hat.id });
    expect(bought.status).toBe(200);
    expect(bought.json.toast.text).toContain(hat.name);
    // Buying returns the id of the backpack entry, which is separate from the goods id; using the
    // item later takes this entry id.
    const itemId = bought.json.data.backpackItemId as string;
    expect((await get('v1/auth/me/currencies')).json.data.coins).toBe(WELCOME_COINS - hat.coins);

    const backpack = await get('v1/backpack');
    const items = (backpack.json.data as Record<string, unknown>[]).map((i) => BackpackItemModel.fromJson(i));
    // Exactly one entry, still unused: buying alone does not dress the pet.
    expect(items.map((i) => [i.id, i.goodsId, i.used])).toEqual([[itemId, hat.id, false]]);

    expect((await post('v1/backpack/use', { itemId })).status).toBe(200);
    const me = await get('v1/auth/me');
    expect(Character.fromJson(me.json.data.character).costume?.hat).toBe(hat.input);
    // Wearing the item marks it as used but keeps it in the backpack.
    expect(BackpackItemModel.fromJson((await get('v1/backpack')).json.data[0]).used).toBe(true);
  });

  it.each([
    ['more than the purse holds', { goodsId: wing.id }, 'InsufficientBalance'],
    ['an unknown item', { goodsId: 'nothing' }, 'GoodsNotFound'],
    ['no item', {}, 'InvalidField'],
  ])('refuses to buy %s with the error body and keeps the coins', async (_, body, error) => {
    const answer = await post('v1/shop/buy', body);
    // The exact status is left open here; the error code tells the cases apart.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.json.error).toBe(error);
    expect(answer.json.toast.text).toEqual(expect.any(String));
    // The balance is still the full welcome amount, so a refusal must come before any coins are
    // taken.
    expect((await get('v1/auth/me/currencies')).json.data.coins).toBe(WELCOME_COINS);
  });

  it('refuses to wear what is not in the backpack', async () => {
    const answer = await post('v1/backpack/use', { itemId: 'somebody-elses' });
    expect(answer.status).toBe(404);
    expect(answer.json.toast.text).toEqual(expect.any(String));
  });
});
