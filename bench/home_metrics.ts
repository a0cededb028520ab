/**
 * Home in headless Chromium, figures printed, never asserted:
 *  - one completion with 200 tasks on the server against the same with 12: how many task rows
 *    render again (the app's develop counter of task-row renders), and the time from the server's
 *    answer to the settled list, median of 5 (target: 200 tasks <= 1.5x the 12 tasks); the tap to
 *    settled time is printed beside, but it holds the coin's fixed animation in both lists;
 *  - frames longer than 25 ms while the list and the stage behind it scroll, with 200 tasks and
 *    with 12 (target: with 200 no more than with 12, give or take 2);
 *  - the reflection's confetti: frame times while its 250 pieces fall (target: no frame longer
 *    than 32 ms after the first); the physics' own JS time per step is in `npm run bench`.
 *
 * `tsx bench/home_metrics.ts` builds the web app against a stand-in of its own;
 * `tsx bench/home_metrics.ts DIST PORT` uses a web build whose develop root is
 * http://127.0.0.1:PORT/ and starts the stand-in there.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { DEMO_USER_ID } from '../devserver/seed';
import { ARGS, launchBrowser, median, newContext, QUICK, ROOT, samples, serveWeb, signIn as signInHome, verdict, waitForQuietPage } from './support';

const RUNS = samples(5);
const TARGET_RATIO = 1.5;
/** Long frames allowed with 200 tasks beyond those with 12. */
const FRAME_SLACK = 2;

interface SeededTask {
  id: string;
  taskId: string;
  dailyRepeatTimes: number | null;
}

async function post(api: string, control: string, body: unknown = {}): Promise<any> {
  const answer = await fetch(`${api}__dev/${control}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!answer.ok) throw new Error(`${control}: HTTP ${answer.status}`);
  return ((await answer.json()) as { data: unknown }).data;
}

async function signIn(page: Page, site: string): Promise<void> {
  await signInHome(page, site);
  await page.getByTestId('task-name').first().waitFor({ timeout: 20_000 });
  await waitForQuietPage(page);
}

interface Completion {
  tapToSettledMs: number;
  answerToSettledMs: number;
  rowRenders: number;
}

/**
 * Scrolls the list until the row is near the middle of the screen. The list may build only the
 * rows near the screen: it steps down until the row exists, then centres it.
 */
async function scrollToRow(page: Page, rowId: string): Promise<void> {
  const list = page.getByTestId('home-task-scroll-scroll');
  const row = page.getByTestId(`task-row-${rowId}`);
  for (let step = 0; step < 200 && (await row.count()) === 0; step++) {
    const moved = await list.evaluate((node) => {
      const before = node.scrollTop;
      node.scrollTop = before + node.clientHeight * 0.8;
      return node.scrollTop !== before;
    });
    await page.waitForTimeout(60);
    if (!moved && (await row.count()) === 0) throw new Error(`task row ${rowId} is not in the list`);
  }
  // A row built ahead of the window is kept out of layout (content-visibility: hidden), and an
  // element inside such a row has no box to scroll to: bring the kept row's own box near first,
  // so the list shows it, then centre the row itself.
  await row.evaluate((node) => {
    let kept: HTMLElement | null = null;
    for (let n = node.parentElement; n; n = n.parentElement) if (getComputedStyle(n).contentVisibility === 'hidden') kept = n;
    (kept ?? node).scrollIntoView({ block: 'center' });
  });
  await row.waitFor({ state: 'visible', timeout: 5_000 });
  await row.evaluate((node) => node.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(300);
}

/** One tap on a task's coin; measured in the page from the pointer down to two frames after its row left. */
async function completeOne(page: Page, task: SeededTask): Promise<Completion> {
  await scrollToRow(page, task.id);
  const row = page.getByTestId(`task-row-${task.id}`);
  // a script of text: the bench runner's helpers must not reach the page
  await page.evaluate(`(() => {
    const rowId = ${JSON.stringify(task.id)};
    window.benchSettled = undefined;
    const startedAt = { t: 0 };
    document.addEventListener('pointerdown', () => (startedAt.t = performance.now()), { capture: true, once: true });
    const check = () => {
      if (document.querySelector('[data-testid="task-row-' + rowId + '"]')) {
        requestAnimationFrame(check);
        return;
      }
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          const answers = performance.getEntriesByType('resource').filter((e) => e.name.includes('/v1/tasks/process'));
          const answeredAt = answers.length > 0 ? answers[answers.length - 1].responseEnd : NaN;
          const now = performance.now();
          window.benchSettled = { tap: now - startedAt.t, answer: now - answeredAt };
        }),
      );
    };
    requestAnimationFrame(check);
  })()`);
  const rendersBefore = await page.evaluate(() => (window as unknown as { __tumokiTaskRowRenders: number }).__tumokiTaskRowRenders);
  await row.getByTestId(`task-coin-${task.taskId}`).click();
  await page.waitForFunction(() => (window as unknown as { benchSettled?: unknown }).benchSettled !== undefined, undefined, { timeout: 20_000 });
  // the toast and any late redraw have had their frames
  await page.waitForTimeout(500);
  const measured = await page.evaluate(() => {
    const w = window as unknown as { benchSettled: { tap: number; answer: number }; __tumokiTaskRowRenders: number };
    return { ...w.benchSettled, renders: w.__tumokiTaskRowRenders };
  });
  return { tapToSettledMs: measured.tap, answerToSettledMs: measured.answer, rowRenders: measured.renders - rendersBefore };
}

async function completions(browser: Browser, site: string, api: string, count: number): Promise<Completion[]> {
  await post(api, 'reset');
  const seeded = (await post(api, 'home/seed-tasks', { userId: DEMO_USER_ID, count })) as { tasks: SeededTask[] };
  // tasks of one repetition from the middle of the list
  const once = seeded.tasks.filter((t) => t.dailyRepeatTimes === 1);
  const picked = once.slice(Math.floor(once.length / 2) - 2, Math.floor(once.length / 2) - 2 + RUNS);
  const context = await newContext(browser, site);
  try {
    const page = await context.newPage();
    await signIn(page, site);
    const results: Completion[] = [];
    for (const task of picked) results.push(await completeOne(page, task));
    return results;
  } finally {
    await context.close();
  }
}

/** Frame intervals of `durationMs` while `action` runs in the page each frame. */
async function frames(page: Page, script: string, durationMs: number): Promise<number[]> {
  return page.evaluate(`new Promise((resolve) => {
    const step = (t) => { ${script} };
    const deltas = [];
    const start = performance.now();
    let last = start;
    const tick = (now) => {
      deltas.push(now - last);
      last = now;
      step(now - start);
      if (now - start < ${durationMs}) requestAnimationFrame(tick);
      else resolve(deltas.slice(1));
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  })`) as Promise<number[]>;
}

/** Frames over `limitMs` after the first `skipMs`, with a line that describes them. */
function afterFirst(deltas: number[], skipMs: number): number[] {
  let elapsed = 0;
  return deltas.filter((d) => (elapsed += d) > skipMs);
}

const longFrames = (deltas: number[], limitMs: number, skipMs: number) => afterFirst(deltas, skipMs).filter((d) => d > limitMs);

function describeFrames(name: string, deltas: number[], limitMs: number, skipMs: number, target?: string): number {
  const after = afterFirst(deltas, skipMs);
  const long = longFrames(deltas, limitMs, skipMs);
  const fps = (deltas.length / deltas.reduce((a, b) => a + b, 0)) * 1000;
  console.log(
    `${name}: ${fps.toFixed(0)} fps, ${deltas.length} frames; after the first ${skipMs} ms the longest ${Math.max(0, ...after).toFixed(1)} ms, ` +
      `${long.length} frame${long.length === 1 ? '' : 's'} over ${limitMs} ms` +
      (target ?? ` (target: none: ${verdict(long.length === 0)})`),
  );
  return long.length;
}

/** Frames over 25 ms while the list with `count` tasks scrolls down 3000 px and back in 4 s. */
async function scrollFrames(browser: Browser, site: string, api: string, count: number): Promise<number[]> {
  await post(api, 'reset');
  await post(api, 'home/seed-tasks', { userId: DEMO_USER_ID, count });
  const context = await newContext(browser, site);
  try {
    const page = await context.newPage();
    await signIn(page, site);
    // down and back up over 4 s, one step each frame, as a steady drag would move it; the span is
    // the same for both lists, as far as the shorter one reaches
    return await frames(
      page,
      `const list = document.querySelector('[data-testid="home-task-scroll-scroll"]');
       const span = Math.min(3000, list.scrollHeight - list.clientHeight);
       const p = Math.min(1, t / 4000);
       list.scrollTop = span * (p < 0.5 ? p * 2 : 2 - p * 2);`,
      QUICK ? 1500 : 4000,
    );
  } finally {
    await context.close();
  }
}

async function confettiFrames(browser: Browser, site: string, api: string): Promise<void> {
  await post(api, 'reset');
  const context = await newContext(browser, site);
  try {
    const page = await context.newPage();
    await signIn(page, site);
    await page.evaluate(() =>
      (window as unknown as Record<string, (task: unknown, time: string) => boolean>).__tumokiShowReflection(
        { id: 'task-demo-stretch', task: { id: 'task-def-stretch', name: '晨间拉伸十分钟' } },
        '08:15',
      ),
    );
    await page.getByTestId('reflection-input').fill('拉伸完整个人都舒展开了');
    await page.getByTestId('reflection-confirm').click();
    await page.getByTestId('reflection-confetti').waitFor({ timeout: 10_000 });
    const deltas = await frames(page, 'void t;', 2500);
    describeFrames('confetti (250 pieces)', deltas, 32, 0);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const [distArg, portArg] = ARGS;
  const api = await startDevServer({ port: portArg ? Number(portArg) : 0, log: () => {} });
  let dist = distArg ? path.resolve(distArg) : path.join(ROOT, 'bench-out', 'home-web');
  let browser: Browser | undefined;
  try {
    if (!distArg) {
      execFileSync('node', ['scripts/copy-rive-wasm.js'], { cwd: ROOT });
      const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
        cwd: ROOT,
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_ROOT_DEVELOP: api.url },
        encoding: 'utf8',
      });
      if (run.status !== 0) throw new Error(`expo export failed:\n${run.stderr}`);
    }
    dist = path.resolve(dist);
    const site = await serveWeb(dist);
    browser = await launchBrowser();
    try {
      const small = await completions(browser, site.url, api.url, 12);
      const large = await completions(browser, site.url, api.url, 200);
      const line = (name: string, list: Completion[]) =>
        console.log(
          `home completion, ${name}: tap to settled list median ${median(list.map((c) => c.tapToSettledMs)).toFixed(0)} ms ` +
            `(runs ${list.map((c) => c.tapToSettledMs.toFixed(0)).join(', ')}), answer to settled median ${median(list.map((c) => c.answerToSettledMs)).toFixed(0)} ms, ` +
            `task rows drawn again ${list.map((c) => c.rowRenders).join(', ')}`,
        );
      line('12 tasks', small);
      line('200 tasks', large);
      const tapRatio = median(large.map((c) => c.tapToSettledMs)) / median(small.map((c) => c.tapToSettledMs));
      const ratio = median(large.map((c) => c.answerToSettledMs)) / median(small.map((c) => c.answerToSettledMs));
      console.log(
        `home completion with 200 tasks: ${ratio.toFixed(2)}x the 12 tasks answer to settled (target <= ${TARGET_RATIO}x: ${verdict(ratio <= TARGET_RATIO)}); ` +
          `${tapRatio.toFixed(2)}x tap to settled (with the coin's animation, not the target)`,
      );
      const few = describeFrames('home scroll (stage and 12-task list)', await scrollFrames(browser, site.url, api.url, 12), 25, 1000, '');
      const many = await scrollFrames(browser, site.url, api.url, 200);
      const longMany = longFrames(many, 25, 1000).length;
      describeFrames('home scroll (stage and 200-task list)', many, 25, 1000,
        ` (target: at most the 12-task list's ${few} + ${FRAME_SLACK}: ${verdict(longMany <= few + FRAME_SLACK)})`);
      await confettiFrames(browser, site.url, api.url);
    } finally {
      await site.close();
    }
  } finally {
    await browser?.close();
    await api.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
