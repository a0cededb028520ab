/*
 * Serves a user's journal over HTTP: handlers check their input, call the selfLove state with the
 * caller's id and wrap the result. Answers and notes share one body check, while cards and letters
 * share one path for cursor and limit. Single answers, notes and letters are looked up by id and
 * owner together, so another user's record gives the same 404 as one that does not exist. Saving
 * an answer can also yield a letter, which is pushed to the user before the reply goes out.
 */
import type { DevApp } from '../app';
import { ok } from '../kit/envelope';
import { bodyObject, requiredId } from '../kit/fields';
import { HttpError } from '../kit/http_error';
import type { RouteContext, Router } from '../kit/router';
import { CARD_MAX_UNITS, CARD_MOODS, pageAfter } from '../self_love_state';

const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;

/**
 * An absent limit means 20. Anything else must be plain digits from 1 to 100, so "0", "101", "-5",
 * "1.5" and an empty value all give 400.
 */
function limitOf(ctx: RouteContext<DevApp>): number {
  const raw = ctx.query.limit;
  if (raw === undefined) return DEFAULT_LIMIT;
  const limit = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN;
  // Written as a negated range because comparisons with NaN are false, so text that is not digits
  // ends up here too.
  if (!(limit >= 1 && limit <= MAX_LIMIT)) throw HttpError.badRequest('每页数量需在 1 到 100 之间', 'InvalidLimit');
  return limit;
}

function cursorOf(ctx: RouteContext<DevApp>): string | undefined {
  const raw = ctx.query.cursor;
  return typeof raw === 'string' && raw !== '' ? raw : undefined;
}

/** The trimmed text and the mood of an answer or a note; 400 for an empty, long or unknown one. */
function cardBody(ctx: RouteContext<DevApp>): { content: string; mood: string } {
  const body = bodyObject(ctx.body);
  const content = typeof body.content === 'string' ? body.content.trim() : '';
  if (content === '') throw HttpError.badRequest('请输入随笔内容', 'InvalidContent');
  // length counts UTF-16 units, so many emoji use up two each. Surrounding spaces are already
  // trimmed and do not count.
  if (content.length > CARD_MAX_UNITS) throw HttpError.badRequest('内容过长', 'ContentTooLong');
  const mood = body.mood;
  if (typeof mood !== 'string' || !(CARD_MOODS as readonly string[]).includes(mood)) {
    throw HttpError.badRequest('请选择心情', 'InvalidMood');
  }
  return { content, mood };
}

/**
 * A missing or blank name falls back to 你, so journal.answer gets a name that is not empty.
 */
function displayName(ctx: RouteContext<DevApp>): string {
  const name = ctx.app.state.user(ctx.userId)?.displayName;
  return typeof name === 'string' && name.trim() !== '' ? name.trim() : '你';
}

/** The journal: questions, answers, notes, the mixed card list, letters and the pet's feedback lines. */
export function selfLoveRoutes(router: Router<DevApp>): void {

  router.get('v1/self-love-cards/questions/recommend', (ctx) => ok(ctx.app.state.selfLove.recommended(ctx.userId)));

  router.post('v1/self-love-cards/questions/change', (ctx) => {
    const id = requiredId(bodyObject(ctx.body), 'currentQuestionId', '缺少当前题目');
    if (!ctx.app.state.selfLove.change(ctx.userId, id)) throw HttpError.notFound('题目不存在', 'UnknownQuestion');
    // Read again after the change, so the reply carries the new recommendation and the client
    // needs no second request.
    return ok(ctx.app.state.selfLove.recommended(ctx.userId));
  });

  // Registered after "questions/recommend", which this pattern would also match with "recommend"
  // as the id.
  router.get('v1/self-love-cards/questions/:questionId', (ctx) => {
    const question = ctx.app.state.selfLove.question(ctx.params.questionId);
    if (!question) throw HttpError.notFound('题目不存在', 'UnknownQuestion');
    return ok(ctx.app.state.selfLove.questionFor(ctx.userId, question));
  });

  router.post('v1/self-love-cards/questions/:questionId/answer', (ctx) => {
    const journal = ctx.app.state.selfLove;
    const question = journal.question(ctx.params.questionId);
    if (!question) throw HttpError.notFound('题目不存在', 'UnknownQuestion');
    // The body is read after the question is found, so an unknown question gives 404 even if the
    // text or mood is bad too.
    const { content, mood } = cardBody(ctx);
    const { answer, letter } = journal.answer(ctx.userId, displayName(ctx), question, content, mood);
    // a full batch: the home screen's journal entry learns of the letter at once
    if (letter) ctx.app.push(ctx.userId, 'selfLoveCardLetter', { letterId: letter.id });
    return ok(answer);
  });

  router.get('v1/self-love-cards/answers/:answerId', (ctx) => {
    const answer = ctx.app.state.selfLove.answers.find((a) => a.id === ctx.params.answerId && a.userId === ctx.userId);
    if (!answer) throw HttpError.notFound('卡片不存在或已被删除', 'UnknownCard');
    return ok(answer);
  });

  router.delete('v1/self-love-cards/answers/:answerId', (ctx) => {
    const answers = ctx.app.state.selfLove.answers;
    const at = answers.findIndex((a) => a.id === ctx.params.answerId && a.userId === ctx.userId);
    if (at < 0) throw HttpError.notFound('卡片不存在或已被删除', 'UnknownCard');
    // Removes the entry from the array in place; a filtered copy would have to be assigned back to
    // the state.
    answers.splice(at, 1);
    return ok({ id: ctx.params.answerId });
  });

  router.post('v1/self-love-cards/notes', (ctx) => {
    const { content, mood } = cardBody(ctx);
    return ok(ctx.app.state.selfLove.addNote(ctx.userId, content, mood));
  });

  router.get('v1/self-love-cards/notes/:noteId', (ctx) => {
    const note = ctx.app.state.selfLove.notes.find((n) => n.id === ctx.params.noteId && n.userId === ctx.userId);
    if (!note) throw HttpError.notFound('卡片不存在或已被删除', 'UnknownCard');
    return ok(note);
  });

  router.delete('v1/self-love-cards/notes/:noteId', (ctx) => {
    const notes = ctx.app.state.selfLove.notes;
    const at = notes.findIndex((n) => n.id === ctx.params.noteId && n.userId === ctx.userId);
    if (at < 0) throw HttpError.notFound('卡片不存在或已被删除', 'UnknownCard');
    notes.splice(at, 1);
    return ok({ id: ctx.params.noteId });
  });

  router.get('v1/self-love-cards/cards', (ctx) => {
    const page = pageAfter(ctx.app.state.selfLove.cards(ctx.userId) as { createdAt: string; id: string }[], cursorOf(ctx), limitOf(ctx));
    // pageAfter returns nothing for a cursor it cannot use, which is told apart from an empty
    // page.
    if (!page) throw HttpError.badRequest('分页游标无效', 'InvalidCursor');
    return ok(page);
  });

  router.get('v1/self-love-cards/letters', (ctx) => {
    const page = pageAfter(ctx.app.state.selfLove.lettersOf(ctx.userId), cursorOf(ctx), limitOf(ctx));
    if (!page) throw HttpError.badRequest('分页游标无效', 'InvalidCursor');
    // Keeps the paging fields and cuts each letter down to a summary; the full letter comes from
    // the detail route.
    return ok({
      ...page,
      items: page.items.map((l) => ({ id: l.id, title: l.title, isRead: l.isRead, createdAt: l.createdAt })),
    });
  });

  router.get('v1/self-love-cards/letters/:letterId', (ctx) => {
    const letter = ctx.app.state.selfLove.letters.find((l) => l.id === ctx.params.letterId && l.userId === ctx.userId);
    if (!letter) throw HttpError.notFound('信件不存在', 'UnknownLetter');
    // This read changes the stored letter. The first one sets the flag and the time, later ones
    // leave readAt as it was, and the reply already shows the letter as read.
    if (!letter.isRead) {
      letter.isRead = true;
      letter.readAt = ctx.app.state.nowIso();
    }
    // Takes the owner's id out of the reply without touching the stored letter.
    const { userId: _owner, ...detail } = letter;
    return ok(detail);
  });

  router.get('v1/self-love-cards/feedbacks', (ctx) => {
    const type = ctx.query.type;
    const line = typeof type === 'string' ? ctx.app.state.selfLove.feedback(type, ctx.app.state.now().getMinutes()) : undefined;
    // A missing type and one that has no feedback line end in the same error.
    if (line === undefined) throw HttpError.badRequest('不支持的反馈类型', 'InvalidFeedbackType');
    return ok({ feedback: line });
  });
}
