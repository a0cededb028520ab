/*
 * Checks the conversions between a seven-character string of ones and zeros, a list of day models
 * and a Chinese description. Position 0 is Monday and position 6 is Sunday throughout. The
 * picker's path is parse, toggle the models in place, then generate the string again, and the
 * tests follow that round trip. The description is stricter than the parser about malformed
 * strings.
 */
import { TKWeekUtil, WeekModel } from '@/app/utils/tk_week_util';

describe('TKWeekUtil.binaryWeekToChinese', () => {
  // Neighbouring days are joined into a range, even when there are just two: 1110100 has a run
  // from Monday to Wednesday and a lone Friday. The week does not wrap, so 1000001 lists Monday
  // and Sunday separately. All and none have their own texts. A string of another length, or one
  // with a character other than 0 and 1, gives the invalid-format text and does not throw.
  it.each([
    ['1111111', '每天'],
    ['0000000', '未选择星期'],
    ['0010000', '周三'],
    ['1110100', '周一到周三、周五'],
    ['1000001', '周一、周日'],
    ['0000011', '周六到周日'],
    ['1100000', '周一到周二'],
    ['1010101', '周一、周三、周五、周日'],
    ['0111110', '周二到周六'],
    ['1101111', '周一到周二、周四到周日'],
    ['110', '无效的星期格式'],
    ['', '无效的星期格式'],
    ['11111111', '无效的星期格式'],
    ['1a10000', '无效的星期格式'],
    ['111 111', '无效的星期格式'],
  ])('%p gives %p', (week, text) => {
    expect(TKWeekUtil.binaryWeekToChinese(week)).toBe(text);
  });
});

describe('TKWeekUtil.parseWeekString', () => {
  it('gives seven named days, Monday first, selected by their character', () => {
    const days = TKWeekUtil.parseWeekString('1010001');
    expect(days.map((d) => [d.name, d.index, d.isSelected])).toEqual([
      ['周一', 0, true],
      ['周二', 1, false],
      ['周三', 2, true],
      ['周四', 3, false],
      ['周五', 4, false],
      ['周六', 5, false],
      ['周日', 6, true],
    ]);
  });

  // Too few characters deselect everything, so the six ones of 111111 select nothing, yet seven
  // days are still returned. Extra characters are tolerated: of 000000111 only the seventh counts,
  // and it selects Sunday.
  it('selects nothing for a short string and ignores characters after the seventh', () => {
    expect(TKWeekUtil.parseWeekString('111111').some((d) => d.isSelected)).toBe(false);
    expect(TKWeekUtil.parseWeekString('')).toHaveLength(7);
    expect(TKWeekUtil.parseWeekString('000000111').map((d) => d.isSelected)).toEqual([false, false, false, false, false, false, true]);
  });

  it('writes its text form', () => {
    expect(String(new WeekModel('周二', 1, true))).toBe('WeekModel{name: 周二, index: 1, isSelected: true}');
  });
});

describe('TKWeekUtil.generateWeekBinaryString', () => {
  it.each(['1111111', '0000000', '1110100', '1000001', '0100110'])('gives %p back from its parsed days, shuffled or not', (week) => {
    expect(TKWeekUtil.generateWeekBinaryString(TKWeekUtil.parseWeekString(week))).toBe(week);
    const shuffled = TKWeekUtil.parseWeekString(week).reverse();
    // Reversing gives the indices 6 5 4 3 2 1 0, and this swap makes them 3 5 4 6 2 1 0. The order
    // is then neither rising nor falling, so simply reversing the list would not restore it.
    [shuffled[0], shuffled[3]] = [shuffled[3], shuffled[0]];
    expect(TKWeekUtil.generateWeekBinaryString(shuffled)).toBe(week);
    // sorted in place, so the picker's list is in day order afterwards
    expect(shuffled.map((d) => d.index)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it('follows the picker toggling days in place', () => {
    const days = TKWeekUtil.parseWeekString('0000000');
    // The models are mutable and the string is built from their current `isSelected`, so no new
    // list is needed after a toggle.
    days[5].isSelected = true;
    days[6].isSelected = true;
    expect(TKWeekUtil.generateWeekBinaryString(days)).toBe('0000011');
    expect(TKWeekUtil.generateWeekBinaryString([])).toBe('');
  });
});
