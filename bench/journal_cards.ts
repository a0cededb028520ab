/**
 * The card history in headless Chromium as it grows to 200 entries: for every page of 20, the
 * time from the page's answer arriving to the list's last change on screen. The ratio of the last
 * pages' time to the first further pages' (medians of three, each page the median of five
 * rounds) tells whether appending re-renders the whole list (target <= 1.3). Printed, never
 * asserted. Every wait is on the page's own events (an answer, a quiet list), never a set time.
 *
 * Standalone: `tsx bench/journal_cards.ts DIST PORT` with a web build whose develop root is
 * http://127.0.0.1:PORT/ (a stand-in is started there).
 */
import { randomUUID } from 'node:crypto';

import type { Page } from 'playwright-core';

import { DEMO_USER_ID } from '../devserver/seed';
import type { DevServer } from '../devserver/server';
import { ARGS, launchBrowser, median, newContext, samples, serveWeb, signIn, verdict } from './support';

const TOTAL = 200;
const PAGE = 20;
const TARGET_RATIO = 1.3;
const QUIET_MS = 400;
const ROUNDS = samples(5);


/** Notes older than the seeded cards, so the history holds TOTAL entries. */
function growHistory(api: DevServer): void {
  const journal = api.state.selfLove;
  const have = journal.cards(DEMO_USER_ID).length;
  const oldest = Date.now() - 120 * 24 * 3600 * 1000;
  for (let i = 0; i < TOTAL - have; i++) {
    const createdAt = new Date(oldest - i * 3600 * 1000).toISOString();
    journal.notes.push({ id: randomUUID(), userId: DEMO_USER_ID, content: `第${i + 1}条旧随笔：今天也好好照顾了自己。`, mood: 'peaceful', createdAt, updatedAt: createdAt });
  }
}

const isCardsAnswer = (url: string) => url.includes('/self-love-cards/cards');

/**
 * Milliseconds from the answer of the page with the given cursor to the list's last change after
 * it (before the next page's answer, if the list asked for one meanwhile).
 */
async function renderTime(page: Page, cursor: string): Promise<number> {
  // the list settles: no change for a while
  await page.waitForFunction((quiet) => performance.now() - (window as unknown as { lastChange: number }).lastChange > quiet, QUIET_MS, { timeout: 120_000 });
  // page code as text: the bench's compiler would wrap its named functions in a helper the page lacks
  return page.evaluate(`(() => {
    const wanted = ${JSON.stringify(cursor)};
    const cursorOf = (url) => new URL(url).searchParams.get('cursor') ?? '';
    const answers = performance.getEntriesByType('resource').filter((e) => e.name.includes('/self-love-cards/cards'));
    const at = answers.findIndex((e) => cursorOf(e.name) === wanted);
    if (at < 0) throw new Error('no timing for the page at cursor ' + wanted);
    const arrived = answers[at].responseEnd;
    const next = answers.slice(at + 1).find((e) => cursorOf(e.name) !== wanted)?.responseEnd ?? Infinity;
    const changes = window.changes.filter((t) => t >= arrived && t < Math.min(arrived + 2000, next));
    return changes.length > 0 ? Math.max(...changes) - arrived : 0;
  })()`) as Promise<number>;
}

async function main(): Promise<void> {
  const [dist = 'dist', port = '8530'] = ARGS;
  const { startDevServer } = await import('../devserver/server');
  const api = await startDevServer({ port: Number(port), log: () => {} });
  const site = await serveWeb(dist);
  const browser = await launchBrowser();
  try {
    const page = await newContext(browser, site.url).then((c) => c.newPage());
    await signIn(page, site.url);
    growHistory(api);
    // pages answered, counted by their cursor in the order they came: the list may ask for a page
    // again (a reload), which brings no further page
    const cursors = new Set<string>();
    const cursorOf = (url: string) => new URL(url).searchParams.get('cursor') ?? '';
    page.on('response', (response) => {
      if (response.request().method() === 'GET' && isCardsAnswer(response.url())) cursors.add(cursorOf(response.url()));
    });
    const rounds: number[][] = [];
    for (let round = 0; round < ROUNDS; round++) {
      cursors.clear();
      await page.goto(`${site.url}?open=/selfLoveCardsList`);
      const list = page.getByTestId('self-love-cards-list');
      await list.waitFor();
      await page.evaluate(() => {
        const w = window as unknown as { changes: number[]; lastChange: number };
        w.changes = [];
        w.lastChange = performance.now();
        performance.setResourceTimingBufferSize(1000);
        new MutationObserver(() => {
          const now = performance.now();
          w.changes.push(now);
          w.lastChange = now;
        }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
      });
      // a scroll event comes only when the position changes: each nudge moves between the very end
      // and just short of it (still within the stretch that asks for the next page)
      let nudges = 0;
      const scrollToEnd = async () => {
        const shortBy = nudges++ % 2 === 0 ? 0 : 60;
        await list.evaluate((node, by) => {
          node.scrollTop = node.scrollHeight - node.clientHeight - by;
        }, shortBy);
      };
      // the first page is on screen; each further page is timed, found by its place in the order
      // of answers, so that a page the list asked for early is neither waited for nor missed
      const times: number[] = [];
      for (let further = 1; further < TOTAL / PAGE; further++) {
        const end = Date.now() + 120_000;
        while (cursors.size <= further) {
          if (Date.now() > end) throw new Error(`the list asked for no page after ${cursors.size}`);
          // the list's height grows as rows are measured: scroll again until the next page comes,
          // waiting on its answer rather than for a set time
          await scrollToEnd();
          await page.waitForResponse((r) => isCardsAnswer(r.url()), { timeout: 1000 }).catch(() => undefined);
        }
        times.push(await renderTime(page, [...cursors][further]));
        if (process.env.BENCH_TRACE) console.log(`round ${round + 1}, page ${further + 1}: ${times.at(-1)?.toFixed(0)} ms, ${nudges} nudges so far`);
      }
      rounds.push(times);
    }
    // per page, the median of the rounds
    const times = rounds[0].map((_, i) => median(rounds.map((r) => r[i])));
    // single pages vary by tens of ms: the first three further pages against the last three
    const early = median(times.slice(0, 3));
    const late = median(times.slice(-3));
    const ratio = late / early;
    console.log(`card history: render after the answer of pages 2 to ${TOTAL / PAGE} (ms): ${times.map((t) => t.toFixed(0)).join(', ')}`);
    console.log(
      `card history: pages ${TOTAL / PAGE - 2}-${TOTAL / PAGE} vs pages 2-4 (medians ${late.toFixed(0)} / ${early.toFixed(0)} ms): ` +
        `${ratio.toFixed(2)}x (target <= ${TARGET_RATIO}: ${verdict(ratio <= TARGET_RATIO)})`,
    );
  } finally {
    await browser.close();
    await site.close();
    await api.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
