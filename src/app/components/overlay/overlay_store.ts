import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ReactNode } from 'react';

export type ToastPhase = 'in' | 'out';

export interface IconToast {
  readonly id: number;
  readonly content: ReactNode;
  phase: ToastPhase;
}

export interface PlainToast {
  readonly id: number;
  readonly message: string;
}

export interface OverlayEntry {
  readonly id: number;
  readonly build: () => ReactNode;
}

/** Plain toasts stay as long as the platform's short toast. */
export const PLAIN_TOAST_MS = 2000;
/** The icon toast shows 2 s from its start and is gone 350 ms later. */
export const ICON_TOAST_VISIBLE_MS = 2000;
export const ICON_TOAST_FADE_MS = 350;

/**
 * State of the one overlay host above the navigator: the loading overlay, the icon toast, the
 * plain toast queue and free entries (guided tours) inserted above everything.
 */
export class OverlayStore {
  loading = false;
  /** Bumped at each show, so a show right after a dismiss starts a fresh overlay. */
  loadingGeneration = 0;
  iconToast: IconToast | undefined = undefined;
  plainToasts: PlainToast[] = [];
  entries: OverlayEntry[] = [];
  keyboardVisible = false;

  private counter = 0;
  private loadingHolds = 0;
  private iconTimers: ReturnType<typeof setTimeout>[] = [];
  private plainTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<OverlayStore, 'removeIconToast' | 'nextPlainToast'>(this, {
      loading: observable,
      loadingGeneration: observable,
      iconToast: observableRef,
      plainToasts: observableRef,
      entries: observableRef,
      keyboardVisible: observable,
      showLoading: action,
      dismissLoading: action,
      holdLoading: action,
      showIconToast: action,
      removeIconToast: action,
      showPlainToast: action,
      nextPlainToast: action,
      insert: action,
      remove: action,
      setKeyboardVisible: action,
      reset: action,
    });
  }

  showLoading(): void {
    this.loading = true;
    this.loadingGeneration += 1;
  }

  dismissLoading(): void {
    this.loading = false;
  }

  /**
   * Shows the loading overlay for one holder. Overlapping holders keep it until the last of them
   * lets go, so one caller's end never takes away an overlay another caller still waits under.
   * The returned release is safe to call more than once.
   */
  holdLoading(): () => void {
    if (this.loadingHolds === 0) this.dismissLoading();
    this.loadingHolds += 1;
    if (!this.loading) this.showLoading();
    let released = false;
    return action(() => {
      if (released) return;
      released = true;
      this.loadingHolds = Math.max(0, this.loadingHolds - 1);
      if (this.loadingHolds === 0) this.dismissLoading();
    });
  }

  /** Replaces the icon toast on screen at once. */
  showIconToast(content: ReactNode): void {
    this.removeIconToast();
    this.counter += 1;
    const toast: IconToast = { id: this.counter, content, phase: 'in' };
    this.iconToast = toast;
    this.iconTimers = [
      setTimeout(
        action(() => {
          if (this.iconToast?.id === toast.id) this.iconToast = { ...toast, phase: 'out' };
        }),
        ICON_TOAST_VISIBLE_MS,
      ),
      setTimeout(() => {
        if (this.iconToast?.id === toast.id) this.removeIconToast();
      }, ICON_TOAST_VISIBLE_MS + ICON_TOAST_FADE_MS),
    ];
  }

  /** Plain toasts queue behind each other, as the system's do. */
  showPlainToast(message: string): void {
    this.counter += 1;
    this.plainToasts = [...this.plainToasts, { id: this.counter, message }];
    if (this.plainToasts.length === 1) this.schedulePlainToast();
  }

  insert(build: () => ReactNode): OverlayEntry {
    this.counter += 1;
    const entry = { id: this.counter, build };
    this.entries = [...this.entries, entry];
    return entry;
  }

  remove(entry: OverlayEntry): void {
    this.entries = this.entries.filter((e) => e.id !== entry.id);
  }

  setKeyboardVisible(visible: boolean): void {
    this.keyboardVisible = visible;
  }

  /** Tests only. */
  reset(): void {
    this.removeIconToast();
    if (this.plainTimer) clearTimeout(this.plainTimer);
    this.plainTimer = undefined;
    this.plainToasts = [];
    this.entries = [];
    this.loading = false;
    this.loadingHolds = 0;
    this.keyboardVisible = false;
  }

  private removeIconToast(): void {
    for (const timer of this.iconTimers) clearTimeout(timer);
    this.iconTimers = [];
    this.iconToast = undefined;
  }

  private schedulePlainToast(): void {
    this.plainTimer = setTimeout(() => this.nextPlainToast(), PLAIN_TOAST_MS);
  }

  private nextPlainToast(): void {
    this.plainToasts = this.plainToasts.slice(1);
    this.plainTimer = undefined;
    if (this.plainToasts.length > 0) this.schedulePlainToast();
  }
}

export const overlayStore = new OverlayStore();
