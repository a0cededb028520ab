/**
 * Placeholder sounds: a short tone for effects, a few seconds of a soft chord for background
 * music. Every partial and the swell run a whole number of cycles per loop, so the music
 * repeats without a click. WAV is written here; MP3 goes through lamejs (pure JS).
 */
import type { AssetFormat } from './asset_scan';
import { labelOf, nameHash, nameTokens } from './image_art';

export interface SoundPlan {
  readonly music: boolean;
  readonly sampleRate: number;
  readonly seconds: number;
  /** MP3 bit rate in kbit/s. */
  readonly kbps: number;
}

export const EFFECT_SECONDS = 0.2;

/** Background tracks ("…_bgm", "…music…") loop; anything else is a short effect. */
export function soundPlanOf(assetPath: string, format: AssetFormat): SoundPlan {
  const tokens = nameTokens(labelOf(assetPath));
  const music = tokens.some((t) => t === 'bgm' || t === 'music');
  if (!music) return { music, sampleRate: 22050, seconds: EFFECT_SECONDS, kbps: 32 };
  // uncompressed music stays under 60 KB at a lower rate
  return format === 'wav' ? { music, sampleRate: 8000, seconds: 3, kbps: 0 } : { music, sampleRate: 22050, seconds: 4, kbps: 48 };
}

const EFFECT_NOTES = [523.25, 587.33, 659.25, 783.99, 880.0, 1046.5];
const MUSIC_ROOTS = [196.0, 220.0, 246.94, 261.63, 293.66];
/** Root, major third, fifth, octave. */
const CHORD = [
  { ratio: 1, gain: 0.34 },
  { ratio: 5 / 4, gain: 0.24 },
  { ratio: 3 / 2, gain: 0.22 },
  { ratio: 2, gain: 0.1 },
];

export function synthesize(assetPath: string, plan: SoundPlan): Float32Array {
  const hash = nameHash(labelOf(assetPath));
  const count = Math.round(plan.sampleRate * plan.seconds);
  const out = new Float32Array(count);
  if (plan.music) {
    const loop = count / plan.sampleRate;
    const root = MUSIC_ROOTS[hash % MUSIC_ROOTS.length];
    const partials = CHORD.map(({ ratio, gain }) => ({ freq: Math.round(root * ratio * loop) / loop, gain }));
    for (let i = 0; i < count; i++) {
      const t = i / plan.sampleRate;
      const swell = 0.8 - 0.2 * Math.cos((4 * Math.PI * t) / loop);
      let v = 0;
      for (const p of partials) v += p.gain * Math.sin(2 * Math.PI * p.freq * t);
      out[i] = 0.55 * swell * v;
    }
  } else {
    // note, decay, overtone and a slight glide all follow the name, so two effects rarely match
    const freq = EFFECT_NOTES[hash % EFFECT_NOTES.length];
    const decay = [12, 16, 20, 26][(hash >>> 8) % 4];
    const overtone = [0.15, 0.3, 0.45][(hash >>> 12) % 3];
    const glide = (((hash >>> 16) % 9) - 4) * 0.04;
    const attack = 0.006 * plan.sampleRate;
    const release = 0.01 * plan.sampleRate;
    let phase = 0;
    for (let i = 0; i < count; i++) {
      const t = i / plan.sampleRate;
      const envelope = Math.min(1, i / attack) * Math.min(1, (count - 1 - i) / release) * Math.exp(-t * decay);
      phase += (2 * Math.PI * freq * (1 + (glide * t) / plan.seconds)) / plan.sampleRate;
      out[i] = 0.6 * envelope * (Math.sin(phase) + overtone * Math.sin(2 * phase));
    }
  }
  return out;
}

function toPcm16(samples: Float32Array): Int16Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]));
    pcm[i] = Math.round(v * 32767);
  }
  return pcm;
}

/** Mono 16-bit PCM in a RIFF/WAVE container. */
export function encodeWav(samples: Float32Array, sampleRate: number): Buffer {
  const pcm = toPcm16(samples);
  const data = pcm.length * 2;
  const out = Buffer.alloc(44 + data);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + data, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(sampleRate, 24);
  out.writeUInt32LE(sampleRate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(data, 40);
  for (let i = 0; i < pcm.length; i++) out.writeInt16LE(pcm[i], 44 + i * 2);
  return out;
}

/** Mono constant-bit-rate MP3. */
export async function encodeMp3(samples: Float32Array, sampleRate: number, kbps: number): Promise<Buffer> {
  // lamejs's package is ES modules only for Node
  const { Mp3Encoder } = await import('@breezystack/lamejs');
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const pcm = toPcm16(samples);
  const parts: Buffer[] = [];
  const FRAME = 1152;
  for (let i = 0; i < pcm.length; i += FRAME) parts.push(Buffer.from(encoder.encodeBuffer(pcm.subarray(i, i + FRAME))));
  parts.push(Buffer.from(encoder.flush()));
  return Buffer.concat(parts);
}

export async function renderSound(assetPath: string, format: AssetFormat): Promise<Buffer> {
  const plan = soundPlanOf(assetPath, format);
  const samples = synthesize(assetPath, plan);
  if (format === 'wav') return encodeWav(samples, plan.sampleRate);
  if (format === 'mp3') return encodeMp3(samples, plan.sampleRate, plan.kbps);
  throw new Error(`${assetPath}: ${format} is no sound format`);
}
