import type { Meta } from '../entity/meta';

/** One page of a paged list answer: the records and the answer's paging block. */
export class PagedList<T> {
  readonly meta?: Meta;
  readonly list: T[];

  constructor(init: { meta?: Meta; list?: T[] } = {}) {
    this.meta = init.meta;
    this.list = init.list ?? [];
  }
}
