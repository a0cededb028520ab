// The confetti burst's physics: a fixed step per displayed frame, so a burst is the same on every
// screen for the same random draws. Everything here is plain data, computed on the JS side; the
// view only replays the tracks it is given.

/** Seconds one frame advances the simulation, whatever time really passed. */
export const STEP = 1 / 60;
export const PIECE_COUNT = 250;
export const PIECE_LIFE = 2.4;

/** The 18 primary colours of the Material palette, red to blue grey. */
export const CONFETTI_COLORS: readonly string[] = [
  '#F44336', '#E91E63', '#9C27B0', '#673AB7', '#3F51B5', '#2196F3', '#03A9F4', '#00BCD4', '#009688',
  '#4CAF50', '#8BC34A', '#CDDC39', '#FFEB3B', '#FFC107', '#FF9800', '#FF5722', '#795548', '#607D8B',
];

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Uniform in [0, 1). */
export type RandomSource = () => number;

/** A force: changes the particle's velocity once per step. */
export abstract class Behavior {
  constructor(readonly strength: number) {}
  abstract apply(particle: Particle, step: number, elapsed: number): void;
}

export class GravityBehavior extends Behavior {
  apply(particle: Particle, step: number): void {
    particle.velocity.y += this.strength * step;
  }
}

/** Once per step, not scaled by it. */
export class DragBehavior extends Behavior {
  apply(particle: Particle): void {
    particle.velocity.x -= particle.velocity.x * this.strength;
    particle.velocity.y -= particle.velocity.y * this.strength;
  }
}

export class WindBehavior extends Behavior {
  apply(particle: Particle, step: number, elapsed: number): void {
    particle.velocity.x += Math.sin(elapsed + particle.rotation) * this.strength * step;
  }
}

/** How one piece is drawn at a moment: a rectangle centred on its position. */
export interface PieceDraw {
  x: number;
  y: number;
  rotation: number;
  /** sin(rotation): the piece seems to flip as it spins. */
  scaleY: number;
  width: number;
  height: number;
  color: string;
  /** The remaining life clamped to 0..1, so a piece fades in its last second. */
  opacity: number;
}

export class ConfettiRenderer {
  render(particle: Particle): PieceDraw {
    return {
      x: particle.position.x,
      y: particle.position.y,
      rotation: particle.rotation,
      scaleY: Math.sin(particle.rotation),
      width: particle.size,
      height: particle.size / 4,
      color: particle.color,
      opacity: Math.min(1, Math.max(0, particle.life)),
    };
  }
}

export class Particle {
  constructor(
    public position: Point,
    public velocity: Point,
    public rotation: number,
    public angularVelocity: number,
    /** Width in pixels; the height is a quarter of it. */
    public size: number,
    /** Seconds left; gone at 0 or less. */
    public life: number,
    public color: string,
    public behaviors: Behavior[],
    public renderer: ConfettiRenderer,
  ) {}

  update(elapsed: number): void {
    for (const behavior of this.behaviors) behavior.apply(this, STEP, elapsed);
    this.position.x += this.velocity.x * STEP;
    this.position.y += this.velocity.y * STEP;
    this.rotation += this.angularVelocity * STEP;
    this.life -= STEP;
  }
}

export const ConfettiEmitter = {
  /** 250 pieces from the top centre, leaving downwards in a half fan at 150 to 450 px/s. */
  emit(size: Size, random: RandomSource): Particle[] {
    const renderer = new ConfettiRenderer();
    const particles: Particle[] = [];
    for (let i = 0; i < PIECE_COUNT; i++) {
      const u1 = random();
      const u2 = random();
      const u3 = random();
      const u4 = random();
      const u5 = random();
      const k = Math.min(CONFETTI_COLORS.length - 1, Math.floor(random() * CONFETTI_COLORS.length));
      const angle = Math.PI * u2;
      const speed = 150 + 300 * u1;
      particles.push(
        new Particle(
          { x: size.width / 2, y: 0 },
          { x: Math.cos(angle) * speed, y: Math.sin(angle) * speed },
          Math.PI * u3,
          (u4 - 0.5) * 8,
          12 * u5,
          PIECE_LIFE,
          CONFETTI_COLORS[k],
          [new GravityBehavior(500), new DragBehavior(0.015), new WindBehavior(15)],
          renderer,
        ),
      );
    }
    return particles;
  },
};

/**
 * One frame of a running burst: advances the burst's time by one step, moves every piece and
 * removes the dead ones (in place). Gives the new elapsed time.
 */
export function tickBurst(particles: Particle[], elapsed: number): number {
  if (particles.length === 0) return elapsed;
  const now = elapsed + STEP;
  for (const particle of particles) particle.update(now);
  let kept = 0;
  for (const particle of particles) if (particle.life > 0) particles[kept++] = particle;
  particles.length = kept;
  return now;
}

/** Values per frame of one piece's track: x, y, rotation, scaleY, opacity. */
export const TRACK_STRIDE = 5;

/** A whole burst worked out ahead: frame 0 is the emitted state, frame i the state after i ticks. */
export interface BurstPlan {
  /** Ticks until no piece is left. */
  frames: number;
  pieces: { width: number; height: number; color: string; track: number[] }[];
}

/** Runs the burst to its end; a removed piece has no life left, so it stays at opacity 0. */
export function planBurst(particles: readonly Particle[]): BurstPlan {
  const live = [...particles];
  const pieces = particles.map((p) => ({ width: p.size, height: p.size / 4, color: p.color, track: [] as number[] }));
  const record = () => {
    for (let i = 0; i < particles.length; i++) {
      const draw = particles[i].renderer.render(particles[i]);
      pieces[i].track.push(draw.x, draw.y, draw.rotation, draw.scaleY, draw.opacity);
    }
  };
  record();
  let elapsed = 0;
  let frames = 0;
  while (live.length > 0) {
    elapsed = tickBurst(live, elapsed);
    frames += 1;
    record();
  }
  return { frames, pieces };
}
