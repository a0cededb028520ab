import { action, makeObservable, observable, runInAction, observableRef } from 'mobx';

import type {
  SelfLoveAnswerCardModel,
  SelfLoveFeedbackModel,
  SelfLoveNoteModel,
  SelfLoveQuestionModel,
} from '@/domain/entity/self_love_question_model';
import {
  SelfLoveAnswerCardDetailUseCase,
  SelfLoveCreateNoteUseCase,
  SelfLoveDeleteAnswerCardUseCase,
  SelfLoveDeleteNoteUseCase,
  SelfLoveFeedbacksUseCase,
  SelfLoveNoteDetailUseCase,
  SelfLoveQuestionDetailUseCase,
  SelfLoveSubmitAnswerUseCase,
} from '@/domain/usecase/self_love_use_cases';
import { SettingsStore } from '@/data/di/settings_store';
import { getIt } from '@/shared/di/service_locator';
import { MoodType } from '@/shared/enums/mood_type';
import { NoteReplyEntryType } from '@/shared/enums/note_reply_entry_type';
import { Log } from '@/shared/utils/log';

import { BasicGetxController } from '../../../../base/basic_getx_controller';
import { storageFailureText } from '../../../../base/error_text';
import { instances } from '../../../../base/instance_registry';
import { TKToast } from '../../../../components/toast/tk_toast';
import {
  GlobalEventBus,
  HomeUserTasksRefreshEvent,
  SelfLoveCardDeletedEvent,
  SelfLoveCardUpdatedEvent,
} from '../../../../global/global_event_bus';
import { SelfLoveBgmScope, type SelfLoveBgmHandle } from '../../../../global/self_love_bgm_scope';

export const NOTE_MAX_UNITS = 5000;
export const EMPTY_NOTE_TEXT = '请输入随笔内容';
export const NOTE_TOO_LONG_TEXT = '内容过长';
export const QUESTION_LOADING_TEXT = '题目加载中，请稍候';

/** The moods the menu offers, in its order (never `none`). */
export const MENU_MOODS: readonly MoodType[] = [MoodType.happy, MoodType.peaceful, MoodType.tired, MoodType.anxious, MoodType.sad];

/** What the editor asks of the server; the use cases unless a test gives its own. */
export interface NoteReplySources {
  feedback(params: Record<string, unknown>): Promise<SelfLoveFeedbackModel | null>;
  question(params: Record<string, unknown>): Promise<SelfLoveQuestionModel | null>;
  answer(params: Record<string, unknown>): Promise<SelfLoveAnswerCardModel | null>;
  note(params: Record<string, unknown>): Promise<SelfLoveNoteModel | null>;
  submitAnswer(params: Record<string, unknown>): Promise<SelfLoveAnswerCardModel | null>;
  createNote(params: Record<string, unknown>): Promise<SelfLoveNoteModel | null>;
  deleteAnswer(params: Record<string, unknown>): Promise<void>;
  deleteNote(params: Record<string, unknown>): Promise<void>;
}

function serverSources(): NoteReplySources {
  return {
    feedback: (p) => getIt.get(SelfLoveFeedbacksUseCase).execute(p),
    question: (p) => getIt.get(SelfLoveQuestionDetailUseCase).execute(p),
    answer: (p) => getIt.get(SelfLoveAnswerCardDetailUseCase).execute(p),
    note: (p) => getIt.get(SelfLoveNoteDetailUseCase).execute(p),
    submitAnswer: (p) => getIt.get(SelfLoveSubmitAnswerUseCase).execute(p),
    createNote: (p) => getIt.get(SelfLoveCreateNoteUseCase).execute(p),
    deleteAnswer: (p) => getIt.get(SelfLoveDeleteAnswerCardUseCase).execute(p),
    deleteNote: (p) => getIt.get(SelfLoveDeleteNoteUseCase).execute(p),
  };
}

function argsOf(args: unknown): Record<string, unknown> {
  return args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
}

/**
 * What the back action comes to: leave (nothing to save, or saved), stay (a save or delete is
 * running), or offer the user to leave anyway because the text could not be saved.
 */
export type LeaveDecision = 'stay' | 'leave' | 'offer';

/** Where unsaved texts wait for the next opening of the same entry. */
export type DraftStore = Pick<SettingsStore, 'getItem' | 'setItem' | 'removeItem'>;

const DRAFT_KEY_PREFIX = 'noteReplyDraft.';

/**
 * The one editor of the journal: a new note, an answer to a question (from the quiz or a task),
 * or an existing answer or note opened from the history, to read, delete or answer again.
 */
export class NoteReplyViewModel extends BasicGetxController {
  currentAnswer: SelfLoveAnswerCardModel | null = null;
  currentNote: SelfLoveNoteModel | null = null;
  currentQuestion: SelfLoveQuestionModel | null = null;
  text = '';
  selectedMood: MoodType = MoodType.happy;
  isSaving = false;
  feedbackText: string | null = null;
  isReanswering = false;
  private bgm: SelfLoveBgmHandle | undefined;
  private restoring: Promise<void> = Promise.resolve();
  private sources: NoteReplySources | undefined;

  constructor(
    private readonly args: unknown,
    private readonly makeSources: () => NoteReplySources = serverSources,
    private readonly eventBus: () => GlobalEventBus = () => GlobalEventBus.instance,
    private readonly draftStore: () => DraftStore = () => getIt.get(SettingsStore),
  ) {
    super();
    makeObservable(this, {
      currentAnswer: observableRef,
      currentNote: observableRef,
      currentQuestion: observableRef,
      text: observable,
      selectedMood: observableRef,
      isSaving: observable,
      feedbackText: observable,
      isReanswering: observable,
      setText: action,
      setMood: action,
      onEditReanswerTap: action,
    });
  }

  get entryId(): string | null {
    const id = argsOf(this.args).id;
    if (id === undefined || id === null) return null;
    return typeof id === 'string' ? id : String(id);
  }

  get entryType(): NoteReplyEntryType | null {
    return NoteReplyEntryType.fromArgs(argsOf(this.args).type) ?? null;
  }

  get isEditMode(): boolean {
    const type = this.entryType;
    return (this.entryId ?? '') !== '' && (type === NoteReplyEntryType.answer || type === NoteReplyEntryType.note);
  }

  get isReadOnly(): boolean {
    return this.isEditMode && !this.isReanswering;
  }

  /** The question above the text: the answer's snapshot or the loaded question, trimmed. */
  get questionTitle(): string {
    const type = this.entryType;
    if (type === NoteReplyEntryType.answer) return (this.currentAnswer?.questionSnapshot ?? '').trim();
    if (type === NoteReplyEntryType.question || type === NoteReplyEntryType.taskAnswerQuestion) return (this.currentQuestion?.content ?? '').trim();
    return '';
  }

  /**
   * The stored draft's key: a new note has one draft, each question its own; entries the back
   * action never saves (an existing card, a task's question) keep none.
   */
  get draftKey(): string | null {
    const type = this.entryType;
    if (this.isEditMode || type === NoteReplyEntryType.taskAnswerQuestion) return null;
    if (type === NoteReplyEntryType.question) return this.entryId ? `${DRAFT_KEY_PREFIX}question.${this.entryId}` : null;
    return `${DRAFT_KEY_PREFIX}note`;
  }

  private get source(): NoteReplySources {
    return (this.sources ??= this.makeSources());
  }

  override onInit(): void {
    super.onInit();
    this.bgm = SelfLoveBgmScope.enter();
    void this.loadFeedback();
    void this.loadDetailIfNeeded();
    this.restoring = this.restoreDraft();
  }

  /** Puts back the text and mood left here last time, unless the user has started typing. */
  async restoreDraft(): Promise<void> {
    const key = this.draftKey;
    if (!key) return;
    try {
      const stored = await this.draftStore().getItem(key);
      if (!stored) return;
      const draft = JSON.parse(stored) as { text?: unknown; mood?: unknown };
      if (typeof draft.text !== 'string' || draft.text.trim() === '' || this.text !== '') return;
      const mood = MoodType.fromString(typeof draft.mood === 'string' ? draft.mood : undefined);
      runInAction(() => {
        this.text = draft.text as string;
        if (MENU_MOODS.includes(mood)) this.selectedMood = mood;
      });
    } catch (error) {
      Log.d(`读取草稿失败: ${String(error)}`);
    }
  }

  /** Keeps the text and mood for the next opening of this entry; false (with a message) when storage failed. */
  async keepDraft(): Promise<boolean> {
    const key = this.draftKey;
    if (!key) return true;
    try {
      await this.draftStore().setItem(key, JSON.stringify({ text: this.text, mood: this.selectedMood.name }));
      return true;
    } catch (error) {
      TKToast.show(storageFailureText(error) ?? '草稿保存失败，请稍后重试');
      return false;
    }
  }

  /** Forgets the stored draft of this entry; a failure only leaves an old draft behind. */
  async discardDraft(): Promise<void> {
    const key = this.draftKey;
    if (!key) return;
    try {
      await this.draftStore().removeItem(key);
    } catch (error) {
      Log.d(`删除草稿失败: ${String(error)}`);
    }
  }

  override onClose(): void {
    const bgm = this.bgm;
    this.bgm = undefined;
    bgm?.close();
    super.onClose();
  }

  setText(text: string): void {
    if (this.isReadOnly) return;
    this.text = text;
  }

  setMood(mood: MoodType): void {
    this.selectedMood = mood;
  }

  async loadFeedback(): Promise<void> {
    const params = this.isEditMode ? { type: 'memory' } : { type: 'record', length: 20 };
    const answer = await this.safeExecute(() => this.source.feedback(params), { showLoading: false, showError: false });
    runInAction(() => (this.feedbackText = answer?.feedback ?? null));
  }

  async loadDetailIfNeeded(): Promise<void> {
    const id = this.entryId;
    const type = this.entryType;
    if (!id || !type) return;
    if (type === NoteReplyEntryType.question || type === NoteReplyEntryType.taskAnswerQuestion) {
      const question = await this.safeExecute(() => this.source.question({ id }), { showLoading: false });
      runInAction(() => (this.currentQuestion = question));
      return;
    }
    const record =
      type === NoteReplyEntryType.note
        ? await this.safeExecute(() => this.source.note({ id }), { showLoading: false })
        : await this.safeExecute(() => this.source.answer({ id }), { showLoading: false });
    if (!record) return;
    runInAction(() => {
      if (type === NoteReplyEntryType.note) this.currentNote = record as SelfLoveNoteModel;
      else this.currentAnswer = record as SelfLoveAnswerCardModel;
      const content = record.content ?? '';
      if (content !== '') this.text = content;
      this.selectedMood = MoodType.fromString(record.mood);
    });
  }

  /** Saves the entry; true when the server kept it. Nothing typed is cleared by a failure. */
  async saveNote(): Promise<boolean> {
    // a card being read is kept as it is: only answering it again saves anything
    if (this.isSaving || this.isReadOnly) return false;
    const content = this.text.trim();
    if (content === '') {
      TKToast.show(EMPTY_NOTE_TEXT);
      return false;
    }
    if (content.length > NOTE_MAX_UNITS) {
      TKToast.show(NOTE_TOO_LONG_TEXT);
      return false;
    }
    runInAction(() => (this.isSaving = true));
    try {
      const type = this.entryType;
      const mood = this.selectedMood.name;
      const isAnswer = type === NoteReplyEntryType.answer || type === NoteReplyEntryType.question || type === NoteReplyEntryType.taskAnswerQuestion;
      if (isAnswer) {
        const questionId =
          type === NoteReplyEntryType.answer ? this.currentAnswer?.questionId : (this.currentQuestion?.questionId ?? this.entryId ?? undefined);
        if (!questionId) {
          TKToast.show(QUESTION_LOADING_TEXT);
          return false;
        }
        const answer = await this.safeExecute(() => this.source.submitAnswer({ questionId, content, mood }), { useTKLoading: true });
        if (!answer) return false;
        void this.discardDraft();
        if (type === NoteReplyEntryType.taskAnswerQuestion) this.eventBus().emit(new HomeUserTasksRefreshEvent());
        else this.eventBus().emit(new SelfLoveCardUpdatedEvent({ entryType: type!.name, id: this.entryId ?? '', questionId }));
        return true;
      }
      const note = await this.safeExecute(() => this.source.createNote({ content, mood }), { useTKLoading: true });
      if (note !== null) void this.discardDraft();
      return note !== null;
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }

  /** An existing answer, answered again: the text starts empty; a mood the menu lacks becomes the first it offers. */
  onEditReanswerTap(): void {
    if (!this.isEditMode || this.isReanswering) return;
    this.isReanswering = true;
    this.text = '';
    // "none" is no mood to send: an answer must carry one the user could pick
    if (!MENU_MOODS.includes(this.selectedMood)) this.selectedMood = MoodType.happy;
  }

  async deleteCurrent(): Promise<boolean> {
    if (this.isSaving || !this.isEditMode) return false;
    const id = this.entryId!;
    const isNote = this.entryType === NoteReplyEntryType.note;
    runInAction(() => (this.isSaving = true));
    try {
      let deleted = false;
      await this.safeExecute(
        async () => {
          await (isNote ? this.source.deleteNote({ id }) : this.source.deleteAnswer({ id }));
          deleted = true;
        },
        { useTKLoading: true },
      );
      if (!deleted) return false;
      this.eventBus().emit(new SelfLoveCardDeletedEvent({ entryType: isNote ? 'note' : 'answer', id }));
      return true;
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }

  /**
   * The back action. An unsaved new note or answer is saved first and the page leaves once the
   * server has kept it. When it cannot be saved (too long, refused, offline) the user is offered
   * to leave anyway, keeping the text as a draft or discarding it; nothing typed is lost unasked.
   */
  async leave(): Promise<LeaveDecision> {
    if (this.isSaving) return 'stay';
    await this.restoring;
    const needsSave = this.entryType !== NoteReplyEntryType.taskAnswerQuestion && !this.isEditMode && this.text.trim() !== '';
    if (!needsSave) {
      // an emptied draft is no draft: it must not come back next time
      if (this.text.trim() === '') await this.discardDraft();
      return 'leave';
    }
    return (await this.saveNote()) ? 'leave' : 'offer';
  }
}

/** "/noteReply": each opening reads its own arguments. */
export function putFreshNoteReplyViewModel(args: unknown): NoteReplyViewModel {
  try {
    instances.delete(NoteReplyViewModel);
  } catch {
    // nothing registered yet
  }
  return instances.put(new NoteReplyViewModel(args));
}
