import type { ComponentType } from 'react';

// A component required from its module where it is named: on a phone the module runs at once, as
// an import would. The browser's variant runs it the first time the component is drawn.
export function loadOnDraw<P extends object>(
  _name: string,
  load: () => ComponentType<P>,
): ComponentType<P> {
  return load();
}
