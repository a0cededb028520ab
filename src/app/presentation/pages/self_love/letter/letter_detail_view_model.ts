/*
 * Turns the arguments of a route into a letter id and loads that letter for the reader. Opening
 * starts the background music scope and the load together; closing releases the music handle. The
 * letter and the loading flag are the observable state the page draws from. A fresh instance has
 * to be registered before the page mounts, because the page looks it up only once.
 */
import { makeObservable, observable, runInAction, observableRef } from 'mobx';

import { SelfLoveUnifiedCardModel, type SelfLoveLetterDetailModel } from '@/domain/entity/self_love_question_model';
import { SelfLoveLetterDetailUseCase } from '@/domain/usecase/self_love_use_cases';
import { getIt } from '@/shared/di/service_locator';

import { BasicGetxController } from '../../../../base/basic_getx_controller';
import { instances } from '../../../../base/instance_registry';
import { TKToast } from '../../../../components/toast/tk_toast';
import { SelfLoveBgmScope, type SelfLoveBgmHandle } from '../../../../global/self_love_bgm_scope';

export const NO_LETTER_TEXT = '信件不存在';

function isPlainMap(value: unknown): value is Record<string, unknown> {
  // A card model is an object too, so it is excluded here to reach its own branch in
  // letterIdFromArgs.
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof SelfLoveUnifiedCardModel);
}

function idText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  // Only null and undefined count as missing: the number 0 becomes "0", a usable id.
  return typeof value === 'string' ? value : String(value);
}

/**
 * The letter named by the route's arguments: a card model under "model" (its id, even when
 * absent), else "id" or "letterId" of a map, else a card model given as the arguments.
 */
export function letterIdFromArgs(args: unknown): string | undefined {
  if (isPlainMap(args)) {
    const model = args.model;
    if (model instanceof SelfLoveUnifiedCardModel) return model.id;
    // `??` skips only null and undefined, so { id: "", letterId: "7" } gives "", which loadDetail
    // turns away.
    return idText(args.id ?? args.letterId);
  }
  if (args instanceof SelfLoveUnifiedCardModel) return args.id;
  return undefined;
}

/** One letter, loaded once when the reader opens. */
export class LetterDetailViewModel extends BasicGetxController {
  letter: SelfLoveLetterDetailModel | null = null;
  letterLoading = false;
  private bgm: SelfLoveBgmHandle | undefined;

  constructor(
    private readonly args: unknown,
    private readonly loadLetter: (id: string) => Promise<SelfLoveLetterDetailModel | null> = (id) =>
      getIt.get(SelfLoveLetterDetailUseCase).execute({ id }),
  ) {
    super();
    // The letter is tracked by reference: replace the object to redraw, since changes inside it go
    // unnoticed.
    makeObservable(this, { letter: observableRef, letterLoading: observable });
  }

  override onInit(): void {
    super.onInit();
    this.bgm = SelfLoveBgmScope.enter();
    void this.loadDetail();
  }

  override onClose(): void {
    this.bgm?.close();
    // Cleared so that a repeated close does not release the same handle twice.
    this.bgm = undefined;
    super.onClose();
  }

  async loadDetail(): Promise<void> {
    // Drops a call made while a load runs; the flag is set before the first await, so two calls
    // cannot both pass.
    if (this.letterLoading) return;
    const id = letterIdFromArgs(this.args);
    if (id === undefined || id === '') {
      TKToast.show(NO_LETTER_TEXT);
      return;
    }
    runInAction(() => (this.letterLoading = true));
    try {
      const letter = await this.safeExecute(() => this.loadLetter(id), { showLoading: false });
      // The letter is stored before the flag falls, so the page goes from the spinner to the
      // letter without flashing the empty text.
      runInAction(() => (this.letter = letter));
    } finally {
      runInAction(() => (this.letterLoading = false));
    }
  }
}

/** "/letterDetail": each opening reads its own arguments. */
export function putFreshLetterDetailViewModel(args: unknown): LetterDetailViewModel {
  try {
    instances.delete(LetterDetailViewModel);
  } catch {
    // nothing registered yet
  }
  return instances.put(new LetterDetailViewModel(args));
}
