/*
 * Runs StartupSequence against scripted steps and checks order, initial route, failure handling
 * and time limits. fakeSteps builds a full set of steps whose calls land in one array, so a test
 * replaces only the step it is about and then reads which others ran. Log output goes into the
 * shared lines array, which is emptied before each test. Tests about time either swap in fake
 * timers, restored afterwards, or let one real zero-delay timer pass so that pending promise work
 * finishes first.
 */
import {
  StartupSequence,
  StartupTimeoutError,
  type StartupOutcome,
  type StartupSteps,
} from '@/app/config/startup_sequence';
import { Log } from '@/shared/utils/log';

/**
 * A promise that the test settles from outside, to hold a step open for as long as it needs.
 */
type Gate = { promise: Promise<void>; resolve: () => void; reject: (e: unknown) => void };
function gate(): Gate {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously inside the constructor, so both functions are assigned before
  // gate returns; the definite-assignment marks above rely on that.
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Scripted steps that record what ran, in order. */
function fakeSteps(overrides: Partial<StartupSteps> = {}) {
  // Shared by every closure below and handed back to the test, so assertions see later calls too,
  // including those made after run() has resolved.
  const calls: string[] = [];
  const soulListeners: ((data: unknown) => void)[] = [];
  const emitted: Record<string, unknown>[] = [];
  // An override replaces the whole default step, including its recording. A test that replaces a
  // step and still wants it in calls has to push the name itself.
  const steps: StartupSteps = {
    initAnalytics: async () => void calls.push('analytics'),
    initWeChat: async () => void calls.push('wechat'),
    initLoading: () => void calls.push('loading'),
    configurePackages: async () => void calls.push('packages'),
    registerServices: () => void calls.push('services'),
    connectSocket: async () => void calls.push('socket'),
    // The listener is kept so that a test can deliver messages by hand once the sequence has
    // subscribed.
    onSoulMessage: (listener) => {
      calls.push('soul listener');
      soulListeners.push(listener);
    },
    // Payloads go to emitted and not to calls, so posting a message does not disturb the order
    // checks.
    emitSoulMessage: (payload) => void emitted.push(payload),
    readAccessToken: async () => {
      calls.push('token');
      return 'token-1';
    },
    shouldAskForMood: async () => {
      calls.push('mood check');
      return false;
    },
    registerMoodRecordViewModel: () => void calls.push('mood view model'),
    ...overrides,
  };
  return { steps, calls, soulListeners, emitted };
}

let lines: string[] = [];
/**
 * Read once at load, before any test swaps them, so afterEach puts back the real values and not a
 * test's own sink.
 */
const sink = Log.sink;
const debugBuild = Log.debugBuild;
beforeEach(() => {
  lines = [];
  Log.debugBuild = true;
  // Dropping the leading marker lets tests compare whole lines and use startsWith on the plain
  // text.
  Log.sink = (line) => void lines.push(line.replace(/^💡 /, ''));
});
afterEach(() => {
  Log.sink = sink;
  Log.debugBuild = debugBuild;
  // Harmless after tests on real time, and needed after the others: a later test that waits on a
  // real setTimeout would otherwise hang.
  jest.useRealTimers();
});

describe('StartupSequence', () => {
  it('runs the steps in their fixed order with the log lines around them', async () => {
    const { steps, calls } = fakeSteps();
    const outcome = await new StartupSequence(steps).run();
    await Promise.resolve();
    expect(outcome).toEqual({ initialRoute: '/main' });
    // analytics and the realtime connection are started, not waited for
    expect(calls.slice(0, 5)).toEqual(['analytics', 'wechat', 'loading', 'packages', 'services']);
    expect(calls.indexOf('socket')).toBeLessThan(calls.indexOf('token'));
    // Analytics lines are filtered out because that step is not awaited, so its log lines have no
    // fixed place among the others.
    expect(lines.filter((l) => l.startsWith('[Startup]') && !l.includes('Analytics'))).toEqual([
      '[Startup] WeChat init start',
      '[Startup] WeChat init done',
      '[Startup] AppInitializer start',
      '[Startup] AppInitializer done',
      '[Startup] Services injected',
      '[Startup] Resolve initial route start',
      '[Startup] Resolve initial route done: /main',
    ]);
  });

  // Columns are the token, the mood answer, the expected route, and whether a mood view model must
  // be registered. With 'tok' and true the route is '/modRecord' and the registration runs; with
  // an empty token the route is null, which stands for the login page.
  it.each([
    ['no stored token', '', false, null, false],
    ['signed in, mood of this range not answered', 'tok', true, '/modRecord', true],
    ['signed in, already answered', 'tok', false, '/main', false],
  ])('initial route: %s', async (_case, token, ask, route, freshMoodViewModel) => {
    const { steps, calls } = fakeSteps({
      readAccessToken: async () => token,
      // Records the call itself, since the override removes the default recording that the last
      // assertion depends on.
      shouldAskForMood: async () => {
        calls.push('mood check');
        return ask;
      },
    });
    const outcome = await new StartupSequence(steps).run();
    expect(outcome.initialRoute).toBe(route);
    expect(calls.includes('mood view model')).toBe(freshMoodViewModel);
    // without a token the mood is not asked for
    expect(calls.includes('mood check')).toBe(token !== '');
  });

  // Each row gives a step that fails, the name expected in failedStep, and steps that must be
  // absent from calls. For 'packages', for example, 'services' must never have been recorded.
  it.each<[string, Partial<StartupSteps>, string, string[]]>([
    ['WeChat registration', { initWeChat: () => Promise.reject(new Error('sdk gone')) }, 'wechat', ['loading', 'packages']],
    ['package configuration', { configurePackages: () => Promise.reject(new Error('no store')) }, 'packages', ['services']],
    [
      'service registration',
      {
        // Throws synchronously, unlike the rejected promises in the other rows, so both forms of
        // failure must end in the same kind of outcome.
        registerServices: () => {
          throw new Error('put failed');
        },
      },
      'services',
      ['socket', 'token'],
    ],
    ['initial-route rule', { readAccessToken: () => Promise.reject(new Error('locked')) }, 'initialRoute', ['mood check']],
  ])('a failing %s skips every later step and opens the login page', async (_name, override, failedStep, notRun) => {
    const { steps, calls } = fakeSteps(override);
    // run() resolves even when a step fails; the failure is carried in the outcome, so there is no
    // rejection to catch here.
    const outcome: StartupOutcome = await new StartupSequence(steps).run();
    expect(outcome.initialRoute).toBeNull();
    expect(outcome.failedStep).toBe(failedStep);
    for (const step of notRun) expect(calls).not.toContain(step);
    expect(lines.some((l) => l.startsWith('_initialize failed: Error: '))).toBe(true);
  });

  it('waits for a mood view model whose code loads first, and a failed load opens the login page', async () => {
    const code = gate();
    // The registration returns a promise here, whereas the default returns nothing; the sequence
    // has to accept both and wait when there is one.
    const { steps } = fakeSteps({ readAccessToken: async () => 'tok', shouldAskForMood: async () => true, registerMoodRecordViewModel: () => code.promise });
    let outcome: StartupOutcome | undefined;
    void new StartupSequence(steps).run().then((o) => (outcome = o));
    // A zero-delay timer fires after the queued promise callbacks, so by now the sequence has gone
    // as far as it can and is held only by the gate.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(outcome).toBeUndefined();
    code.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(outcome).toEqual({ initialRoute: '/modRecord' });

    const failing = fakeSteps({
      readAccessToken: async () => 'tok',
      shouldAskForMood: async () => true,
      registerMoodRecordViewModel: () => Promise.reject(new Error('chunk request failed')),
    });
    const failed = await new StartupSequence(failing.steps).run();
    // toMatchObject checks just these two fields, leaving others such as error open.
    expect(failed).toMatchObject({ initialRoute: null, failedStep: 'moodRecord' });
  });

  it('abandons an awaited step after 8 s without waiting for it, and goes no further', async () => {
    jest.useFakeTimers();
    const wechat = gate();
    const { steps, calls } = fakeSteps({ initWeChat: () => wechat.promise });
    let outcome: StartupOutcome | undefined;
    void new StartupSequence(steps).run().then((o) => (outcome = o));
    // The async variant also lets promise callbacks run between timers. The limit is hit exactly:
    // still pending at 7,999 ms, ended at 7,999 + 1 = 8,000 ms.
    await jest.advanceTimersByTimeAsync(7_999);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome?.failedStep).toBe('wechat');
    expect(outcome?.error).toBeInstanceOf(StartupTimeoutError);
    // the registration finishing late changes nothing
    wechat.resolve();
    // Ample time for a resumed sequence to reach the package step, so its absence shows that the
    // late result was dropped.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(calls).not.toContain('packages');
  });

  it('each awaited step has its own 8 s: three slow steps end the sequence only after their sum', async () => {
    jest.useFakeTimers();
    // Returns a step function, so its timer starts when the sequence calls the step and not when
    // the fixture is built.
    const delay = (ms: number) => () => new Promise<void>((resolve) => setTimeout(resolve, ms));
    const { steps } = fakeSteps({
      initWeChat: delay(7_000),
      configurePackages: delay(7_000),
      // Written out because this step must resolve to a token, which delay cannot supply.
      readAccessToken: () => new Promise((resolve) => setTimeout(() => resolve('tok'), 7_000)),
    });
    let outcome: StartupOutcome | undefined;
    void new StartupSequence(steps).run().then((o) => (outcome = o));
    // The waits run one after another: 3 × 7,000 = 21,000 ms, so the outcome is still open at
    // 20,999. One 8 s limit for the whole start-up would have ended it long before.
    await jest.advanceTimersByTimeAsync(20_999);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ initialRoute: '/main' });
  });

  it('never waits for the analytics count, which has its own 3 s and only logs', async () => {
    jest.useFakeTimers();
    // This promise never settles, so run() can resolve only if it does not await the step. No fake
    // time has passed at that point either.
    const { steps } = fakeSteps({ initAnalytics: () => new Promise(() => {}) });
    const outcome = await new StartupSequence(steps).run();
    expect(outcome.initialRoute).toBe('/main');
    await jest.advanceTimersByTimeAsync(3_000);
    expect(lines).toContain('[Startup] Analytics init failed: StartupTimeoutError: analytics did not finish within 3000 ms');
  });

  it('a failed realtime connection is logged, sets no listener and leaves the start-up alone', async () => {
    const { steps, calls } = fakeSteps({ connectSocket: () => Promise.reject(new Error('refused')) });
    const outcome = await new StartupSequence(steps).run();
    // Gives the rejection, which nobody awaits, time to reach its handler and be logged.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(outcome).toEqual({ initialRoute: '/main' });
    expect(calls).not.toContain('soul listener');
    expect(lines).toContain('initService failed: Error: refused');
  });

  it('posts a copy of each soul message map and ignores other data', async () => {
    const { steps, soulListeners, emitted } = fakeSteps();
    await new StartupSequence(steps).run();
    // The listener is attached only after the connection succeeds, which run() does not wait for;
    // without this pause soulListeners[0] could still be undefined.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const data = { type: 'card', contentCardId: 'c1' };
    soulListeners[0](data);
    soulListeners[0]('text');
    // An array is an object to typeof as well, so this case needs a check beyond that to be
    // ignored.
    soulListeners[0]([1, 2]);
    expect(emitted).toEqual([data]);
    // Equal content but a different object: changing the received map later cannot alter what was
    // posted.
    expect(emitted[0]).not.toBe(data);
  });
});
