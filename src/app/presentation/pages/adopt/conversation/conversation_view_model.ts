/*
 * Runs the adoption conversation for one candidate, from the first topic to the completed
 * adoption. On init it asks for an earlier score: if there is one it jumps to the result,
 * otherwise it loads the topics and then the questions. Replies lead on to the questionnaire, the
 * last answer sends the chosen options, and navigateToAdoptSuccess completes the adoption and
 * opens the success page. The serial read from the candidate ties these requests to the same pet.
 * Each load checks isClosed after its request, so a late answer is not stored once the view model
 * is closed.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import {
  ConversationDataModel,
  QuestionnaireFeedbackModel,
  QuestionnaireModel,
  type MessageModel,
  type QuestionnaireOptionModel,
} from '../../../../../domain/entity/conversation_data_model';
import { isJsonMap } from '../../../../../domain/entity/json_reader';
import { SaveIsAdoptionCompletedUseCase } from '../../../../../domain/usecase/account_use_cases';
import {
  CompleteAdoptionUseCase,
  GetConversationByTypeUseCase,
  GetLastQuestionnaireScoreUseCase,
  GetQuestionnaireByTypeUseCase,
  SubmitUserQuestionnaireUseCase,
} from '../../../../../domain/usecase/pet_use_cases';
import { getIt, type ServiceLocator } from '../../../../../shared/di/service_locator';
import { EnumMember } from '../../../../../shared/enums/enum_member';
import { RemoteException } from '../../../../../shared/exception/remote_exception';
import { Log } from '../../../../../shared/utils/log';
import { instances } from '../../../../base/instance_registry';
import { BasicReactiveController } from '../../../../base/reactive_controller';
import { TKLoading } from '../../../../components/toast/tk_loading';
import { TKToast } from '../../../../components/toast/tk_toast';
import { SoundManager } from '../../../../global/sound_manager';
import { appRouter } from '../../../../route/app_router';
import { argsMap, type RouteArgs } from '../../../../route/route_entry';
import { RouteNames } from '../../../../route/route_names';
import { storyFailureText } from './conversation_failure_text';

/**
 * The same value goes out as target, type or adoption, depending on the request, so the topics,
 * questions, score and answers all concern the adoption.
 */
export const ADOPTION_TARGET = 'adoption';
export const DEFAULT_BG_IMAGE = 'tumoki_1.webp';
export const COMMIT_SOUND = 'assets/sounds/commit_button.wav';
/**
 * The pause between saving the adoption and opening the success page; the loading overlay is still
 * held during it.
 */
export const ADOPT_SUCCESS_DELAY_MS = 300;

/**
 * These texts are the fallbacks given to storyFailureText, shown when the error carries no better
 * text of its own.
 */
export const TOPICS_FAILED_TEXT = '获取对话数据失败';
export const QUESTIONS_FAILED_TEXT = '获取问卷数据失败';
export const SUBMIT_FAILED_TEXT = '提交问卷失败';
export const ADOPTION_FAILED_TEXT = '完成收养失败';
export const SCORE_FAILED_TEXT = '没能读取你和这只嘟嘟米的对话记录';

/** The five steps of the conversation page, in the order the story goes through them. */
export class ConversationStep extends EnumMember {
  /**
   * Steps are compared by identity, so code must use these instances; another object with the same
   * name would not match.
   */
  static readonly conversation = new ConversationStep(0, 'conversation');
  static readonly questionnaire = new ConversationStep(1, 'questionnaire');
  static readonly thoughtProcess = new ConversationStep(2, 'thoughtProcess');
  static readonly checkResult = new ConversationStep(3, 'checkResult');
  static readonly showResult = new ConversationStep(4, 'showResult');

  static readonly values: readonly ConversationStep[] = [
    ConversationStep.conversation,
    ConversationStep.questionnaire,
    ConversationStep.thoughtProcess,
    ConversationStep.checkResult,
    ConversationStep.showResult,
  ];

  protected get enumName() {
    return 'ConversationStep';
  }
}

/**
 * An option left out falls back to the app's own service locator, the router's arguments or a real
 * timer.
 */
export interface ConversationViewModelOptions {
  locator?: ServiceLocator;
  /** The route arguments; the route's own when absent. */
  args?: () => unknown;
  wait?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Route arguments are untyped, so a value of another type counts as absent. An empty string is
 * still a string and is returned as it is.
 */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The middle act of the adoption story: the candidate's topics, its questionnaire, the match and
 * the adoption. The page shows one step at a time and calls the operations below.
 */
export class ConversationViewModel extends BasicReactiveController {
  /**
   * Stays undefined when the route brings no arguments; the getters below then give their defaults
   * or undefined.
   */
  candidate: RouteArgs | undefined = undefined;
  conversations: ConversationDataModel[] = [];
  currentConversationIndex = 0;
  questionnaires: QuestionnaireModel[] = [];
  currentQuestionnaireIndex = 0;
  currentStep: ConversationStep = ConversationStep.conversation;
  /**
   * Comes from the earlier score or from the submitted answers, and is handed to the success page.
   * It stays undefined if the server's feedback is not a JSON map.
   */
  feedback: QuestionnaireFeedbackModel | undefined = undefined;
  adoptionInstructionVisible = false;
  /** The chosen option ids, one per answered question, in the order first answered. */
  selectedOptionIds: string[] = [];
  /** Set when the check for an earlier answer failed: the page offers a retry and the way back. */
  scoreCheckFailure: string | undefined = undefined;
  /**
   * While true, option taps and further submits are ignored.
   */
  submitting = false;
  adopting = false;
  /** The server holds the adoption: the bubble only opens the success page again. */
  adopted = false;

  /**
   * These are filled in onInit, not in the constructor, so no load may run before onInit has.
   */
  private _getConversationByTypeUseCase!: GetConversationByTypeUseCase;
  private _getQuestionnaireByTypeUseCase!: GetQuestionnaireByTypeUseCase;
  private _submitUserQuestionnaireUseCase!: SubmitUserQuestionnaireUseCase;
  private _completeAdoptionUseCase!: CompleteAdoptionUseCase;
  private _getLastQuestionnaireScoreUseCase!: GetLastQuestionnaireScoreUseCase;
  private _saveIsAdoptionCompletedUseCase!: SaveIsAdoptionCompletedUseCase;
  /** The answer of each question by its index, so a new choice replaces the earlier one. */
  #answerByQuestion = new Map<number, string>();
  readonly #locator: ServiceLocator;
  readonly #args: () => unknown;
  readonly #wait: (ms: number) => Promise<void>;

  constructor(options: ConversationViewModelOptions = {}) {
    super();
    this.#locator = options.locator ?? getIt;
    // A function, so the arguments are read when onInit runs and not at construction.
    this.#args = options.args ?? (() => appRouter.arguments);
    this.#wait = options.wait ?? wait;
    // Fields marked observableRef are tracked by reference only: arrays must be replaced, as
    // selectOption does, because a push would not reach the observers. The answer map and the
    // adopted flag are not tracked, so changing them alone redraws nothing.
    makeObservable<ConversationViewModel>(this, {
      candidate: observableRef,
      conversations: observableRef,
      currentConversationIndex: observable,
      questionnaires: observableRef,
      currentQuestionnaireIndex: observable,
      currentStep: observableRef,
      feedback: observableRef,
      adoptionInstructionVisible: observable,
      selectedOptionIds: observableRef,
      scoreCheckFailure: observable,
      submitting: observable,
      adopting: observable,
      currentConversation: computed,
      currentQuestionnaire: computed,
      hasNextQuestionnaire: computed,
      hasPreviousQuestionnaire: computed,
      setStep: action,
      showAdoptionInstruction: action,
      hideAdoptionInstruction: action,
      nextQuestionnaire: action,
      previousQuestionnaire: action,
    });
  }

  // ---- derived values ----

  get getCurrentSerial(): number {
    // Accepts a whole number or a string holding one, with a sign and surrounding spaces allowed:
    // " 12 " gives 12 and "+7" gives 7. Anything else, such as 3.5, "3.5" or a missing value,
    // gives 1.
    const value = this.candidate?.['targetSerial'];
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
    return 1;
  }

  get bgImage(): string {
    // The default applies only when bg is missing or not a string.
    return textOf(this.candidate?.['bg']) ?? DEFAULT_BG_IMAGE;
  }

  get location(): string | undefined {
    return textOf(this.candidate?.['location']);
  }

  get nickname(): string | undefined {
    return textOf(this.candidate?.['nickname']);
  }

  get tag(): string | undefined {
    return textOf(this.candidate?.['tag']);
  }

  get avatarImage(): string | undefined {
    return textOf(this.candidate?.['avatar']);
  }

  get currentConversation(): ConversationDataModel | undefined {
    // Undefined before the topics arrive and when the list is empty, so callers must handle a
    // missing topic.
    const index = this.currentConversationIndex;
    return index < this.conversations.length ? this.conversations[index] : undefined;
  }

  get currentQuestionnaire(): QuestionnaireModel | undefined {
    const index = this.currentQuestionnaireIndex;
    return index < this.questionnaires.length ? this.questionnaires[index] : undefined;
  }

  get hasNextQuestionnaire(): boolean {
    // With three questions this is true at index 0 and 1 and false at 2; with none, 0 < -1 is
    // false.
    return this.currentQuestionnaireIndex < this.questionnaires.length - 1;
  }

  get hasPreviousQuestionnaire(): boolean {
    return this.currentQuestionnaireIndex >= 1;
  }

  // ---- lifecycle and loads ----

  override onInit(): void {
    // The order matters: the load needs the use cases, and its serial comes from the candidate.
    // The load is not awaited and catches its own errors.
    super.onInit();
    this._initializeUseCases();
    const args = this.#args();
    if (args !== undefined && args !== null) runInAction(() => (this.candidate = argsMap(args)));
    void this.loadLastQuestionnaireScore();
  }

  private _initializeUseCases(): void {
    this._getConversationByTypeUseCase = this.#locator.get(GetConversationByTypeUseCase);
    this._getQuestionnaireByTypeUseCase = this.#locator.get(GetQuestionnaireByTypeUseCase);
    this._submitUserQuestionnaireUseCase = this.#locator.get(SubmitUserQuestionnaireUseCase);
    this._completeAdoptionUseCase = this.#locator.get(CompleteAdoptionUseCase);
    this._getLastQuestionnaireScoreUseCase = this.#locator.get(GetLastQuestionnaireScoreUseCase);
    this._saveIsAdoptionCompletedUseCase = this.#locator.get(SaveIsAdoptionCompletedUseCase);
  }

  /** A user who already answered this candidate goes straight to the result. */
  async loadLastQuestionnaireScore(): Promise<void> {
    // The release sits in the finally block, so early returns and failures also give up the hold
    // on the overlay.
    const release = TKLoading.hold();
    // Clearing the failure first takes the retry view off the page while the new check runs.
    runInAction(() => (this.scoreCheckFailure = undefined));
    try {
      const data = await this._getLastQuestionnaireScoreUseCase.execute({
        target: ADOPTION_TARGET,
        targetSerial: this.getCurrentSerial,
      });
      if (this.isClosed) return;
      // No data means no earlier answer. loadConversationData handles its own failures, so a
      // failed topic load ends in a toast and not in scoreCheckFailure.
      if (!data) {
        // the overlay stays up until the topics are in
        await this.loadConversationData();
        return;
      }
      const feedback = data['feedback'];
      // The step moves to the result even when the feedback is unusable, since the score itself
      // proves that the user has answered.
      runInAction(() => {
        if (isJsonMap(feedback)) this.feedback = QuestionnaireFeedbackModel.fromJson(feedback);
        this.currentStep = ConversationStep.showResult;
      });
    } catch (error) {
      Log.d(`获取问卷结果失败: ${String(error)}`);
      if (!this.isClosed) runInAction(() => (this.scoreCheckFailure = storyFailureText(error, SCORE_FAILED_TEXT)));
    } finally {
      release();
    }
  }

  async loadConversationData(): Promise<void> {
    const release = TKLoading.hold();
    try {
      const topics = await this._getConversationByTypeUseCase.execute({ type: ADOPTION_TARGET, serial: this.getCurrentSerial });
      if (this.isClosed) return;
      // The topics and the index change in one action, so observers never see the new list with an
      // old index.
      runInAction(() => {
        this.conversations = topics;
        this.currentConversationIndex = 0;
      });
      // Awaited inside the hold, so the overlay also covers the questions. If they fail, the
      // topics already stored remain.
      await this.loadQuestionnaires();
    } catch (error) {
      Log.d(`获取对话数据失败: ${String(error)}`);
      if (!this.isClosed) TKToast.show(storyFailureText(error, TOPICS_FAILED_TEXT));
    } finally {
      release();
    }
  }

  async loadQuestionnaires(): Promise<void> {
    try {
      const questions = await this._getQuestionnaireByTypeUseCase.execute({ adoption: ADOPTION_TARGET, serial: this.getCurrentSerial });
      if (this.isClosed) return;
      // The answers are keyed by question index and mean nothing for another list, so they are
      // emptied together with it.
      runInAction(() => {
        this.questionnaires = questions;
        this.currentQuestionnaireIndex = 0;
        this.selectedOptionIds = [];
        this.#answerByQuestion = new Map();
      });
    } catch (error) {
      Log.d(`获取问卷数据失败: ${String(error)}`);
      if (!this.isClosed) TKToast.show(storyFailureText(error, QUESTIONS_FAILED_TEXT));
    }
  }

  // ---- the user's moves ----

  /** One of the replies of the current topic was tapped. */
  nextConversation(message: MessageModel): void {
    // The id decides the move: "-1" leaves the page, "0" opens the questionnaire, and another id
    // opens the topic that carries it, wherever it stands in the list. A missing, empty or unknown
    // id changes nothing.
    const next = message.nextTopicId;
    if (next === undefined || next === '') return;
    if (next === '-1') {
      this.onBackTap();
      return;
    }
    if (next === '0') {
      this.setStep(ConversationStep.questionnaire);
      return;
    }
    const index = this.conversations.findIndex((topic) => topic.id === next);
    if (index < 0) return;
    runInAction(() => {
      this.currentStep = ConversationStep.conversation;
      this.currentConversationIndex = index;
    });
  }

  /**
   * An option of the current question was tapped. A question answered before keeps only its new
   * answer, in the place of the old one; the last question sends the answers.
   */
  selectOption(option: QuestionnaireOptionModel): void {
    if (this.submitting) return;
    const question = this.currentQuestionnaireIndex;
    // An option without an id is recorded as an empty string, so the question still counts as
    // answered.
    const id = option.id ?? '';
    const earlier = this.#answerByQuestion.get(question);
    // With ["a", "b"] chosen, going back to question 0 and picking "c" finds the earlier "a" at
    // position 0 and gives ["c", "b"]. A question not answered before adds its id at the end. The
    // map must be updated too, or the next change would look for an outdated id.
    runInAction(() => {
      if (earlier !== undefined) {
        const at = this.selectedOptionIds.indexOf(earlier);
        this.selectedOptionIds = this.selectedOptionIds.map((value, i) => (i === at ? id : value));
      } else {
        this.selectedOptionIds = [...this.selectedOptionIds, id];
      }
      this.#answerByQuestion.set(question, id);
    });
    // With three questions, an answer at index 2 sends them all. A failed send leaves the index
    // there, so choosing an option again sends again.
    if (question + 1 === this.questionnaires.length) {
      void this._submitQuestionnaire();
    } else {
      this.nextQuestionnaire();
    }
  }

  nextQuestionnaire(): void {
    if (this.hasNextQuestionnaire) this.currentQuestionnaireIndex += 1;
  }

  previousQuestionnaire(): void {
    if (this.currentQuestionnaireIndex > 0) this.currentQuestionnaireIndex -= 1;
  }

  /** Sends the answers once; taps while the answer is on its way send nothing more. */
  async _submitQuestionnaire(): Promise<void> {
    // The flag is tested and set before the first await, so a second call in the meantime returns
    // here.
    if (this.selectedOptionIds.length === 0 || this.submitting) return;
    runInAction(() => (this.submitting = true));
    const release = TKLoading.hold();
    try {
      const data = await this._submitUserQuestionnaireUseCase.execute({
        target: ADOPTION_TARGET,
        targetSerial: this.getCurrentSerial,
        options: [...this.selectedOptionIds],
      });
      if (this.isClosed) return;
      const feedback = data['feedback'];
      // The step moves on to the analysis even without usable feedback. On failure this block is
      // skipped, and the answers stay as they were.
      runInAction(() => {
        if (isJsonMap(feedback)) this.feedback = QuestionnaireFeedbackModel.fromJson(feedback);
        this.currentStep = ConversationStep.thoughtProcess;
      });
    } catch (error) {
      Log.d(`提交问卷失败: ${String(error)}`);
      if (!this.isClosed) TKToast.show(storyFailureText(error, SUBMIT_FAILED_TEXT));
    } finally {
      release();
      runInAction(() => (this.submitting = false));
    }
  }

  /** Completes the adoption on the server, then remembers it and opens the success page; once at a time. */
  async navigateToAdoptSuccess(): Promise<void> {
    if (this.adopting) return;
    runInAction(() => (this.adopting = true));
    // The sound is not awaited and its failure is swallowed, so it can neither delay nor stop the
    // adoption.
    SoundManager.to.playButtonSound(COMMIT_SOUND).catch(() => {});
    const serial = this.getCurrentSerial;
    const release = TKLoading.hold();
    try {
      // The server comes first, then the saved flag, then adopted. If saving fails, adopted stays
      // false and the next tap asks the server again, where a 409 counts as done. Once adopted is
      // true, a further tap skips the server and only saves, waits and opens the page.
      if (!this.adopted) await this._completeAdoption(serial);
      await this._saveIsAdoptionCompletedUseCase.execute({ isCompleted: true });
      this.adopted = true;
      await this.#wait(ADOPT_SUCCESS_DELAY_MS);
      // A view model closed during the pause has still saved the adoption; only the navigation is
      // dropped.
      if (this.isClosed) return;
      // The push is not awaited, so the overlay and the adopting flag are released without waiting
      // for its promise. The surrounding catch would miss a rejection, hence the handler of its
      // own.
      appRouter.push(RouteNames.adoptSuccess, { conversation: this.candidate, feedbackModel: this.feedback }).catch((error: unknown) => {
        Log.d(`打开收养成功页失败: ${String(error)}`);
      });
    } catch (error) {
      Log.d(`完成收养失败: ${String(error)}`);
      if (!this.isClosed) TKToast.show(storyFailureText(error, ADOPTION_FAILED_TEXT));
    } finally {
      release();
      runInAction(() => (this.adopting = false));
    }
  }

  /** An adoption the server already holds (409) is done, not a failure: the user goes on. */
  private async _completeAdoption(serial: number): Promise<void> {
    try {
      await this._completeAdoptionUseCase.execute({ serial });
    } catch (error) {
      if (error instanceof RemoteException && error.httpErrorCode === 409) return;
      // Other errors go back to navigateToAdoptSuccess, which shows the toast and leaves adopted
      // false.
      throw error;
    }
  }

  /** The page's own step changes: the end of the analysis and the result bubble. */
  setStep(step: ConversationStep): void {
    // Any step is accepted from any other, so keeping the order of the story is up to the callers.
    this.currentStep = step;
  }

  showAdoptionInstruction(): void {
    this.adoptionInstructionVisible = true;
  }

  hideAdoptionInstruction(): void {
    this.adoptionInstructionVisible = false;
  }

  onBackTap(): void {
    appRouter.pop();
  }
}

/** The route's binding: a fresh view model at every visit. */
export function putFreshConversationViewModel(): ConversationViewModel {
  // An instance left from an earlier visit would bring its old step and answers along, so it is
  // deleted before the new one is put in. The earlier page's cleanup compares instances and
  // therefore leaves this one alone.
  if (instances.isRegistered(ConversationViewModel)) {
    try {
      instances.delete(ConversationViewModel);
    } catch {
      // already gone
    }
  }
  return instances.put(new ConversationViewModel());
}
