import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { TRACK_STRIDE, type BurstPlan } from './particle_engin';

export interface ConfettiBurstProps {
  plan: BurstPlan;
  /** Called once, after the last frame of the plan. */
  onDone: () => void;
}

/**
 * The browser's replay of a planned burst: one canvas, painted once per displayed frame. In the
 * browser 250 animated views cost more than a frame to restyle; one canvas paints them in well
 * under a millisecond. Each piece is drawn as the native side places its view: centred on its
 * point, turned, then squeezed along its height.
 */
export function ConfettiBurst({ plan, onDone }: ConfettiBurstProps) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const latestDone = useRef(onDone);
  useEffect(() => {
    latestDone.current = onDone;
  });

  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) {
      latestDone.current();
      return;
    }
    const ratio = window.devicePixelRatio || 1;
    const box = canvas.getBoundingClientRect();
    canvas.width = Math.round(box.width * ratio);
    canvas.height = Math.round(box.height * ratio);
    let frame = 0;
    let request = 0;
    let stopped = false;
    const paint = () => {
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.globalAlpha = 1;
      context.clearRect(0, 0, canvas.width, canvas.height);
      const at = frame * TRACK_STRIDE;
      for (const piece of plan.pieces) {
        const track = piece.track;
        context.setTransform(ratio, 0, 0, ratio, 0, 0);
        context.globalAlpha = track[at + 4];
        context.translate(track[at], track[at + 1]);
        context.rotate(track[at + 2]);
        context.scale(1, track[at + 3]);
        context.fillStyle = piece.color;
        context.fillRect(-piece.width / 2, -piece.height / 2, piece.width, piece.height);
      }
    };
    const tick = () => {
      if (stopped) return;
      frame = Math.min(frame + 1, plan.frames);
      paint();
      if (frame >= plan.frames) {
        latestDone.current();
        return;
      }
      request = requestAnimationFrame(tick);
    };
    paint();
    request = requestAnimationFrame(tick);
    return () => {
      stopped = true;
      cancelAnimationFrame(request);
    };
  }, [plan]);

  return (
    <View testID="reflection-confetti" pointerEvents="none" style={StyleSheet.absoluteFill}>
      <canvas ref={canvasRef} style={{ width: '100%', height: '100%' }} />
    </View>
  );
}
