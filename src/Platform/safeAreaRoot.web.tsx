// Loaded in the browser: the safe-area insets and the page's frame for every screen of the app,
// through the safe-area library's own contexts, measured as its provider measures them (an
// element fixed at the page's corner, padded by the browser's safe-area-inset values, whose
// padding moves in a short transition, so that its end says the insets have changed; the frame is
// the document's box). The library's provider measures once more as it mounts, in the effects of
// the first render, where the reading makes the browser lay the new page out at once, inside that
// task; here the first figures are read before the first render, from a page that holds nothing
// yet, and the page is laid out when the browser draws it, in a task of its own.
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { builtWithout } from './builtWithout';

export function SafeAreaRoot({ children }: { children: ReactNode }) {
  if (builtWithout('ownSafeAreaRoot')) return <SafeAreaProvider>{children}</SafeAreaProvider>;
  return <MeasuredSafeAreaRoot>{children}</MeasuredSafeAreaRoot>;
}

function MeasuredSafeAreaRoot({ children }: { children: ReactNode }) {
  const [metrics, setMetrics] = useState(measureOnce);
  useEffect(() => {
    const probe = insetProbe();
    probe.style.transition = 'padding 0.05s';
    document.body.appendChild(probe);
    const onChange = () =>
      setMetrics((shown) => {
        const next = measure(probe);
        return sameMetrics(shown, next) ? shown : next;
      });
    probe.addEventListener('transitionend', onChange);
    return () => {
      probe.removeEventListener('transitionend', onChange);
      probe.remove();
    };
  }, []);
  return (
    <View style={styles.fill}>
      <SafeAreaFrameContext.Provider value={metrics.frame}>
        <SafeAreaInsetsContext.Provider value={metrics.insets}>
          {children}
        </SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </View>
  );
}

// The figures before the first render: a probe of its own, added and read and taken away at once.
function measureOnce(): Metrics {
  const probe = insetProbe();
  document.body.appendChild(probe);
  try {
    return measure(probe);
  } finally {
    probe.remove();
  }
}

function insetProbe(): HTMLDivElement {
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
  return probe;
}

function measure(probe: HTMLElement): Metrics {
  const style = window.getComputedStyle(probe);
  const page = document.documentElement;
  return {
    insets: {
      top: pixels(style.paddingTop),
      bottom: pixels(style.paddingBottom),
      left: pixels(style.paddingLeft),
      right: pixels(style.paddingRight),
    },
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
  };
}

const sameMetrics = (a: Metrics, b: Metrics): boolean =>
  a.insets.top === b.insets.top &&
  a.insets.bottom === b.insets.bottom &&
  a.insets.left === b.insets.left &&
  a.insets.right === b.insets.right &&
  a.frame.width === b.frame.width &&
  a.frame.height === b.frame.height;

// Older Safari spells the insets constant(…).
function supportsConstant(): boolean {
  return typeof CSS !== 'undefined' && CSS.supports?.('top: constant(safe-area-inset-top)');
}

const pixels = (value: string): number => (value ? parseInt(value, 10) || 0 : 0);

const styles = StyleSheet.create({ fill: { flex: 1 } });
