/**
 * The card history in headless Chromium as it grows to 200 entries: for every page of 20, the
 * time from the page's answer arriving to the list's last change on screen. The ratio of the last
 * pages' time to the first further pages' (medians of three) tells whether appending re-renders
 * the whole list (target <= 1.3). Printed, never asserted.
 *
 * Standalone: `tsx bench/journal_cards.ts DIST PORT` with a web build whose develop root is
 * http://127.0.0.1:PORT/ (a stand-in is started there).
 */
import { randomUUID } from 'node:crypto';

import type { Page } from 'playwright-core';

import { DEMO_USER_ID } from '../devserver/seed';
import type { DevServer } from '../devserver/server';
import { ARGS, launchBrowser, median, PHONE_CONTEXT, samples, serveWeb, verdict } from './support';

const TOTAL = 200;
const PAGE = 20;
const TARGET_RATIO = 1.3;
const QUIET_MS = 400;
const ROUNDS = samples(3);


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

/** Milliseconds from the newest cards answer to the last change of the page after it. */
async function renderTimeOfNextPage(page: Page, answered: () => number, answersBefore: number, nudge?: () => Promise<void>): Promise<number> {
  const end = Date.now() + 20_000;
  while (answered() <= answersBefore) {
    if (Date.now() > end) throw new Error(`no further page after ${answersBefore}`);
    // the list's height grows as rows are measured: scroll again until the next page is asked for
    await nudge?.();
    await page.waitForTimeout(150);
  }
  // the list settles: no change for a while
  await page.waitForFunction((quiet) => performance.now() - (window as unknown as { lastChange: number }).lastChange > quiet, QUIET_MS);
  if (process.env.BENCH_TRACE) {
    console.log(await page.evaluate(() => {
      const e = performance.getEntriesByType('resource').filter((x) => x.name.includes('/self-love-cards/cards')) as PerformanceResourceTiming[];
      return JSON.stringify({ n: e.length, last: e.at(-1)?.responseEnd, changes: (window as unknown as { changes?: number[] }).changes?.length, now: performance.now() });
    }));
  }
  return page.evaluate(() => {
    const answers = performance.getEntriesByType('resource').filter((e) => e.name.includes('/self-love-cards/cards')) as PerformanceResourceTiming[];
    const arrived = answers[answers.length - 1].responseEnd;
    const changes = (window as unknown as { changes: number[] }).changes.filter((t) => t >= arrived && t < arrived + 2000);
    return changes.length > 0 ? Math.max(...changes) - arrived : 0;
  });
}

async function main(): Promise<void> {
  const [dist = 'dist', port = '8530'] = ARGS;
  const { startDevServer } = await import('../devserver/server');
  const api = await startDevServer({ port: Number(port), log: () => {} });
  const site = await serveWeb(dist);
  const browser = await launchBrowser();
  try {
    const page = await browser.newContext(PHONE_CONTEXT).then((c) => c.newPage());
    await page.goto(site.url);
    await page.getByTestId('agreement-dialog-accept').click();
    await page.getByTestId('login-phone-button').click();
    await page.getByTestId('login-phone-input').fill('13800000001');
    await page.getByTestId('login-send-code').click();
    await page.getByTestId('login-code-input').fill('123456');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('mood-commit').click();
    await page.getByTestId('main-tab-shell').waitFor();
    growHistory(api);
    // pages answered, counted by their cursor: the list may ask for a page again (a reload), which
    // brings no further page
    const cursors = new Set<string>();
    page.on('response', (response) => {
      if (response.request().method() !== 'GET' || !response.url().includes('/self-love-cards/cards')) return;
      cursors.add(new URL(response.url()).searchParams.get('cursor') ?? '');
    });
    const answers = () => cursors.size;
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
      // the first page is on screen; each further page is timed
      const times: number[] = [];
      for (let shown = PAGE; shown < TOTAL; shown += PAGE) {
        times.push(await renderTimeOfNextPage(page, answers, answers(), scrollToEnd));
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
