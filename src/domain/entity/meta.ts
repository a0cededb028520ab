import { JsonReader, type JsonMap } from './json_reader';

/** The paging block of a list answer. */
export class Meta {
  constructor(
    readonly count?: number,
    readonly total?: number,
    readonly totalPage?: number,
    readonly page?: number,
  ) {}

  /** Each key takes any JSON number, the fraction dropped; anything else fails the reading. */
  static fromJson(json: JsonMap): Meta {
    const r = new JsonReader(json, 'Meta');
    const whole = (key: string) => {
      const n = r.num(key);
      return n === undefined ? undefined : Math.trunc(n);
    };
    return new Meta(whole('count'), whole('total'), whole('totalPage'), whole('page'));
  }

  toJson(): JsonMap {
    return {
      count: this.count ?? null,
      total: this.total ?? null,
      totalPage: this.totalPage ?? null,
      page: this.page ?? null,
    };
  }
}
