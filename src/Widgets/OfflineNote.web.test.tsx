import { act, type ReactNode } from 'react';
import { Text } from 'react-native';

import { ScreenSizeContext } from '../Platform/screen';
import { BesideOfflineNote, offlineText } from './OfflineNote';

// The note as the browser build draws it (React DOM into the page), against the browser's word
// of its network: navigator.onLine, and the window's "offline" and "online" events as the
// browser sends them when it changes.
type Root = { render(tree: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual('react-dom/client') as {
  createRoot(container: Element): Root;
};
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom has no font loading (document.fonts): the text draws in its face without it.
jest.mock('../Platform/fontLoading', () => ({ useFontOnUse: () => {} }));
let root: Root | undefined;

function draw() {
  root = createRoot(document.body.appendChild(document.createElement('div')));
  act(() =>
    root!.render(
      <ScreenSizeContext.Provider value={{ width: 320, height: 568 }}>
        <BesideOfflineNote>
          <Text>Oynat</Text>
        </BesideOfflineNote>
      </ScreenSizeContext.Provider>,
    ),
  );
}

function network(initially: 'online' | 'offline') {
  let online = initially === 'online';
  jest.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  return (to: 'online' | 'offline') =>
    act(() => {
      online = to === 'online';
      window.dispatchEvent(new Event(to));
    });
}

const shown = () => document.body.textContent;

afterEach(() => {
  act(() => root?.unmount());
  document.body.replaceChildren();
  jest.restoreAllMocks();
});

describe('the offline note beside a control', () => {
  it('shows while the browser is offline and goes when it is back', () => {
    const turn = network('online');
    draw();
    expect(shown()).toBe('Oynat');
    turn('offline');
    expect(shown()).toBe(`${offlineText}Oynat`);
    turn('online');
    expect(shown()).toBe('Oynat');
  });

  it('shows from the first drawing in a page opened without a network', () => {
    const turn = network('offline');
    draw();
    expect(shown()).toBe(`${offlineText}Oynat`);
    turn('online');
    expect(shown()).toBe('Oynat');
  });
});
