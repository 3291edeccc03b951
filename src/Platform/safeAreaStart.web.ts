// Loaded in the browser: the safe-area insets and the page's frame, measured synchronously once
// before the first render, as the safe-area provider measures them afterwards (an element fixed
// at the page's corner, padded by the browser's safe-area-inset values; the frame is the
// document's box). With the same figures at hand from the start, the provider draws the app in
// its first render, and its own measurement right after changes nothing, so the first frame is
// not drawn twice: once empty, then again whole in a synchronous render React cannot split.
import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';

let measured: Metrics | null = null;

export function startMetrics(): Metrics | null {
  if (measured || typeof document === 'undefined' || !document.body) return measured;
  const probe = document.createElement('div');
  const inset = supportsConstant() ? 'constant' : 'env';
  Object.assign(probe.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    overflow: 'hidden',
    visibility: 'hidden',
    zIndex: '-1',
    paddingTop: `${inset}(safe-area-inset-top)`,
    paddingBottom: `${inset}(safe-area-inset-bottom)`,
    paddingLeft: `${inset}(safe-area-inset-left)`,
    paddingRight: `${inset}(safe-area-inset-right)`,
  });
  document.body.appendChild(probe);
  try {
    const style = window.getComputedStyle(probe);
    const insets: EdgeInsets = {
      top: pixels(style.paddingTop),
      bottom: pixels(style.paddingBottom),
      left: pixels(style.paddingLeft),
      right: pixels(style.paddingRight),
    };
    const page = document.documentElement;
    measured = {
      insets,
      frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    };
  } finally {
    probe.remove();
  }
  return measured;
}

// Older Safari spells the insets constant(…).
function supportsConstant(): boolean {
  return typeof CSS !== 'undefined' && CSS.supports?.('top: constant(safe-area-inset-top)');
}

const pixels = (value: string): number => (value ? parseInt(value, 10) || 0 : 0);
