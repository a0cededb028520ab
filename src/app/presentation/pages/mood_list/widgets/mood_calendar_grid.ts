/** One cell of the month grid. */
export interface CalendarCell {
  /** Local midnight of the cell's day. */
  date: Date;
  day: number;
  /** False for the grey days of the previous and next month. */
  inMonth: boolean;
}

export interface MonthGrid {
  rows: number;
  leading: number;
  cells: CalendarCell[];
}

export const WEEKDAY_HEADERS = ['日', '一', '二', '三', '四', '五', '六'] as const;

const WEEKDAY_NAMES = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days in a month (month 0-11), February by the Gregorian rule. */
export function daysInMonth(year: number, month: number): number {
  const lengths = [31, isLeapYear(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  return lengths[month];
}

/** The Sunday-first grid of the month that holds `visible`: whole weeks, at most six rows. */
export function buildMonthGrid(visible: Date): MonthGrid {
  const year = visible.getFullYear();
  const month = visible.getMonth();
  const days = daysInMonth(year, month);
  const leading = new Date(year, month, 1).getDay();
  const rows = Math.min(6, Math.ceil((days + leading) / 7));
  const previousLength = daysInMonth(month === 0 ? year - 1 : year, month === 0 ? 11 : month - 1);
  const cells: CalendarCell[] = [];
  for (let i = 0; i < rows * 7; i++) {
    if (i < leading) {
      const day = previousLength - leading + i + 1;
      cells.push({ date: new Date(year, month - 1, day), day, inMonth: false });
    } else if (i < leading + days) {
      const day = i - leading + 1;
      cells.push({ date: new Date(year, month, day), day, inMonth: true });
    } else {
      const day = i - leading - days + 1;
      cells.push({ date: new Date(year, month + 1, day), day, inMonth: false });
    }
  }
  return { rows, leading, cells };
}

/** The 1st of the month `delta` months away; the year rolls over. */
export function shiftMonth(month: Date, delta: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + delta, 1);
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "yyyy年MM月". */
export function monthTitle(month: Date): string {
  return `${month.getFullYear()}年${two(month.getMonth() + 1)}月`;
}

/** "yyyy-MM-dd" of the local date. */
export function dayKey(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The date badge: month + "月" + day + "日 " + the weekday name. */
export function dateBadgeText(date: Date): string {
  return `${date.getMonth() + 1}月${date.getDate()}日 ${WEEKDAY_NAMES[date.getDay()]}`;
}
