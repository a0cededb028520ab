/**
 * The confetti burst's JS cost: emitting 250 pieces and working out the whole burst ahead (every
 * frame of every piece), and the physics step per frame. Target: the plan well under one frame of
 * 16.7 ms on the JS thread, so the burst starts in the frame after the tap.
 */
import { performance } from 'node:perf_hooks';

import { ConfettiEmitter, planBurst, tickBurst } from '../src/app/presentation/pages/home/reflection/particle_engin';

const SIZE = { width: 335, height: 560 };
const RUNS = 50;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const planTimes: number[] = [];
const stepTimes: number[] = [];
let frames = 0;
for (let run = 0; run < RUNS; run++) {
  const started = performance.now();
  const plan = planBurst(ConfettiEmitter.emit(SIZE, Math.random));
  planTimes.push(performance.now() - started);
  frames = plan.frames;
  const live = ConfettiEmitter.emit(SIZE, Math.random);
  let elapsed = 0;
  while (live.length > 0) {
    const t = performance.now();
    elapsed = tickBurst(live, elapsed);
    stepTimes.push(performance.now() - t);
  }
}
console.log(`confetti: ${frames} frames a burst`);
// the first burst runs code not yet compiled: printed, but the typical burst is the figure
const typical = median(planTimes.slice(1));
console.log(
  `confetti: emit + plan of 250 pieces, first ${planTimes[0].toFixed(2)} ms, max ${Math.max(...planTimes).toFixed(2)} ms, ` +
    `median ${typical.toFixed(2)} ms (target < 16.7 ms: ${typical < 16.7 ? 'met' : 'NOT met'})`,
);
console.log(`confetti: one physics step of 250 pieces, median ${(median(stepTimes) * 1000).toFixed(1)} µs`);
