// Loaded in the browser: each part's module runs when the part is first drawn, so that the code
// that arrives in one piece does not run in one long task.
import { createElement, type ComponentType } from 'react';

import { builtWithout } from './builtWithout';

// A component whose module runs the first time the component is drawn, rather than when the
// module that names it runs. The bundler defers a module until its first use only when nothing
// beneath it has effects of its own, and almost all of the app's modules reach a library that
// has; so a module's imports of the app's own modules all run with it, and the code that arrives
// in one piece (the splash screen's, then the main screen's) ran in one long task that kept the
// page from answering. Loaded this way, each part runs in the render slice that first draws it,
// and React lets the thread take its turns in between. `load` calls require() with the module's
// path (a static one, which the bundler resolves as usual) and picks the component from it.
export function loadOnDraw<P extends object>(
  name: string,
  load: () => ComponentType<P>,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined = builtWithout('loadOnDraw') ? load() : undefined;
  function LoadOnDraw(props: P) {
    loaded ??= load();
    return createElement(loaded, props);
  }
  LoadOnDraw.displayName = name;
  return LoadOnDraw;
}
