import dayjs from 'dayjs';
import { action, makeObservable, observable, runInAction } from 'mobx';

import { SettingsStore } from '@/data/di/settings_store';
import { Repository } from '@/domain/repository/repository';
import { RecordMoodUseCase } from '@/domain/usecase/self_love_use_cases';
import { getIt } from '@/shared/di/service_locator';
import { MoodType } from '@/shared/enums/mood_type';
import { SocketMessageType } from '@/shared/enums/socket_message_type';
import { Log } from '@/shared/utils/log';
import { UtcTimeFormatter } from '@/shared/utils/utc_time_formatter';

import { BasicGetxController } from '../../../base/basic_getx_controller';
import { instances } from '../../../base/instance_registry';
import { GlobalEventBus, SoulMessageEvent } from '../../../global/global_event_bus';
import { appRouter } from '../../../route/app_router';
import { RouteNames } from '../../../route/route_names';
import { MoodCheckUtil } from '../../../utils/mood_check_util';
import { SocketUtil, type SocketListener } from '../../../utils/socket_util';
import { Curves, MoodPageController, type PageTicker } from './mood_page_controller';
import { MOOD_QUOTES, type MoodQuote } from './mood_quotes';

export const MAIN_ROUTE = RouteNames.main;
export const LAST_ACCESS_DATE_KEY = 'last_access_date';
export const CURRENT_INDEX_KEY = 'current_index';

/** Pages of the endless carousel: the moods repeated 2000 times, starting in the middle. */
const CYCLES = 2000;
const START_CYCLE = 1000;
const VIEWPORT_FRACTION = 0.3;
const SOCKET_DELAY_MS = 300;
const SOUL_FORWARD_DELAY_MS = 1000;

/** The part of the settings store the quote of the day needs. */
export interface QuoteStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** What the page needs of the realtime client. */
export interface SoulSocket {
  tryInit(): Promise<void>;
  on(type: SocketMessageType, callback: SocketListener): void;
}

export interface MoodRecordViewModelOptions {
  now?: () => Date;
  store?: () => QuoteStore;
  socket?: () => SoulSocket;
  eventBus?: () => GlobalEventBus;
  ticker?: PageTicker;
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function dateKey(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Index modulo a positive size, never negative. */
function mod(value: number, size: number): number {
  return ((value % size) + size) % size;
}

/** The local day at midnight, written as a local date-time with milliseconds. */
export function midnightText(now: Date): string {
  return `${dateKey(now)} 00:00:00.000`;
}

/** The quote index for today from the stored visit: the same all day, the next one on a new day. */
export function quoteIndexFor(storedDate: string | null, storedIndex: string | null, today: Date, count: number): number {
  if (storedDate === null || storedDate === '') return 0;
  const parsed = Number.parseInt(storedIndex ?? '', 10);
  const index = Number.isFinite(parsed) ? mod(parsed, count) : 0;
  const day = /^(\d{4,})-(\d{2})-(\d{2})/.exec(storedDate.trim());
  const sameDay = day !== null && `${day[1].padStart(4, '0')}-${day[2]}-${day[3]}` === dateKey(today);
  return sameDay ? index : mod(index + 1, count);
}

// One forwarder per bus: the listener stays with the socket client after the page closes, and a
// later visit adds the same function again instead of a second copy.
const soulForwarders = new WeakMap<GlobalEventBus, SocketListener>();

function soulForwarder(bus: GlobalEventBus): SocketListener {
  let forward = soulForwarders.get(bus);
  if (!forward) {
    forward = (payload: unknown) => {
      if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return;
      const copy: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(payload)) copy[String(key)] = value;
      setTimeout(() => bus.emit(new SoulMessageEvent(copy)), SOUL_FORWARD_DELAY_MS);
    };
    soulForwarders.set(bus, forward);
  }
  return forward;
}

/** Asks how the user feels in this part of the day and records it. */
export class MoodRecordViewModel extends BasicGetxController {
  readonly moods: readonly MoodType[] = MoodType.selectable;
  readonly quotes: readonly MoodQuote[] = MOOD_QUOTES;

  selectedMoodIndex = 0;
  quoteIndex = 0;
  currentPage = 0;
  lastMoodIndex = 0;
  pageController: MoodPageController | undefined;

  private _recordMoodUseCase: RecordMoodUseCase | undefined;
  #recording = false;
  readonly #now: () => Date;
  readonly #store: () => QuoteStore;
  readonly #socket: () => SoulSocket;
  readonly #eventBus: () => GlobalEventBus;
  readonly #ticker: PageTicker | undefined;
  readonly #handlePageScroll = () => this._handlePageScroll();

  constructor(options: MoodRecordViewModelOptions = {}) {
    super();
    this.#now = options.now ?? (() => new Date());
    this.#store = options.store ?? (() => getIt.get(SettingsStore));
    this.#socket = options.socket ?? (() => SocketUtil.instance);
    this.#eventBus = options.eventBus ?? (() => GlobalEventBus.instance);
    this.#ticker = options.ticker;
    makeObservable<MoodRecordViewModel>(this, {
      selectedMoodIndex: observable,
      quoteIndex: observable,
      currentPage: observable,
      onPageChanged: action,
    });
  }

  get pageCount(): number {
    return this.moods.length * CYCLES;
  }

  get selectedMood(): MoodType {
    return this.moods[this.selectedMoodIndex] ?? this.moods[0];
  }

  get quote(): MoodQuote {
    return this.quotes[this.quoteIndex] ?? this.quotes[0];
  }

  override onInit(): void {
    super.onInit();
    void this.initService();
    this._initializeUseCases();
    void this.loadQuote();
    this._initializePageController();
    void this.navigateBasedOnUserStatus();
  }

  override onClose(): void {
    this.pageController?.removeListener(this.#handlePageScroll);
    this.pageController?.dispose();
    super.onClose();
  }

  /** Connects the socket if needed and hands "soul" messages on to the rest of the app. */
  async initService(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, SOCKET_DELAY_MS));
    try {
      const socket = this.#socket();
      await socket.tryInit();
      socket.on(SocketMessageType.soul, soulForwarder(this.#eventBus()));
    } catch (error) {
      Log.d(`心情页连接Socket失败: ${String(error)}`);
    }
  }

  /** Picks the quote of the day and remembers it. */
  async loadQuote(): Promise<void> {
    try {
      const store = this.#store();
      const storedDate = await store.getItem(LAST_ACCESS_DATE_KEY);
      const storedIndex = await store.getItem(CURRENT_INDEX_KEY);
      const today = this.#now();
      const index = quoteIndexFor(storedDate, storedIndex, today, this.quotes.length);
      runInAction(() => (this.quoteIndex = index));
      await store.setItem(LAST_ACCESS_DATE_KEY, midnightText(today));
      await store.setItem(CURRENT_INDEX_KEY, String(index));
    } catch (error) {
      Log.d(`加载每日语录失败: ${String(error)}`);
    }
  }

  onPageChanged(index: number): void {
    this.selectedMoodIndex = mod(index, this.moods.length);
  }

  /** The carousel came to rest on a page. */
  onPageSettled(page: number): void {
    const settled = Math.round(page);
    runInAction(() => (this.currentPage = settled));
    this.lastMoodIndex = mod(settled, this.moods.length);
    this.onPageChanged(this.lastMoodIndex);
  }

  /** Animates the carousel the shorter way round to the nearest page of the mood. */
  jumpToMoodType(index: number): Promise<void> {
    const controller = this.pageController;
    if (!controller || !controller.hasClients) return Promise.resolve();
    const count = this.moods.length;
    const page = Math.round(this.currentPage);
    let delta = index - mod(page, count);
    if (Math.abs(delta) > count / 2) delta += delta < 0 ? count : -count;
    return controller.animateToPage(page + delta, 300, Curves.easeInOut);
  }

  /** Today as year年month月day日, without leading zeros. */
  getFormattedDate(): string {
    const now = this.#now();
    return `${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()}日`;
  }

  /** Posts the selected mood, marks this part of the day as answered and goes on to the main shell. */
  async recordMood(): Promise<void> {
    if (this.#recording) return;
    this.#recording = true;
    try {
      const mood = this.selectedMood;
      await this.safeExecute(
        async () => {
          const userId = await this.locator.get(Repository).getUserId();
          const useCase = this._recordMoodUseCase ?? this.getUseCase(RecordMoodUseCase);
          await useCase.execute({
            type: mood.name,
            userId,
            recordTime: UtcTimeFormatter.formatDateTime(dayjs(this.#now())),
          });
          await MoodCheckUtil.recordMood();
        },
        { showLoading: true, showError: true },
      );
      // a failed post still lets the user into the app (the range stays unanswered), unless the
      // session itself ended and the login page has taken over
      if (this.sessionEnded) return;
      // the promise only settles when that route leaves again
      appRouter.offAll(MAIN_ROUTE).catch((error: unknown) => Log.e(`打开${MAIN_ROUTE}失败: ${String(error)}`));
    } finally {
      this.#recording = false;
    }
  }

  private _initializeUseCases(): void {
    try {
      this._recordMoodUseCase = this.getUseCase(RecordMoodUseCase);
    } catch (error) {
      // looked up again when the mood is recorded, where a failure is shown
      Log.d(`RecordMoodUseCase 未注册: ${String(error)}`);
    }
  }

  private _initializePageController(): void {
    const start = this.moods.length * START_CYCLE;
    runInAction(() => (this.currentPage = start));
    if (this.pageController) {
      this.pageController.removeListener(this.#handlePageScroll);
      this.pageController.dispose();
    }
    this.pageController = new MoodPageController({
      initialPage: start,
      pageCount: this.pageCount,
      viewportFraction: VIEWPORT_FRACTION,
      keepPage: true,
      ticker: this.#ticker,
    });
    this.pageController.addListener(this.#handlePageScroll);
    this.lastMoodIndex = mod(start, this.moods.length);
  }

  private _handlePageScroll(): void {
    const controller = this.pageController;
    if (!controller || controller.positionCount !== 1 || !controller.hasContentDimensions) return;
    const page = controller.page;
    if (page === null) return;
    runInAction(() => (this.currentPage = page));
    const index = mod(Math.round(page), this.moods.length);
    if (index !== this.lastMoodIndex) {
      this.lastMoodIndex = index;
      this.onPageChanged(index);
    }
  }
}

/** Registers a fresh view model, dropping one left from an earlier visit. */
export function putFreshMoodRecordViewModel(): MoodRecordViewModel {
  try {
    instances.delete(MoodRecordViewModel);
  } catch {
    // nothing registered yet
  }
  return instances.put(new MoodRecordViewModel());
}
