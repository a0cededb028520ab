import type { Metrics } from 'react-native-safe-area-context';

/**
 * In the browser the safe-area provider measures after its first render and draws nothing until
 * then, so a quick start-up would replace the splash before it was ever drawn. The same reading
 * (the CSS safe-area insets of a hidden probe, the document's size) taken before the first render
 * lets the first pass draw the splash; the provider's own reading then finds nothing changed.
 */
export function readInitialWindowMetrics(): Metrics | null {
  const probe = document.createElement('div');
  const inset = (side: string) => `env(safe-area-inset-${side})`;
  probe.style.cssText = `position:fixed;visibility:hidden;padding:${['top', 'right', 'bottom', 'left'].map(inset).join(' ')}`;
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const px = (value: string) => parseInt(value, 10) || 0;
  const insets = { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) };
  probe.remove();
  const root = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
}
