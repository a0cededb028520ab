/**
 * Reading 10,000 home task records (tasks with participants, labels and conditions) from JSON text:
 * the cost of parse + read relative to JSON.parse alone on the same text. Target: at most 1.6.
 *
 * Each sample is a pair, JSON.parse alone and parse + read, taken one after the other (in turns
 * which goes first, so that each pays as often for the other's garbage); the figure is the median
 * of the pairs' ratios, so that a slow moment of the machine, which falls on both of a pair,
 * cancels out. (A forced collection before each was tried: it makes the heap grow again inside
 * every read, which no app does.)
 */
import { HomeTaskModel } from '../src/domain/entity/task_model';

const QUICK = process.env.BENCH_QUICK === '1' || process.argv.includes('--quick');
const TARGET = 1.6;

function character(i: number) {
  return {
    id: `c${i}`,
    name: '嘟嘟米',
    title: '小可爱',
    age: 3,
    height: 40,
    weight: 5,
    distance: 10,
    isAdoptionCompleted: true,
    colors: { head: '#F4DCCB', body: 'FFEFCACA', hand: 0xff444444, ear: '#444444', face: '#F4DCCB', face_cheek: '#EFCACA', feet: '#EB5A3B' },
    costume: { hat: 2, top_collar: 1, bottom: 3, earshape: 1, faceshape: 2, facial: 1, hat_image: '' },
    pet: { iconId: 4 },
  };
}

function task(i: number) {
  return {
    id: `t${i}`,
    createdAt: '2025-03-01T08:05:09Z',
    updatedAt: '2025-03-01T08:05:09Z',
    deletedAt: null,
    userId: `u${i % 50}`,
    taskType: i % 3 === 0 ? 'collaborative' : 'user',
    taskId: `d${i}`,
    completedTimes: i % 3,
    day: '2025-03-01',
    endStatus: 'open',
    rewardClaimed: false,
    conditionType: i % 2 ? 'question_answered' : 'none',
    actionHint: 'complete_task',
    conditionId: i,
    allCompletedStatus: false,
    users:
      i % 3 === 0
        ? [0, 1].map((k) => ({ userId: `u${k}`, identity: 'owner', avatar: 'a.png', completedStatus: k === 0, character: character(k) }))
        : [],
    task: {
      id: `d${i}`,
      name: `任务 ${i}`,
      iconId: '12',
      description: '喝一杯水',
      createUserId: `u${i % 50}`,
      remindTime: i % 4 === 0 ? '' : '0930',
      dailyRepeatTimes: 2,
      iconUrl: 'https://example.invalid/icon.png',
      taskType: 'user',
      isPinned: i % 10 === 0,
      pinnedAt: null,
      label: { id: i % 7, userId: 'u1', name: '健康', color: '#FF8800', createdAt: 'x', updatedAt: 'y' },
      attributes: { completionConditions: { type: 'question_answered', conditionIds: [1, 2, null] } },
      conditionProgress: { satisfied: false, totalCount: 2, completedCount: 1, completedIds: ['1'] },
    },
  };
}

const entries = Array.from({ length: 10_000 }, (_, i) =>
  i % 20 === 0 ? { group: { id: `g${i}`, name: '早晨', createdAt: 'x', updatedAt: 'y' }, tasks: [task(i), task(i + 1)] } : task(i),
);
const text = JSON.stringify(entries);

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function time(fn: () => void): number {
  const t0 = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

export function runRecordsBench(runs = QUICK ? 3 : 31): { parseMs: number; parseReadMs: number; ratio: number } {
  let sink = 0;
  const parseOnly = () => {
    if ((JSON.parse(text) as unknown[]).length) sink++;
  };
  const readAll = () => {
    const list = JSON.parse(text) as Record<string, unknown>[];
    for (const e of list) if (HomeTaskModel.fromJson(e).type) sink++;
  };
  // warm up both paths
  for (let i = 0; i < 3; i++) {
    parseOnly();
    readAll();
  }
  const parse: number[] = [];
  const parseRead: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < runs; i++) {
    let p: number;
    let r: number;
    if (i % 2 === 0) {
      p = time(parseOnly);
      r = time(readAll);
    } else {
      r = time(readAll);
      p = time(parseOnly);
    }
    parse.push(p);
    parseRead.push(r);
    ratios.push(r / p);
  }
  if (sink === 0) throw new Error('nothing read');
  return { parseMs: median(parse), parseReadMs: median(parseRead), ratio: median(ratios) };
}

if (require.main === module) {
  const r = runRecordsBench();
  const verdict = QUICK ? 'quick run, not judged' : r.ratio <= TARGET ? 'met' : 'NOT met';
  console.log(
    `records: 10000 home tasks, ${(text.length / 1e6).toFixed(1)} MB JSON; JSON.parse ${r.parseMs.toFixed(1)} ms, ` +
      `parse+read ${r.parseReadMs.toFixed(1)} ms, ratio ${r.ratio.toFixed(2)} (target <= ${TARGET}: ${verdict})`,
  );
}
