// The confetti's fixed physics: what the emitter makes of given draws, and where a piece is after
// a given number of frames, whatever time really passed between them.
import {
  CONFETTI_COLORS,
  ConfettiEmitter,
  PIECE_COUNT,
  STEP,
  TRACK_STRIDE,
  planBurst,
  tickBurst,
  type Particle,
} from '@/app/presentation/pages/home/reflection/particle_engin';

const CANVAS = { width: 400, height: 800 };

/** Repeats the given draws: every piece of a burst gets the same six numbers. */
function draws(values: number[]): () => number {
  let i = 0;
  // The index wraps around, so with six values and six draws a piece every piece starts again at
  // the first value. A seventh draw in the emitter would shift all pieces after the first.
  return () => values[i++ % values.length];
}

/** A small seeded generator, for bursts whose pieces all differ. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The sum is cut back to 32 bits at each call, so the state stays an unsigned integer however
    // many numbers are drawn.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift comes before the division by 2^32, because a negative value would
    // otherwise give a draw below 0. Results lie in [0, 1).
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function drawAt(track: number[], frame: number) {
  // The track is one flat array: frame n starts at index n * TRACK_STRIDE, and frame 0 is the
  // state before any step.
  const [x, y, rotation, scaleY, opacity] = track.slice(frame * TRACK_STRIDE, (frame + 1) * TRACK_STRIDE);
  return { x, y, rotation, scaleY, opacity };
}

describe('the confetti emitter', () => {
  it.each([
    // draws u1..u5, k: speed 150 + 300 u1 at angle pi u2, rotation pi u3, spin (u4 - 0.5) 8, size 12 u5
    { name: 'slowest, straight down', u: [0, 0.5, 0, 0.5, 0.5, 0], vx: 0, vy: 150, rotation: 0, spin: 0, size: 6, color: '#F44336' },
    { name: 'fastest, to the right', u: [0.999, 0, 0.25, 1, 1, 0.999], vx: 449.7, vy: 0, rotation: Math.PI / 4, spin: 4, size: 12, color: '#607D8B' },
    { name: 'to the left', u: [0.5, 0.999, 0.5, 0, 0.25, 0.3], vx: -299.99, vy: 0.94, rotation: Math.PI / 2, spin: -4, size: 3, color: '#2196F3' },
  ])('$name: from the top centre with the drawn speed, spin, size and colour', ({ u, vx, vy, rotation, spin, size, color }) => {
    const pieces = ConfettiEmitter.emit(CANVAS, draws(u));
    expect(pieces).toHaveLength(PIECE_COUNT);
    const [p] = pieces;
    expect(p.position).toEqual({ x: 200, y: 0 });
    // One decimal means a tolerance of 0.05, enough for the rounded table values. In the last row
    // the speed is 150 + 300 * 0.5 = 300, and the angle 0.999 pi gives about -299.9985 across and
    // 0.94 down.
    expect(p.velocity.x).toBeCloseTo(vx, 1);
    expect(p.velocity.y).toBeCloseTo(vy, 1);
    expect(p.rotation).toBeCloseTo(rotation, 6);
    expect(p.angularVelocity).toBeCloseTo(spin, 6);
    expect(p.size).toBeCloseTo(size, 6);
    expect(p.life).toBe(2.4);
    expect(p.color).toBe(color);
    // The array comparison also fixes the order of the behaviours, which changes the result of a
    // step.
    expect(p.behaviors.map((b) => [b.constructor.name, b.strength])).toEqual([
      ['GravityBehavior', 500],
      ['DragBehavior', 0.015],
      ['WindBehavior', 15],
    ]);
  });

  it('takes six draws a piece, in order, and spreads a seeded burst over the half fan and the 18 colours', () => {
    let calls = 0;
    const random = mulberry32(7);
    const pieces = ConfettiEmitter.emit(CANVAS, () => {
      calls += 1;
      return random();
    });
    expect(calls).toBe(PIECE_COUNT * 6);
    for (const p of pieces) {
      const speed = Math.hypot(p.velocity.x, p.velocity.y);
      // Draws in [0, 1) give speeds from 150 up to but not including 450. The hypotenuse recovers
      // the speed from its two components.
      expect(speed).toBeGreaterThanOrEqual(150);
      expect(speed).toBeLessThan(450);
      expect(p.velocity.y).toBeGreaterThanOrEqual(0);
      expect(Math.abs(p.angularVelocity)).toBeLessThanOrEqual(4);
    }
    // Comparing sets works both ways: no piece has a colour outside the list, and each colour
    // turns up at least once.
    expect(new Set(pieces.map((p) => p.color))).toEqual(new Set(CONFETTI_COLORS));
  });
});

describe('the fixed step', () => {
  it.each([
    // x, y after the given number of frames for a piece of the draws above (canvas 400 wide)
    { name: 'straight down', u: [0, 0.5, 0, 0.5, 0.5, 0], frame: 1, x: 200.0001, y: 2.5993, rotation: 0, opacity: 1 },
    { name: 'straight down', u: [0, 0.5, 0, 0.5, 0.5, 0], frame: 60, x: 202.0183, y: 288.0347, rotation: 0, opacity: 1 },
    { name: 'straight down', u: [0, 0.5, 0, 0.5, 0.5, 0], frame: 120, x: 210.9576, y: 730.5951, rotation: 0, opacity: 0.4 },
    { name: 'to the right', u: [0.999, 0, 0.25, 1, 1, 0.999], frame: 1, x: 207.3856, y: 0.1368, rotation: 0.8521, opacity: 1 },
    { name: 'to the right', u: [0.999, 0, 0.25, 1, 1, 0.999], frame: 60, x: 495.2464, y: 190.1597, rotation: 4.7854, opacity: 1 },
    { name: 'to the left', u: [0.5, 0.999, 0.5, 0, 0.25, 0.3], frame: 60, x: 6.6066, y: 190.7746, rotation: -2.4292, opacity: 1 },
    { name: 'to the left', u: [0.5, 0.999, 0.5, 0, 0.25, 0.3], frame: 120, x: -75.9558, y: 594.0608, rotation: -6.4292, opacity: 0.4 },
  ])('$name, frame $frame: at ($x, $y), turned $rotation, opacity $opacity', ({ u, frame, x, y, rotation, opacity }) => {
    const [piece] = ConfettiEmitter.emit(CANVAS, draws(u));
    const draw = drawAt(planBurst([piece]).pieces[0].track, frame);
    expect(draw.x).toBeCloseTo(x, 3);
    expect(draw.y).toBeCloseTo(y, 3);
    expect(draw.rotation).toBeCloseTo(rotation, 3);
    // The vertical scale is the sine of the rotation, so a piece that starts at 0 and has no spin
    // stays at scale 0.
    expect(draw.scaleY).toBeCloseTo(Math.sin(rotation), 3);
    expect(draw.opacity).toBeCloseTo(opacity, 3);
  });

  it('applies gravity, then drag, then the wind of the burst time in one step', () => {
    const [p] = ConfettiEmitter.emit(CANVAS, draws([0, 0.5, 0, 0.5, 0.5, 0]));
    const elapsed = tickBurst([p], 0);
    expect(elapsed).toBeCloseTo(STEP, 12);
    // With a step of 1/60 s this is (150 + 8.333) * 0.985 = 155.958. Drag before gravity would
    // give 156.083, so the check tells the two orders apart.
    expect(p.velocity.y).toBeCloseTo((150 + 500 * STEP) * (1 - 0.015), 9);
    // The wind reads the time after the step: at time 0 the sine, and with it the push, would be
    // zero. No drag factor appears because the wind comes last.
    expect(p.velocity.x).toBeCloseTo(Math.sin(STEP) * 15 * STEP, 9);
    expect(p.life).toBeCloseTo(2.4 - STEP, 12);
  });

  it('ends a burst after the same number of frames for every seed, all pieces together, fading in the last second', () => {
    const lengths = [1, 2, 3].map((seed) => {
      const particles: Particle[] = ConfettiEmitter.emit(CANVAS, mulberry32(seed));
      let elapsed = 0;
      let frames = 0;
      const counts: number[] = [];
      while (particles.length > 0) {
        // The loop ends only because the tick removes dead pieces from this same array. The
        // returned time must go into the next call, since the wind depends on it.
        elapsed = tickBurst(particles, elapsed);
        frames += 1;
        counts.push(particles.length);
      }
      // nobody leaves early: 250 until the frame that removes them all
      expect(counts.slice(0, -1).every((n) => n === PIECE_COUNT)).toBe(true);
      return frames;
    });
    expect(new Set(lengths).size).toBe(1);
    // The tolerance is 0.05 s, just under three frames, which leaves room for rounding in the
    // repeated subtraction of the step.
    expect(lengths[0] * STEP).toBeCloseTo(2.4, 1);
    const plan = planBurst(ConfettiEmitter.emit(CANVAS, mulberry32(9)));
    expect(plan.frames).toBe(lengths[0]);
    const track = plan.pieces[0].track;
    // One entry more than the number of frames, because the starting state is stored too.
    expect(track).toHaveLength((plan.frames + 1) * TRACK_STRIDE);
    expect(drawAt(track, 0)).toMatchObject({ x: 200, y: 0, opacity: 1 });
    expect(drawAt(track, 84).opacity).toBe(1);
    // After 114 frames 1.9 s have passed and 0.5 s of life is left, which is the opacity. At frame
    // 84 a full second is left, so fading has not begun.
    expect(drawAt(track, 114).opacity).toBeCloseTo(0.5, 6);
    expect(drawAt(track, plan.frames).opacity).toBe(0);
  });
});
