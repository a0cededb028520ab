/*
 * Checks how a message is fitted into a speech bubble: the font size shrinks from 15 down to 12
 * until the wrapped lines fit the height, and text still too long is cut to the lines that fit.
 */
import { fitMessage } from '@/app/presentation/pages/adopt/message_fit';

// the bubble's body on a 375-wide screen: 279 wide, 86 high
const BODY = { width: 279, height: 86 };

describe('the closing message in its bubble', () => {
  it.each([
    ['two lines', '黏黏宝会把每一个拥抱都存起来，在你需要的时候全部给你。', 15],
    ['five lines at the full size', '今天的你已经很努力了。'.repeat(8), 12],
    ['an empty text', '', 15],
  ])('%s: the largest size whose lines fit the body', (_name, text, size) => {
    const fit = fitMessage(text, BODY.width, BODY.height);
    expect(fit.fontSize).toBe(size);
    expect(fit.lines * fit.lineHeight).toBeLessThanOrEqual(BODY.height);
  });

  it('a text too long for the smallest size keeps to the lines the body holds, cut at the end', () => {
    const fit = fitMessage('慢慢来，一切都会好起来的。'.repeat(20), BODY.width, BODY.height);
    expect(fit.fontSize).toBe(12);
    // Only whole lines count, so the height is divided by the line height and rounded down.
    expect(fit.maxLines).toBe(Math.floor(BODY.height / fit.lineHeight));
    expect(fit.lines).toBe(fit.maxLines);
  });

  it('counts latin letters narrower than CJK characters, and starts each paragraph on a line of its own', () => {
    const latin = fitMessage('a'.repeat(40), BODY.width, BODY.height);
    const cjk = fitMessage('好'.repeat(40), BODY.width, BODY.height);
    expect(latin.lines).toBeLessThan(cjk.lines);
    // Three single characters would share one line by width; the line breaks alone make it three.
    expect(fitMessage('好\n好\n好', BODY.width, BODY.height).lines).toBe(3);
  });
});
