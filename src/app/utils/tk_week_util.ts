/** One weekday of the week picker; the picker toggles `isSelected` in place. */
export class WeekModel {
  constructor(
    readonly name: string,
    /** 0 = Monday .. 6 = Sunday. */
    readonly index: number,
    public isSelected: boolean = false,
  ) {}

  toString(): string {
    return `WeekModel{name: ${this.name}, index: ${this.index}, isSelected: ${this.isSelected}}`;
  }
}

const WEEK_PATTERN = /^[01]+$/;

/** Week strings ("weekCycle"): seven characters "0" / "1", Monday first, "1" for a chosen day. */
export class TKWeekUtil {
  static readonly weekNames: readonly string[] = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

  /** "周一到周三、周五"; runs of consecutive days are joined by "到" (no wrap from Sunday to Monday). */
  static binaryWeekToChinese(week: string): string {
    if (week.length !== 7 || !WEEK_PATTERN.test(week)) return '无效的星期格式';
    if (week === '1111111') return '每天';
    const days: number[] = [];
    for (let i = 0; i < 7; i++) if (week[i] === '1') days.push(i);
    if (days.length === 0) return '未选择星期';
    const runs: number[][] = [];
    for (const day of days) {
      const run = runs[runs.length - 1];
      if (run && run[run.length - 1] + 1 === day) run.push(day);
      else runs.push([day]);
    }
    const names = TKWeekUtil.weekNames;
    return runs
      .map((run) => {
        const first = run[0];
        const last = run[run.length - 1];
        if (run.length === 1) return names[first];
        if (first === 0 && last === 6) return '每天';
        return `${names[first]}到${names[last]}`;
      })
      .join('、');
  }

  /** Seven days, Monday first; a string shorter than seven selects none, extra characters are ignored. */
  static parseWeekString(week: string): WeekModel[] {
    const full = week.length >= 7;
    return TKWeekUtil.weekNames.map((name, i) => new WeekModel(name, i, full && week[i] === '1'));
  }

  /** Sorts the list in place by index and writes one character per item. */
  static generateWeekBinaryString(models: WeekModel[]): string {
    models.sort((a, b) => a.index - b.index);
    return models.map((m) => (m.isSelected ? '1' : '0')).join('');
  }
}
