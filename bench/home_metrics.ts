/**
 * Home in headless Chromium, figures printed, never asserted:
 *  - one completion with 200 tasks on the server against the same with 12: how many task rows
 *    render again (the app's develop counter of task-row renders), and the time from the tap on
 *    the coin to the settled list, median of 5 (target: 200 tasks <= 1.5x the 12 tasks);
 *  - frames longer than 25 ms while the list and the stage behind it scroll (target: none after
 *    the first second);
 *  - the reflection's confetti: frame times while its 250 pieces fall (target: no frame longer
 *    than 32 ms after the first); the physics' own JS time per step is in `npm run bench`.
 *
 * `tsx bench/home_metrics.ts` builds the web app against a stand-in of its own;
 * `tsx bench/home_metrics.ts DIST PORT` uses a web build whose develop root is
 * http://127.0.0.1:PORT/ and starts the stand-in there.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { DEMO_USER_ID } from '../devserver/seed';

const ROOT = path.join(__dirname, '..');
const RUNS = 5;
const TARGET_RATIO = 1.5;
const HOME_TOUR_FLAGS = ['onboardingShown', 'homeTaskOnboardingShown', 'hatchingTaskOnboardingShown'];

interface Served {
  url: string;
  close(): Promise<void>;
}

interface SeededTask {
  id: string;
  taskId: string;
  dailyRepeatTimes: number | null;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function post(api: string, control: string, body: unknown = {}): Promise<any> {
  const answer = await fetch(`${api}__dev/${control}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!answer.ok) throw new Error(`${control}: HTTP ${answer.status}`);
  return ((await answer.json()) as { data: unknown }).data;
}

async function signIn(page: Page, site: string): Promise<void> {
  await page.goto(site);
  await page.evaluate((flags) => flags.forEach((flag) => localStorage.setItem(flag, 'true')), HOME_TOUR_FLAGS);
  await page.getByTestId('agreement-dialog-accept').click();
  await page.getByTestId('login-phone-button').click();
  await page.getByTestId('login-phone-input').fill('13800000001');
  await page.getByTestId('login-send-code').click();
  await page.getByTestId('login-code-input').fill('123456');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('mood-commit').click();
  await page.getByTestId('task-name').first().waitFor({ timeout: 20_000 });
}

interface Completion {
  tapToSettledMs: number;
  answerToSettledMs: number;
  rowRenders: number;
}

/** One tap on a task's coin; measured in the page from the pointer down to two frames after its row left. */
async function completeOne(page: Page, task: SeededTask): Promise<Completion> {
  const row = page.getByTestId(`task-row-${task.id}`);
  await row.evaluate((node) => node.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(300);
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
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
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

function describeFrames(name: string, deltas: number[], limitMs: number, skipMs: number): void {
  let elapsed = 0;
  const after = deltas.filter((d) => (elapsed += d) > skipMs);
  const long = after.filter((d) => d > limitMs);
  const fps = (deltas.length / deltas.reduce((a, b) => a + b, 0)) * 1000;
  console.log(
    `${name}: ${fps.toFixed(0)} fps, ${deltas.length} frames; after the first ${skipMs} ms the longest ${Math.max(...after).toFixed(1)} ms, ` +
      `${long.length} frame${long.length === 1 ? '' : 's'} over ${limitMs} ms (target: none: ${long.length === 0 ? 'met' : 'NOT met'})`,
  );
}

async function scrollFrames(browser: Browser, site: string, api: string): Promise<void> {
  await post(api, 'reset');
  await post(api, 'home/seed-tasks', { userId: DEMO_USER_ID, count: 200 });
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  try {
    const page = await context.newPage();
    await signIn(page, site);
    await page.waitForTimeout(1000);
    // down and back up over 4 s, one step each frame, as a steady drag would move it
    const deltas = await frames(
      page,
      `const list = document.querySelector('[data-testid="home-task-scroll-scroll"]');
       const span = Math.min(3000, list.scrollHeight - list.clientHeight);
       const p = Math.min(1, t / 4000);
       list.scrollTop = span * (p < 0.5 ? p * 2 : 2 - p * 2);`,
      4000,
    );
    describeFrames('home scroll (stage and 200-task list)', deltas, 25, 1000);
  } finally {
    await context.close();
  }
}

async function confettiFrames(browser: Browser, site: string, api: string): Promise<void> {
  await post(api, 'reset');
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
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
  const [distArg, portArg] = process.argv.slice(2);
  const api = await startDevServer({ port: portArg ? Number(portArg) : 0, log: () => {} });
  let dist = distArg ? path.resolve(distArg) : path.join(ROOT, 'bench-out', 'home-web');
  let browser: Browser | undefined;
  const { serve } = (await import(path.join(ROOT, 'e2e', 'serve.mjs'))) as {
    serve(root: string, options: { port: number }): Promise<Served>;
  };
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
    const site = await serve(dist, { port: 0 });
    const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage'],
    });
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
      const ratio = median(large.map((c) => c.tapToSettledMs)) / median(small.map((c) => c.tapToSettledMs));
      const answerRatio = median(large.map((c) => c.answerToSettledMs)) / median(small.map((c) => c.answerToSettledMs));
      console.log(
        `home completion with 200 tasks: ${ratio.toFixed(2)}x the 12 tasks tap to settled (target <= ${TARGET_RATIO}x: ${ratio <= TARGET_RATIO ? 'met' : 'NOT met'}); ` +
          `${answerRatio.toFixed(2)}x answer to settled`,
      );
      await scrollFrames(browser, site.url, api.url);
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
