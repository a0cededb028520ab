import { randomUUID } from 'node:crypto';

import type { DevApp } from '../app';
import { feedbackFor, storyOf, type CandidateStory } from '../adoption_story_seed';
import { ok } from '../kit/envelope';
import { bodyObject, requiredText, type JsonObject } from '../kit/fields';
import { HttpError } from '../kit/http_error';
import type { QueryValue } from '../kit/query';
import type { RouteContext, Router } from '../kit/router';

/** The only story type and questionnaire target the app asks for. */
export const ADOPTION = 'adoption';

interface Score {
  /** How many answer sheets this user has sent for the candidate. */
  attempts: number;
  feedback: Record<string, unknown>;
  options: string[];
  submittedAt: string;
}

// Kept per user record: a reset seeds new records, so the scores go with the old ones.
const scoresByUser = new WeakMap<JsonObject, Map<number, Score>>();

function currentUser(ctx: RouteContext<DevApp>): JsonObject {
  const user = ctx.app.state.user(ctx.userId);
  if (!user) throw HttpError.unauthorized('账号不存在', 'UnknownUser');
  return user;
}

function scoresOf(user: JsonObject): Map<number, Score> {
  let scores = scoresByUser.get(user);
  if (!scores) {
    scores = new Map();
    scoresByUser.set(user, scores);
  }
  return scores;
}

/** A candidate serial given as a whole decimal number. */
function serialOf(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,3}$/.test(text.trim())) throw HttpError.badRequest('缺少或无效的候选序号', 'InvalidSerial');
  return Number(text.trim());
}

function storyFor(value: unknown): CandidateStory {
  const story = storyOf(serialOf(value));
  if (!story) throw HttpError.notFound('没有这只嘟嘟米', 'UnknownCandidate');
  return story;
}

function adoptionType(type: string | QueryValue | undefined): void {
  if (type !== ADOPTION) throw HttpError.notFound('不支持的类型', 'UnknownType');
}

/** The adoption conversation: topics, questionnaire, the answer sheet and its match, the adoption itself. */
export function adoptionStoryRoutes(router: Router<DevApp>): void {
  router.get('v1/conversation/byType/:type', (ctx) => {
    adoptionType(ctx.params.type);
    const story = storyFor(ctx.query.serial);
    return ok({ topics: story.topics.map((t) => ({ id: t.id, subject: t.subject, messages: t.messages.map((m, i) => ({ id: `${t.id}-m${i + 1}`, topicId: t.id, serial: i + 1, ...m })) })) });
  });

  router.get('v1/questionnaire/byType/:type', (ctx) => {
    adoptionType(ctx.params.type);
    const story = storyFor(ctx.query.serial);
    return ok({
      topics: story.questions.map((q) => ({
        id: q.id,
        subject: q.subject,
        options: q.options.map(({ id, option, content }) => ({ id, option, content })),
      })),
    });
  });

  router.post('v1/user-questionnaires/submit', (ctx) => {
    const body = bodyObject(ctx.body);
    adoptionType(requiredText(body, 'target', '缺少问卷类型'));
    const story = storyFor(body.targetSerial);
    const options = body.options;
    if (!Array.isArray(options) || options.length === 0 || !options.every((o) => typeof o === 'string')) {
      throw HttpError.badRequest('请至少回答一道题', 'NoAnswers');
    }
    const known = new Map(story.questions.flatMap((q) => q.options.map((o) => [o.id, q.id] as const)));
    const answered = new Set<string>();
    for (const id of options as string[]) {
      const question = known.get(id);
      if (question === undefined) throw HttpError.badRequest('答案不属于这份问卷', 'UnknownOption');
      // one answer per question: a second answer to the same question is a client fault
      if (answered.has(question)) throw HttpError.badRequest('同一道题只能选择一个答案', 'DuplicateAnswer');
      answered.add(question);
    }
    const scores = scoresOf(currentUser(ctx));
    const score: Score = { attempts: (scores.get(story.serial)?.attempts ?? 0) + 1, feedback: feedbackFor(story, options as string[], randomUUID()), options: [...(options as string[])], submittedAt: ctx.app.state.nowIso() };
    scores.set(story.serial, score);
    return ok({ feedback: score.feedback });
  });

  router.get('v1/user-questionnaires/lastScore', (ctx) => {
    adoptionType(ctx.query.target);
    const story = storyFor(ctx.query.targetSerial);
    const score = scoresOf(currentUser(ctx)).get(story.serial);
    return ok(score ? { feedback: score.feedback, options: score.options, attempts: score.attempts, createdAt: score.submittedAt } : null);
  });

  // the adoption itself: POST v1/mini-pets/completeAdoption (routes/adoption.ts)
}
