/*
 * Holds the state behind the quiz page: the current question, a feedback line and an optional
 * letter. onInit starts three independent loads and listens for card updates and deletions, which
 * fetch a question again. Each request goes through safeExecute, and its result is written in a
 * runInAction so that observers redraw. The level bar's fraction and text come from pure functions
 * of the letter and question. onClose ends the event subscription and the music handle taken in
 * onInit.
 */
import { makeObservable, observable, runInAction, observableRef } from 'mobx';

import type {
  SelfLoveFeedbackModel,
  SelfLoveLetterDetailModel,
  SelfLoveQuestionModel,
} from '@/domain/entity/self_love_question_model';
import {
  SelfLoveChangeQuestionUseCase,
  SelfLoveFeedbacksUseCase,
  SelfLoveLetterDetailUseCase,
  SelfLoveRecommendQuestionUseCase,
} from '@/domain/usecase/self_love_use_cases';
import { getIt } from '@/shared/di/service_locator';

import { BasicGetxController } from '../../../../base/basic_getx_controller';
import { instances } from '../../../../base/instance_registry';
import { TKToast } from '../../../../components/toast/tk_toast';
import { GlobalEventBus, SelfLoveCardDeletedEvent, SelfLoveCardUpdatedEvent, type EventSubscription } from '../../../../global/global_event_bus';
import { SelfLoveBgmScope, type SelfLoveBgmHandle } from '../../../../global/self_love_bgm_scope';

export const NO_QUESTION_TEXT = '暂无题目';

/** What the quiz asks of the server; the four use cases unless a test gives its own. */
export interface ReplyQuizSources {
  recommend(): Promise<SelfLoveQuestionModel | null>;
  feedback(params: Record<string, unknown>): Promise<SelfLoveFeedbackModel | null>;
  change(params: Record<string, unknown>): Promise<void>;
  letter(params: Record<string, unknown>): Promise<SelfLoveLetterDetailModel | null>;
}

/**
 * Each use case is looked up when its request is made, not when this object is built.
 */
function serverSources(): ReplyQuizSources {
  return {
    recommend: () => getIt.get(SelfLoveRecommendQuestionUseCase).execute(),
    feedback: (params) => getIt.get(SelfLoveFeedbacksUseCase).execute(params),
    change: (params) => getIt.get(SelfLoveChangeQuestionUseCase).execute(params),
    letter: (params) => getIt.get(SelfLoveLetterDetailUseCase).execute(params),
  };
}

function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/** The letter announced in the arguments ("letterId", or "letterID"). */
export function quizLetterId(args: unknown): string | null {
  // Arrays are objects to typeof, so they need their own test.
  if (args === null || typeof args !== 'object' || Array.isArray(args)) return null;
  const map = args as Record<string, unknown>;
  // The second spelling counts only when the first is null or undefined; an empty letterId still
  // wins. A numeric 42 comes back as "42".
  return textOrNull(map.letterId ?? map.letterID);
}

/** The fill of the level bar: full with a letter, else the batch's answered share. */
export function progressFraction(letter: SelfLoveLetterDetailModel | null, question: SelfLoveQuestionModel | null): number {
  if (letter) return 1;
  const total = question?.totalQuestionCount;
  // A missing or zero total returns here, before it can be used as a divisor.
  if (!question || total === undefined || total <= 0) return 0;
  // 3 answered of 10 gives 0.3; 12 of 10 is held at 1.
  return Math.min(1, Math.max(0, (question.answeredCount ?? 0) / total));
}

export function progressText(letter: SelfLoveLetterDetailModel | null, question: SelfLoveQuestionModel | null): string {
  // The letter's batch goes before the question's, and 1 stands in when neither has one. An index
  // of 0 is also raised to 1.
  let level = letter?.batchIndex ?? question?.batchIndex ?? 1;
  if (level < 1) level = 1;
  return letter ? `${level}级认知生产完成啦！！` : `${level}级认知生成中，在「回忆卡片」里查看报告哦（有延迟）`;
}

/** The daily question page: the recommended question, the pet's line, and a waiting letter. */
export class SelfLoveReplyQuizViewModel extends BasicGetxController {
  question: SelfLoveQuestionModel | null = null;
  letter: SelfLoveLetterDetailModel | null = null;
  feedbackLine: string | null = null;
  private subscription: EventSubscription | undefined;
  private bgm: SelfLoveBgmHandle | undefined;
  /**
   * Built on first use by the source getter and then kept, so makeSources runs once for each view
   * model.
   */
  private sources: ReplyQuizSources | undefined;

  /**
   * Sources and event bus come as functions, so the defaults are not touched until a request is
   * made or onInit runs.
   */
  constructor(
    private readonly args: unknown,
    private readonly makeSources: () => ReplyQuizSources = serverSources,
    private readonly eventBus: () => GlobalEventBus = () => GlobalEventBus.instance,
  ) {
    super();
    // observableRef tracks replacement only: changing a field inside the question or letter
    // redraws nothing, so assign a new object.
    makeObservable(this, { question: observableRef, letter: observableRef, feedbackLine: observable });
  }

  get letterId(): string | null {
    return quizLetterId(this.args);
  }

  get progressBarFraction(): number {
    return progressFraction(this.letter, this.question);
  }

  progressLabel(): string {
    return progressText(this.letter, this.question);
  }

  private get source(): ReplyQuizSources {
    return (this.sources ??= this.makeSources());
  }

  override onInit(): void {
    super.onInit();
    this.bgm = SelfLoveBgmScope.enter();
    this.subscription = this.eventBus().events.listen((event) => {
      if (!(event instanceof SelfLoveCardUpdatedEvent) && !(event instanceof SelfLoveCardDeletedEvent)) return;
      // Without an id changeQuestion would only show a toast, so this case asks for a
      // recommendation directly.
      if (!this.question?.questionId) void this.loadRecommendQuestion();
      else void this.changeQuestion();
    });
    // The three loads are not awaited and may finish in any order; each writes a different field.
    void this.loadFeedback();
    void this.loadLetterDetailIfNeeded();
    void this.loadRecommendQuestion();
  }

  /**
   * Clearing both handles after release means a second call finds nothing left to cancel or close.
   */
  override onClose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    this.bgm?.close();
    this.bgm = undefined;
    super.onClose();
  }

  async loadFeedback(): Promise<void> {
    // A blank letter id counts as none and asks for the "home" line.
    const type = (this.letterId ?? '').trim() !== '' ? 'letter' : 'home';
    // Loading and error display are both off: without an answer the bubble just stays empty.
    const answer = await this.safeExecute(() => this.source.feedback({ type }), { showLoading: false, showError: false });
    runInAction(() => (this.feedbackLine = answer?.feedback ?? null));
  }

  async loadLetterDetailIfNeeded(): Promise<void> {
    const id = this.letterId;
    if (id === null || id === '') return;
    const letter = await this.safeExecute(() => this.source.letter({ id }), { showLoading: false });
    // Setting a letter switches the page to the letter card and fills the level bar.
    runInAction(() => (this.letter = letter));
  }

  async loadRecommendQuestion(): Promise<void> {
    const question = await this.safeExecute(() => this.source.recommend(), { useTKLoading: true });
    // The result replaces the old question even when it is null, which brings the card's spinner
    // back.
    runInAction(() => (this.question = question));
  }

  async changeQuestion(): Promise<void> {
    const id = this.question?.questionId;
    if (!id) {
      TKToast.show(NO_QUESTION_TEXT);
      return;
    }
    await this.safeExecute(() => this.source.change({ currentQuestionId: id }), { useTKLoading: true });
    // The change request returns no question, so the new one must be fetched afterwards, once the
    // server has been told which question to replace.
    await this.loadRecommendQuestion();
  }
}

/** "/noteReplyQuiz": each opening reads its own arguments. */
export function putFreshReplyQuizViewModel(args: unknown): SelfLoveReplyQuizViewModel {
  // Removes the instance of an earlier opening, which would still hold that opening's arguments
  // and letter. A throw from delete is ignored so that the first opening can go on.
  try {
    instances.delete(SelfLoveReplyQuizViewModel);
  } catch {
    // nothing registered yet
  }
  return instances.put(new SelfLoveReplyQuizViewModel(args));
}
