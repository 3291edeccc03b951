import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { PlayerModel } from './player_model';
import { useNotifier } from './ValueNotifier';

// Counts the model's subscriptions and unsubscriptions.
class CountingModel extends PlayerModel {
  subscribed = 0;
  unsubscribed = 0;

  override addListener(listener: () => void): () => void {
    this.subscribed += 1;
    const remove = super.addListener(listener);
    return () => {
      this.unsubscribed += 1;
      remove();
    };
  }
}

function Shows({ model }: { model: PlayerModel }) {
  const playing = useNotifier(model, (m) => m.playing);
  return <Text testID="shown">{playing ? 'playing' : 'paused'}</Text>;
}

// How many times the observer has been built, counted by React's profiler.
let builds = 0;
const countBuild = () => {
  builds += 1;
};

// The parent re-renders the observer without any notification, on each press.
function Parent({ model }: { model: PlayerModel }) {
  const [presses, setPresses] = useState(0);
  return (
    <>
      <Pressable testID="rerender" onPress={() => setPresses(presses + 1)}>
        <Text>{presses}</Text>
      </Pressable>
      <Profiler id="shows" onRender={countBuild}>
        <Shows model={model} />
      </Profiler>
    </>
  );
}

describe('useNotifier', () => {
  it('keeps one subscription across rebuilds and still follows every notification', () => {
    const model = new CountingModel();
    render(<Parent model={model} />);
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getByTestId('rerender'));
    expect(model.subscribed).toBe(1);
    expect(model.unsubscribed).toBe(0);
    expect(model.listenerCount).toBe(1);

    act(() => model.update());
    expect(screen.getByTestId('shown')).toHaveTextContent('playing');
    // A notification with an unchanged value still rebuilds the observer, once.
    const before = builds;
    act(() => model.update(true));
    expect(builds).toBe(before + 1);
    expect(screen.getByTestId('shown')).toHaveTextContent('playing');
    act(() => model.update(false));
    expect(screen.getByTestId('shown')).toHaveTextContent('paused');
    expect(model.subscribed).toBe(1);
  });

  it('moves its subscription when it is handed another notifier, and drops it on unmount', () => {
    const first = new CountingModel();
    const second = new CountingModel();
    const view = render(<Shows model={first} />);
    view.rerender(<Shows model={second} />);
    expect([first.listenerCount, second.listenerCount]).toEqual([0, 1]);
    act(() => second.update(true));
    expect(screen.getByTestId('shown')).toHaveTextContent('playing');
    view.unmount();
    expect(second.listenerCount).toBe(0);
  });
});
