/*
 * Holds the status of a refresh header and of a load-more footer as two independent MobX
 * observables, with the Chinese texts shown for them. The view moves the statuses through the
 * gesture steps and into `refreshing` or `loading`; the page then reports the outcome through the
 * completed, failed or no-data methods. The actions assign without checking the previous status,
 * so the caller keeps the order.
 */
import { action, makeObservable, observable } from 'mobx';

export type RefreshHeaderStatus = 'idle' | 'pulling' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
export type LoadFooterStatus = 'idle' | 'pulling' | 'canLoading' | 'loading' | 'completed' | 'noMore' | 'failed';

export const HEADER_TEXTS: Record<Exclude<RefreshHeaderStatus, 'idle'>, string> = {
  pulling: '下拉刷新',
  canRefresh: '释放以刷新',
  refreshing: '正在刷新...',
  completed: '刷新成功',
  failed: '刷新失败',
};

export const FOOTER_TEXTS: Record<LoadFooterStatus, string> = {
  idle: '上拉加载',
  pulling: '上拉加载',
  canLoading: '释放以加载更多',
  loading: '加载中...',
  completed: '加载成功',
  noMore: '没有更多内容',
  failed: '加载失败',
};

/** Drives a `QNRefreshView`; the indicators stay until the page finishes them. */
export class QNRefreshController {
  headerStatus: RefreshHeaderStatus = 'idle';
  footerStatus: LoadFooterStatus = 'idle';

  constructor() {
    makeObservable(this, {
      headerStatus: observable,
      footerStatus: observable,
      setHeader: action,
      setFooter: action,
      refreshCompleted: action,
      refreshFailed: action,
      loadComplete: action,
      loadNoData: action,
      loadFailed: action,
      resetNoData: action,
    });
  }

  /**
   * A plain getter is enough for observers: reading it reads the observable `headerStatus`, which
   * is what gets tracked.
   */
  get isRefreshing(): boolean {
    return this.headerStatus === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footerStatus === 'loading';
  }

  setHeader(status: RefreshHeaderStatus): void {
    this.headerStatus = status;
  }

  setFooter(status: LoadFooterStatus): void {
    this.footerStatus = status;
  }

  refreshCompleted(): void {
    this.headerStatus = 'completed';
  }

  refreshFailed(): void {
    this.headerStatus = 'failed';
  }

  loadComplete(): void {
    this.footerStatus = 'completed';
  }

  loadNoData(): void {
    this.footerStatus = 'noMore';
  }

  loadFailed(): void {
    this.footerStatus = 'failed';
  }

  /**
   * Needed after `noMore`, which otherwise blocks further loading in the view.
   */
  resetNoData(): void {
    this.footerStatus = 'idle';
  }
}
