import { action, makeObservable, observable, runInAction, observableShallow } from 'mobx';

import {
  SelfLoveUnifiedCardModel,
  type SelfLoveLetterModel,
  type SelfLoveLettersPageModel,
  type SelfLoveUnifiedCardsPageModel,
} from '@/domain/entity/self_love_question_model';
import { SelfLoveLettersUseCase, SelfLoveUnifiedCardsUseCase } from '@/domain/usecase/self_love_use_cases';
import { getIt } from '@/shared/di/service_locator';

import { BasicGetxController } from '../../../../base/basic_getx_controller';
import { instances } from '../../../../base/instance_registry';
import { GlobalEventBus, SelfLoveCardDeletedEvent, SelfLoveCardUpdatedEvent, type EventSubscription } from '../../../../global/global_event_bus';
import { SelfLoveBgmScope, type SelfLoveBgmHandle } from '../../../../global/self_love_bgm_scope';

export const CARDS_PAGE_SIZE = 20;
/** A further page is asked for this many logical pixels before the list's end. */
export const LOAD_MORE_DISTANCE = 160;

export const CARDS_TAB = 0;
export const LETTERS_TAB = 1;

/** What the page asks of the server; the two use cases unless a test gives its own. */
export interface CardsListSources {
  cards(params: Record<string, unknown>): Promise<SelfLoveUnifiedCardsPageModel | null>;
  letters(params: Record<string, unknown>): Promise<SelfLoveLettersPageModel | null>;
}

function serverSources(): CardsListSources {
  const cards = getIt.get(SelfLoveUnifiedCardsUseCase);
  const letters = getIt.get(SelfLoveLettersUseCase);
  return { cards: (params) => cards.execute(params), letters: (params) => letters.execute(params) };
}

/** A letter of the letters tab in the form the tiles draw. */
export function letterAsCard(letter: SelfLoveLetterModel): SelfLoveUnifiedCardModel {
  return new SelfLoveUnifiedCardModel({
    id: letter.id,
    createdAt: letter.createdAt,
    mode: 'letter',
    content: letter.title,
    questionSnapshot: letter.title,
  });
}

/**
 * The journal's archive: the cards tab and the letters tab, each loaded page by page with the
 * server's cursor. A request belongs to the tab and the load it was made for: once a reload or a
 * tab switch has started another, its answer is dropped, so no tab gets another one's entries,
 * cursor or has-more value.
 */
export class SelfLoveCardsListViewModel extends BasicGetxController {
  cards: SelfLoveUnifiedCardModel[] = [];
  letters: SelfLoveLetterModel[] = [];
  currentTab = CARDS_TAB;
  hasMore = true;
  pageLoading = false;
  nextCursor: string | null = null;

  private generation = 0;
  private subscription: EventSubscription | undefined;
  private bgm: SelfLoveBgmHandle | undefined;
  private sources: CardsListSources | undefined;

  constructor(
    private readonly makeSources: () => CardsListSources = serverSources,
    private readonly eventBus: () => GlobalEventBus = () => GlobalEventBus.instance,
  ) {
    super();
    makeObservable<SelfLoveCardsListViewModel, 'apply'>(this, {
      cards: observableShallow,
      letters: observableShallow,
      currentTab: observable,
      hasMore: observable,
      pageLoading: observable,
      apply: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.bgm = SelfLoveBgmScope.enter();
    this.sources = this.makeSources();
    this.subscription = this.eventBus().events.listen((event) => {
      if (event instanceof SelfLoveCardUpdatedEvent || event instanceof SelfLoveCardDeletedEvent) void this.loadFirstPage();
    });
    void this.loadFirstPage();
  }

  override onClose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    this.bgm?.close();
    this.bgm = undefined;
    super.onClose();
  }

  /** Entries of the current tab, letters in the tiles' form. */
  get currentEntries(): SelfLoveUnifiedCardModel[] {
    return this.currentTab === LETTERS_TAB ? this.letters.map(letterAsCard) : this.cards;
  }

  /** Also the pull-to-refresh action: the current tab again from its first page. */
  async loadFirstPage(): Promise<void> {
    runInAction(() => {
      this.nextCursor = null;
      this.hasMore = true;
      if (this.currentTab === LETTERS_TAB) this.letters = [];
      else this.cards = [];
    });
    await this.fetchPage(true);
  }

  async loadMore(): Promise<void> {
    if (this.pageLoading || !this.hasMore) return;
    await this.fetchPage(false);
  }

  /** The list moved: within the last stretch of the list the next page is asked for. */
  onScroll(pixels: number, maxScrollExtent: number): void {
    if (pixels > maxScrollExtent - LOAD_MORE_DISTANCE) void this.loadMore();
  }

  async onTabChanged(index: number): Promise<void> {
    if (index === this.currentTab) return;
    runInAction(() => (this.currentTab = index));
    await this.loadFirstPage();
  }

  private async fetchPage(reset: boolean): Promise<void> {
    const generation = ++this.generation;
    const tab = this.currentTab;
    runInAction(() => (this.pageLoading = true));
    const params: Record<string, unknown> = { limit: CARDS_PAGE_SIZE };
    if (!reset && this.nextCursor !== null) params.cursor = this.nextCursor;
    try {
      const sources = this.sources ?? (this.sources = this.makeSources());
      const page = await this.safeExecute<SelfLoveUnifiedCardsPageModel | SelfLoveLettersPageModel | null>(
        () => (tab === LETTERS_TAB ? sources.letters(params) : sources.cards(params)),
        { showLoading: false, showError: generation === this.generation },
      );
      if (generation !== this.generation || this.isClosed) return;
      this.apply(tab, reset, page);
    } finally {
      if (generation === this.generation) runInAction(() => (this.pageLoading = false));
    }
  }

  private apply(tab: number, reset: boolean, page: SelfLoveUnifiedCardsPageModel | SelfLoveLettersPageModel | null): void {
    const items = page?.items;
    if (items) {
      if (tab === LETTERS_TAB) {
        const letters = items as SelfLoveLetterModel[];
        this.letters = reset ? letters : [...this.letters, ...letters];
      } else {
        const cards = items as SelfLoveUnifiedCardModel[];
        this.cards = reset ? cards : [...this.cards, ...cards];
      }
    }
    this.nextCursor = page?.nextCursor ?? null;
    this.hasMore = page?.hasMore ?? false;
  }
}

/** "/selfLoveCardsList": every visit starts on the cards tab with empty lists. */
export function putFreshSelfLoveCardsListViewModel(): SelfLoveCardsListViewModel {
  try {
    instances.delete(SelfLoveCardsListViewModel);
  } catch {
    // nothing registered yet
  }
  return instances.put(new SelfLoveCardsListViewModel());
}
