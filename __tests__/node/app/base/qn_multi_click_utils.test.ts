/*
 * Checks the guard against repeated taps on a hand-set clock, comparing the full list of answers
 * for each list of tap times.
 */
import { QNMultiClickUtils } from '@/app/presentation/widgets/qn/qn_multi_click_utils';

describe('QNMultiClickUtils', () => {
  let now = 0;
  beforeEach(() => {
    QNMultiClickUtils.reset();
    QNMultiClickUtils.now = () => now;
  });

  it.each([
    ['a burst passes once', [0, 100, 300, 499], [false, true, true, true]],
    ['500 ms or less is still too soon', [0, 500, 501], [false, true, false]],
    ['the mark is the last accepted tap, not the last tap', [0, 400, 600, 900, 1101], [false, true, false, true, false]],
  ])('%s', (_label, times, answers) => {
    const seen = times.map((t) => {
      now = t;
      // For 0, 400, 600, 900, 1101: 600 is accepted and becomes the mark, 900 is 300 ms after it,
      // and 1101 is 501 ms after it.
      return QNMultiClickUtils.isMultiClick();
    });
    expect(seen).toEqual(answers);
  });
});
